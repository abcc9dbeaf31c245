import { answerTextOf, indexAnswers } from './answerLookup';
import type { Answer, AnswerTransferEntry } from './types';

function entry(answer: Answer, answerText: string): AnswerTransferEntry {
  return { lessonDayQuestionId: answer.lessonDayQuestionId, answerText };
}

/**
 * The answers behind the transfer text. Without saved answers every unsaved one goes out as
 * it is (emptied ones included); otherwise saved answers overlaid by unsaved edits, then
 * unsaved answers to questions not saved yet, leaving out empty texts.
 */
export function getAnswers(
  savedAnswers: readonly Answer[] | null | undefined,
  unsavedAnswers: readonly Answer[] | null | undefined,
): AnswerTransferEntry[] {
  const saved = (Array.isArray(savedAnswers) ? savedAnswers : []).filter((a) => a != null);
  const unsaved = (Array.isArray(unsavedAnswers) ? unsavedAnswers : []).filter((a) => a != null);

  if (saved.length === 0) return unsaved.map((answer) => entry(answer, answerTextOf(answer)));

  const unsavedById = indexAnswers(unsaved);
  const savedIds = new Set(saved.map((answer) => String(answer.lessonDayQuestionId)));
  const result: AnswerTransferEntry[] = [];

  for (const answer of saved) {
    const edit = unsavedById.get(String(answer.lessonDayQuestionId));
    const text = answerTextOf(edit ?? answer);
    if (text !== '') result.push(entry(answer, text));
  }
  for (const answer of unsaved) {
    if (savedIds.has(String(answer.lessonDayQuestionId))) continue;
    const text = answerTextOf(answer);
    if (text !== '') result.push(entry(answer, text));
  }
  return result;
}
