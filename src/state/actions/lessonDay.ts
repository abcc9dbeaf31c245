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
    const list = [...getState().sessionReducer.unsavedAnswers];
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

/** A field's text and the question's unsaved entry (null: none) when an editing spell began. */
export interface SpellStart {
  text: string;
  entry: Answer | null;
}

/** The question's unsaved entry as it stands now; null when it has none. */
export const unsavedEntryOf =
  (questionId: Id): AppThunk<Answer | null> =>
  (_dispatch, getState) =>
    getState().sessionReducer.unsavedAnswers.find(
      (entry) => entry != null && sameQuestion(entry, questionId),
    ) ?? null;

/**
 * One keystroke in an answer field: the question's text as typed now, durable at once (drafts),
 * before the field hands it to the unsaved answers. Back at the text the spell began with, the
 * draft is the entry the question had then: restoring the previous text is no change.
 */
export const draftAnswer =
  (questionId: Id, text: string, start: SpellStart, personId: Id | undefined): AppThunk<void> =>
  (_dispatch, _getState, { now, drafts }) => {
    if (!drafts) return;
    if (text === start.text) {
      drafts.put(questionId, start.entry);
      return;
    }
    drafts.put(questionId, {
      lessonDayQuestionId: questionId,
      answerText: text,
      modificationTimeUtc: new Date(now()).toISOString(),
      delete: false,
      ...(personId === undefined ? {} : { personId }),
    });
  };

/**
 * A spell that ended on the text it began with: the question's unsaved entry goes back to what it
 * was then (none, or the earlier entry with its time), whatever a pause handed over meanwhile.
 */
export const restoreSpellStart =
  (questionId: Id, start: SpellStart): AppThunk<void> =>
  (dispatch, getState) => {
    const list = [...getState().sessionReducer.unsavedAnswers];
    const at = list.findIndex((entry) => entry != null && sameQuestion(entry, questionId));
    if (at >= 0 && list[at] === start.entry) return;
    if (start.entry === null) {
      if (at < 0) return;
      list.splice(at, 1);
    } else if (at >= 0) list[at] = start.entry;
    else list.push(start.entry);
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
