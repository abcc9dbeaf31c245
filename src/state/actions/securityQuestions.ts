/*
 * Loads the security questions together with the remaining skip days, and saves the member's
 * answers. Results go back to the caller instead of into the store, which is read only for the
 * person id on saving. Failed requests reject the returned promise, since nothing here catches
 * them.
 */
import type { AppThunk } from '../createAppStore';

export interface SecurityQuestion {
  securityQuestionId: number;
  questionText: string;
}

/** Skip days as the service sends them, read as a base-10 whole number; 0 when unreadable. */
export function readSkipDays(value: unknown): number {
  // `parseInt` stops at the first character that is not a digit: "12 days" gives 12 and "3.9"
  // gives 3, while "-2" is turned into 0 below.
  const days = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(days) && days > 0 ? days : 0;
}

/** The question list and the skip days; failures reach the caller. */
export const loadSecurityQuestions =
  (
    token: string,
    languageId: number,
  ): AppThunk<Promise<{ questions: SecurityQuestion[]; skipDaysLeft: number }>> =>
  async (_dispatch, _getState, { services }) => {
    const answers = await services.account.getSecurityQuestionsAnswers(token);
    const skipDaysLeft = readSkipDays(answers?.data?.skipDaysLeft);
    const list = await services.account.getSecurityQuestions(token, languageId);
    const questions = Array.isArray(list?.data) ? list.data : [];
    return { questions, skipDaysLeft };
  };

export interface SecurityAnswerRow {
  displayOrder: number;
  personId: number;
  questionText: string;
  securityQuestionId: number;
  answerText: string;
}

export const saveSecurityAnswers =
  (token: string, rows: SecurityAnswerRow[]): AppThunk<Promise<void>> =>
  async (_dispatch, getState, { services }) => {
    const personId = Number(getState().sessionReducer.person?.personId ?? 0);
    const reply = await services.account.saveSecurityQuestionsAnswers(token, {
      personId,
      answers: rows.map((row) => ({
        displayOrder: row.displayOrder,
        personId: row.personId,
        questionText: row.questionText,
        securityQuestionId: row.securityQuestionId,
        answerText: row.answerText,
      })),
    });
    // An empty reply becomes a rejection, so a resolved promise means that a reply came.
    if (!reply) throw new Error('no access token');
  };
