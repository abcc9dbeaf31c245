/*
 * Sends the details through one of two account calls, brings the person in the state up to date
 * and picks the next route by whether security answers exist.
 */
import { logFailure } from '../../platform/log';
import type { Rec } from '../../services/types';
import type { AppThunk } from '../createAppStore';
import type { NextRoute } from './nextRoute';
import { updatePerson } from './person';
import { setPerson } from './setters';

/** Sends the welcome details; where the member goes next. Failures reach the caller. */
export const sendWelcomeDetails =
  (token: string, details: Rec, autofill: boolean): AppThunk<Promise<NextRoute>> =>
  async (dispatch, _getState, { services }) => {
    if (autofill) {
      const reply = await services.account.updatePersonOnWelcome(token, details);
      if (!reply) throw new Error('no access token');
      // Not awaited, so the route does not wait for the reload; its failure is only logged, while
      // a failed send reaches the caller.
      void dispatch(updatePerson(token)).catch((error: unknown) =>
        logFailure('person reload', error),
      );
    } else {
      const reply = await services.account.updatePerson(token, details);
      if (!reply) throw new Error('no access token');
      dispatch(setPerson(reply.data?.result ?? null));
    }
    const exists = await services.person.getSecurityQuestionsAnswersExists(token);
    // Anything but a plain true, a missing reply included, leads to the security questions.
    return exists?.data?.hasQuestionAnswers === true ? 'LessonsList' : 'SecurityQuestions';
  };
