import {
  findTranslation,
  type Lesson,
  type LessonDay,
  type OrderedQuestion,
  type ScriptureRef,
} from '../../../model/lessons';
import { splitDayTitle } from '../../../model/lessons/dayTitle';

/** The day of a lesson with this place in the week. */
export function findDay(lesson: Lesson, dayOfWeek: number): LessonDay | undefined {
  return (lesson.lessonDays ?? []).find(
    (day) =>
      day != null &&
      (day.lessonId == null || String(day.lessonId) === String(lesson.lessonId)) &&
      Number(day.dayOfWeek) === Number(dayOfWeek),
  );
}

/**
 * Title and subtitle of a day: its title in the language, the first written "\n" (backslash and
 * n) read as a line break, split at line breaks; lines after the second are dropped.
 */
export function dayTitles(day: LessonDay | undefined, languageId: number) {
  return splitDayTitle(findTranslation(day?.lessonDayTranslations, languageId)?.title);
}

/** The day's own passages, then those of each question in order. */
export function dayReferences(
  day: LessonDay | undefined,
  questions: readonly OrderedQuestion[],
): ScriptureRef[] {
  const own = Array.isArray(day?.lessonDayScriptures) ? day.lessonDayScriptures : [];
  return [...own, ...questions.flatMap((q) => q.lessonDayQuestionScriptures ?? [])].filter(
    (ref) => ref != null,
  );
}

/** "3a." before the text of an answerable required question; a heading shows only its text. */
export function questionLine(question: OrderedQuestion): string {
  const numbered = question.isAnswerable && question.isAnswerRequired;
  return `${numbered ? `${question.questionNumber}.` : ''} ${question.questionText}`;
}

/** The question at `index` takes the text; it is marked changed only when the text differs. */
export function takeText(
  questions: readonly OrderedQuestion[],
  index: number,
  text: string,
): OrderedQuestion[] {
  return questions.map((question, at) =>
    at === index && question.answerText !== text
      ? { ...question, answerText: text, isDirty: true }
      : question,
  );
}
