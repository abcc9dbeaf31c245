import type { Answer, Id, OrderedQuestion } from '../../model/lessons';
import { logFailure } from '../../platform/log';
import type { AppThunk } from '../createAppStore';
import { setUnsavedAnswers } from './lessons';
import { syncUnsavedAnswers } from './sync';

const sameQuestion = (a: Answer, id: Id) => String(a.lessonDayQuestionId) === String(id);

/**
 * Writes a day's changed answers (`isDirty`) into the unsaved answers, each stamped now, in place
 * of the entry of its question or at the end. It starts from the list as stored now, so entries
 * another step changed since the day was built (a save that removed what it sent) are not
 * brought back. Dispatches also when nothing changed.
 */
export const writeDayAnswers =
  (questions: readonly OrderedQuestion[], personId: Id | undefined): AppThunk<void> =>
  (dispatch, getState, { now }) => {
    const list = [...(getState().sessionReducer.unsavedAnswers as Answer[])];
    const stamp = new Date(now()).toISOString();
    for (const question of questions) {
      if (!question.isDirty) continue;
      const answer: Answer = {
        lessonDayQuestionId: question.lessonDayQuestionId,
        answerText: question.answerText,
        modificationTimeUtc: stamp,
        delete: false,
        ...(personId === undefined ? {} : { personId }),
      };
      const at = list.findIndex(
        (entry) => entry != null && sameQuestion(entry, question.lessonDayQuestionId),
      );
      if (at >= 0) list[at] = answer;
      else list.push(answer);
    }
    dispatch(setUnsavedAnswers(list));
  };

/** When a day closes online, its answers go to the lesson-day service (when sync is on). */
export const saveAnswersOnClose =
  (token: string): AppThunk =>
  async (dispatch, _getState, { platform }) => {
    try {
      const { isConnected } = await platform.network.fetch();
      if (isConnected === true) await dispatch(syncUnsavedAnswers(token));
    } catch (error) {
      logFailure('saving answers when the day closed', error);
    }
  };
