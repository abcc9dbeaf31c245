import type { Answer } from './types';

/** The answer list indexed by question id (as text); the first entry of a question wins. */
export function indexAnswers(answers: readonly Answer[] | null | undefined): Map<string, Answer> {
  const index = new Map<string, Answer>();
  if (!Array.isArray(answers)) return index;
  for (const answer of answers) {
    if (answer == null) continue;
    const key = String(answer.lessonDayQuestionId);
    if (!index.has(key)) index.set(key, answer);
  }
  return index;
}

/** An entry without text counts as an empty answer. */
export function answerTextOf(answer: Answer): string {
  const text = answer.answerText;
  return text == null ? '' : String(text);
}
