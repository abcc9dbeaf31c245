import type { SecurityAnswerRow, SecurityQuestion } from '../../../state/actions/securityQuestions';

export const QUESTION_COUNT = 3;
export const MAX_ANSWER_LENGTH = 40;

/** The three empty rows the screen starts with. */
export function emptyRows(personId: number): SecurityAnswerRow[] {
  return Array.from({ length: QUESTION_COUNT }, (_unused, index) => ({
    displayOrder: index + 1,
    personId,
    questionText: '',
    securityQuestionId: 0,
    answerText: '',
  }));
}

/** The questions row `index` may choose: none chosen by another row, plus its own. */
export function choicesFor(
  questions: readonly SecurityQuestion[],
  rows: readonly SecurityAnswerRow[],
  index: number,
): SecurityQuestion[] {
  const taken = new Set(
    rows
      .filter((row, other) => other !== index && row.securityQuestionId)
      .map((row) => row.securityQuestionId),
  );
  return questions.filter((question) => !taken.has(question.securityQuestionId));
}

/** Row `index` takes the question; its answer is emptied. */
export function chooseQuestion(
  rows: readonly SecurityAnswerRow[],
  index: number,
  question: SecurityQuestion,
  personId: number,
): SecurityAnswerRow[] {
  return rows.map((row, other) =>
    other === index
      ? {
          displayOrder: index + 1,
          personId,
          questionText: question.questionText,
          securityQuestionId: question.securityQuestionId,
          answerText: '',
        }
      : row,
  );
}

export function typeAnswer(
  rows: readonly SecurityAnswerRow[],
  index: number,
  text: string,
): SecurityAnswerRow[] {
  return rows.map((row, other) =>
    other === index ? { ...row, answerText: text.slice(0, MAX_ANSWER_LENGTH) } : row,
  );
}

/** Every row has a question and an answer. */
export function isFormValid(rows: readonly SecurityAnswerRow[]): boolean {
  return rows.length === QUESTION_COUNT && rows.every((row) => row.questionText && row.answerText);
}
