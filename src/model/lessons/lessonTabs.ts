import { translate } from '../../i18n/catalogue';
import { format, type Lesson } from './';

export type LessonTab = { kind: 'day'; day: number } | { kind: 'notes' } | { kind: 'lecture' };

const NO_NOTES_LESSON = 30;
const DAYS = [1, 2, 3, 4, 5, 6];

/**
 * The tabs of a lesson: six days for a numbered lesson; then, unless the group is excluded, Notes
 * (not for lesson 30) and Lecture. So the introduction shows Notes and Lecture only.
 */
export function lessonTabs(lesson: Pick<Lesson, 'lessonNumber'>, excluded: boolean): LessonTab[] {
  const lessonNumber = Number(lesson.lessonNumber);
  const tabs: LessonTab[] = lessonNumber > 0 ? DAYS.map((day) => ({ kind: 'day', day })) : [];
  if (!excluded) {
    if (lessonNumber !== NO_NOTES_LESSON) tabs.push({ kind: 'notes' });
    tabs.push({ kind: 'lecture' });
  }
  return tabs;
}

/** Print and share stand on every tab but the last, or on all when there are only days. */
export const showsPrintAndShare = (tabs: readonly LessonTab[], selected: number) =>
  tabs.length === DAYS.length || selected !== tabs.length - 1;

export const isDayTab = (tabs: readonly LessonTab[], selected: number) =>
  tabs[selected]?.kind === 'day';

/** "Lesson INT" for the introduction, otherwise "Lesson 5". */
export function lessonTitle(lesson: Pick<Lesson, 'lessonNumber'>): string {
  return Number(lesson.lessonNumber) === 0
    ? translate('lessonIntro')
    : format(translate('parameterizedLesson'), lesson.lessonNumber);
}

/** The notes screen's title: "Lesson 4 Notes". */
export function notesTitle(lesson: Pick<Lesson, 'lessonNumber'>): string {
  const name =
    Number(lesson.lessonNumber) === 0
      ? translate('lessonIntro')
      : `${translate('lesson')} ${lesson.lessonNumber}`;
  return `${name} ${translate('notes')}`;
}

const DEFAULT_NOTES_PRINT_SIZE = 11;

/** The HTML notes with the print head: every element at the print font size (11 px by default). */
export function withPrintHead(html: string, printFontSize: number | null | undefined): string {
  const size =
    typeof printFontSize === 'number' && Number.isFinite(printFontSize) && printFontSize > 0
      ? printFontSize
      : DEFAULT_NOTES_PRINT_SIZE;
  return html.replace('<head>', `<head><style>html * {font-size: ${size}px !important;}</style>`);
}

export const PRINT_MARGINS = { left: 20, top: 50, right: 20, bottom: 20 };
