import type { AnswerTransferEntry } from './lessons';

// The answer transfer text: Base64 of the percent-encoded JSON list of
// { lessonDayQuestionId, answerText }. Other apps of the organisation read and write it too.

/** What a pasted text holds. `answers` is never empty. */
export type AnswerTransferResult =
  { kind: 'answers'; answers: AnswerTransferEntry[] } | { kind: 'empty' } | { kind: 'wrong' };

// A lone surrogate (half an emoji cut off) cannot be percent-encoded; it becomes U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * One line of text for the answers, exactly `lessonDayQuestionId` and `answerText` of each, in
 * that order. encodeURIComponent keeps the same characters as the format (letters, digits and
 * - _ . ! ~ * ' ( )) and writes upper-case hexadecimal digits.
 */
export function encodeAnswerTransferText(answers: readonly AnswerTransferEntry[]): string {
  const list = answers.map((answer) => ({
    lessonDayQuestionId: answer.lessonDayQuestionId,
    answerText: String(answer.answerText ?? '').replace(LONE_SURROGATE, '\uFFFD'),
  }));
  return btoa(encodeURIComponent(JSON.stringify(list)));
}

const DIGITS = /^\d+$/;

/** A question id as a number: a whole number, or text of digits; anything else is not an id. */
function questionIdOf(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  }
  if (typeof value === 'string' && DIGITS.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}

/**
 * Only the question id and the text of each element are taken; every other member of a pasted
 * element (a `delete` flag, a person id, a time) stays out, so a paste cannot make the service
 * delete or reassign an answer.
 */
function entryOf(element: unknown): AnswerTransferEntry | undefined {
  if (element === null || typeof element !== 'object' || Array.isArray(element)) return undefined;
  const record = element as Record<string, unknown>;
  const id = questionIdOf(record.lessonDayQuestionId);
  const text = record.answerText;
  if (id === undefined || typeof text !== 'string') return undefined;
  return { lessonDayQuestionId: id, answerText: text };
}

/**
 * Reads a pasted transfer text; white space anywhere (a mail program's line breaks) is ignored.
 * Never throws. A list whose elements are all unreadable is "wrong", not an empty import.
 */
export function decodeAnswerTransferText(text: unknown): AnswerTransferResult {
  if (typeof text !== 'string') return { kind: 'wrong' };
  let parsed: unknown;
  try {
    const compact = text.replace(/\s+/g, '');
    if (compact === '') return { kind: 'wrong' };
    parsed = JSON.parse(decodeURIComponent(atob(compact)));
  } catch {
    return { kind: 'wrong' };
  }
  if (!Array.isArray(parsed)) return { kind: 'wrong' };
  if (parsed.length === 0) return { kind: 'empty' };
  const answers: AnswerTransferEntry[] = [];
  for (const element of parsed) {
    const entry = entryOf(element);
    if (entry) answers.push(entry);
  }
  return answers.length > 0 ? { kind: 'answers', answers } : { kind: 'wrong' };
}
