import type { Id } from './types';

/** Suffix of the lesson key for online classes, so their caches and files never mix. */
export const TolvaoPostfix = '-tolvao';

/** The lesson key for caches and file names; pass 0 when there is no lesson. */
export function getLessonId(
  lessonId: Id | null | undefined,
  isTolvaOnline?: boolean | null,
): string {
  return `${lessonId ?? 0}${isTolvaOnline === true ? TolvaoPostfix : ''}`;
}
