import { generateQuestionAttributesMap } from '../../../model/lessons';
import type { Answer, Id, Lesson, Question, Study } from '../../../model/lessons';

/** How many of a lesson's counted questions hold a saved answer. */
export interface Completion {
  completed: number;
  total: number;
}

/** Lesson id (as text) to the ids of its required, answerable questions. */
export type LessonQuestionIndex = ReadonlyMap<string, readonly string[]>;

const listOf = <T>(list: readonly T[] | null | undefined): T[] =>
  Array.isArray(list) ? list.filter((item) => item != null) : [];

function questionsOf(lesson: Lesson): Question[] {
  return listOf(lesson.lessonDays).flatMap((day) => listOf(day.lessonDayQuestions));
}

/** The questions that count: numbering spans the days, so all of them are sorted together. */
function countedQuestionIds(lesson: Lesson): string[] {
  const attributes = generateQuestionAttributesMap(questionsOf(lesson));
  return Object.values(attributes)
    .filter((entry) => entry.isAnswerRequired && entry.isAnswerable)
    .map((entry) => String(entry.lessonDayQuestionId));
}

/** Built once per change of the studies; the first lesson with an id wins. */
export function indexLessonQuestions(
  studies: readonly Study[] | null | undefined,
): LessonQuestionIndex {
  const index = new Map<string, string[]>();
  for (const study of listOf(studies)) {
    for (const lesson of listOf(study.lessons)) {
      const key = String(lesson.lessonId);
      if (!index.has(key)) index.set(key, countedQuestionIds(lesson));
    }
  }
  return index;
}

const hasText = (answer: Answer) =>
  typeof answer.answerText === 'string' && answer.answerText.trim() !== '';

/** Ids of the questions with a saved answer that is not only white space; built once per change. */
export function indexAnsweredQuestions(
  answers: readonly Answer[] | null | undefined,
): ReadonlySet<string> {
  const answered = new Set<string>();
  for (const answer of listOf(answers)) {
    if (hasText(answer)) answered.add(String(answer.lessonDayQuestionId));
  }
  return answered;
}

function count(counted: readonly string[], answered: ReadonlySet<string>): Completion {
  let completed = 0;
  for (const id of counted) if (answered.has(id)) completed += 1;
  return { completed, total: counted.length };
}

/** None for a lesson id that no held study has. */
export function completionOf(
  index: LessonQuestionIndex,
  answered: ReadonlySet<string>,
  lessonId: Id,
): Completion | undefined {
  const counted = index.get(String(lessonId));
  return counted === undefined ? undefined : count(counted, answered);
}

/** The completion of every indexed lesson, by lesson id as text. */
export function computeCompletions(
  index: LessonQuestionIndex,
  answered: ReadonlySet<string>,
): ReadonlyMap<string, Completion> {
  const completions = new Map<string, Completion>();
  for (const [lessonId, counted] of index) completions.set(lessonId, count(counted, answered));
  return completions;
}
