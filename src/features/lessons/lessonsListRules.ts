import { getBookNameByCode } from '../../model/bibleBooks';
import { findTranslation, type Id, type Lesson, type Study } from '../../model/lessons';

// Pure rules of the lessons list. Those its load sequence uses live with the store's actions.
export { legacyQuestionMap } from '../../state/actions/legacyAnswers';
export {
  firstSessionRequest,
  sessionRefreshDue,
  SESSION_REFRESH_AGE_MS,
} from '../../state/sessionRules';

const listOf = <T>(list: readonly T[] | null | undefined): T[] =>
  Array.isArray(list) ? list.filter((item) => item != null) : [];

/** The study's name in the language, else its book's name, else its own display name. */
export function studyName(study: Study, locale: string, languageId: number): string {
  const translated = findTranslation(study.studyTranslations, languageId)?.displayName;
  if (translated) return translated;
  return getBookNameByCode(study.code, locale) ?? study.displayName ?? '';
}

export function studyTitle(study: Study, locale: string, languageId: number): string {
  const year = Number(study.releaseYear);
  return `${studyName(study, locale, languageId)} (${year} - ${year + 1})`;
}

/** The lessons a study lists: its first lesson only for active studies and groups not excluded. */
export function visibleLessons(study: Study, excluded: boolean): Lesson[] {
  const lessons = listOf(study.lessons);
  return study.isActive === true && !excluded ? lessons : lessons.slice(1);
}

/** The id of the lesson before this one in its study, whether that one is listed or not. */
export function previousLessonId(study: Study, lesson: Lesson): Id | undefined {
  const lessons = listOf(study.lessons);
  const at = lessons.findIndex((candidate) => candidate.lessonId === lesson.lessonId);
  return at > 0 ? lessons[at - 1]?.lessonId : undefined;
}
