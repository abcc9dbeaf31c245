import type { Question, QuestionAttributes, QuestionAttributesMap } from './types';

/** Absent and null sub-numbers count as "". */
export function subNumberOf(question: Pick<Question, 'questionSubNumber'>): string {
  const sub = question.questionSubNumber;
  return sub == null ? '' : String(sub);
}

function numberOf(question: Pick<Question, 'questionNumber'>): number {
  const value = Number(question.questionNumber);
  // A question without a usable number goes after the numbered ones.
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/** Plain comparison of UTF-16 code units, so "a" < "a-1" < "b" and "" comes first. */
function compareText(a: string, b: string): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

function compareQuestions(a: Question, b: Question): number {
  const na = numberOf(a);
  const nb = numberOf(b);
  if (na !== nb) return na < nb ? -1 : 1;
  return compareText(subNumberOf(a), subNumberOf(b));
}

/** Sorted copy; equal keys keep their list order (Array.prototype.sort is stable). */
export function sortQuestions<Q extends Question>(questions: readonly Q[] | null | undefined): Q[] {
  if (!Array.isArray(questions)) return [];
  return questions.filter((q) => q != null).sort(compareQuestions);
}

/**
 * A question is a heading (not answerable) when the next one has the same number and either
 * this one has no mark while the next has one, or both marks share their first "-" part but
 * differ in their number of parts.
 */
export function isAnswerableAt(sorted: readonly Question[], index: number): boolean {
  const current = sorted[index];
  const next = sorted[index + 1];
  if (current === undefined || next === undefined) return true;
  if (numberOf(current) !== numberOf(next)) return true;
  const sub = subNumberOf(current);
  const nextSub = subNumberOf(next);
  if (sub === '' && nextSub !== '') return false;
  const parts = sub.split('-');
  const nextParts = nextSub.split('-');
  if (parts[0] === nextParts[0] && parts.length !== nextParts.length) return false;
  return true;
}

export function isAnswerRequired(question: Pick<Question, 'isAnswerRequired'>): boolean {
  return question.isAnswerRequired !== false;
}

/**
 * Attributes of every question by id. Pass all questions of a lesson at once when the
 * numbering spans its days: they are sorted together.
 */
export function generateQuestionAttributesMap(
  questions: readonly Question[] | null | undefined,
): QuestionAttributesMap {
  const sorted = sortQuestions(questions);
  const map: QuestionAttributesMap = {};
  sorted.forEach((question, index) => {
    const attributes: QuestionAttributes = {
      lessonDayQuestionId: question.lessonDayQuestionId,
      isAnswerRequired: isAnswerRequired(question),
      isAnswerable: isAnswerableAt(sorted, index),
    };
    map[String(question.lessonDayQuestionId)] = attributes;
  });
  return map;
}
