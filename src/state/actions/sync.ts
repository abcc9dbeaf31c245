import axios from 'axios';

import type { Answer } from '../../model/lessons';
import { logFailure } from '../../platform/log';
import { actions } from '../actionTypes';
import type { AppThunk } from '../createAppStore';
import { getAllAnswers, isSyncOn, requestContext, setUnsavedAnswers } from './lessons';
import { updatePerson } from './person';
import { updateSessionIfRequired } from './session';

const sameQuestion = (a: Answer, b: Answer) =>
  String(a.lessonDayQuestionId) === String(b.lessonDayQuestionId);

/** Same question, same text, same modification time: the entry has not changed. */
const unchanged = (a: Answer, b: Answer) =>
  sameQuestion(a, b) &&
  (a.answerText ?? '') === (b.answerText ?? '') &&
  a.modificationTimeUtc === b.modificationTimeUtc;

/** The entries of `current` that are not among `sent` unchanged. */
export function withoutSent(current: readonly Answer[], sent: readonly Answer[]): Answer[] {
  return current.filter((entry) => !sent.some((done) => unchanged(done, entry)));
}

/**
 * The fetched answers, each replaced by the member's unsaved entry of the same question when
 * there is one, followed by the unsaved entries to questions the fetch did not return.
 */
export function mergeFetchedWithUnsaved(
  fetched: readonly Answer[],
  unsaved: readonly Answer[],
): Answer[] {
  const merged = fetched.map(
    (answer) => unsaved.find((own) => sameQuestion(own, answer)) ?? answer,
  );
  const rest = unsaved.filter((own) => !fetched.some((answer) => sameQuestion(own, answer)));
  return [...merged, ...rest];
}

/**
 * Sends the unsaved answers when sync is on. On 200 the saved answers are reloaded and only the
 * entries sent and unchanged since are removed, so edits made during the save (or by an
 * overlapping save) stay for the next one. Failures are logged, never thrown.
 */
export const syncUnsavedAnswers =
  (token: string, force = false): AppThunk =>
  async (dispatch, getState, { services, now }) => {
    updateSessionIfRequired(dispatch, token, getState);
    const state = getState();
    const sent = state.sessionReducer.unsavedAnswers;
    if (!isSyncOn(state) || (!force && sent.length === 0)) return;
    let status: number | undefined;
    try {
      const response = await services.lessonDay.saveAnswers(token, sent, requestContext(state));
      status = response?.status;
    } catch (error) {
      logFailure('saving answers', error);
      status = axios.isAxiosError(error) ? error.response?.status : undefined;
      if (status === undefined) return;
    }
    if (status !== 200) {
      updateSessionIfRequired(dispatch, token, getState);
      return;
    }
    dispatch(actions.setLastSyncDate(new Date(now()).toISOString()));
    try {
      await dispatch(getAllAnswers(token));
    } catch (error) {
      // Without the reload the sent answers stay listed and go again with the next save.
      logFailure('reloading answers after a save', error);
      return;
    }
    const current = getState().sessionReducer.unsavedAnswers;
    dispatch(setUnsavedAnswers(withoutSent(current, sent)));
  };

/**
 * Switches answer backup on or off. Switching off makes the saved answers (stamped now, the
 * member's unsaved text winning) the device's own list; switching on saves that list.
 * Failures reach the caller; what earlier steps changed stays.
 */
export const setSync =
  (token: string, on: boolean): AppThunk =>
  async (dispatch, getState, { services, now }) => {
    if (!on) {
      updateSessionIfRequired(dispatch, token, getState);
      const response = await services.lessonDay.getAllAnswers(token, requestContext(getState()));
      const data = response?.data?.data;
      const stamp = new Date(now()).toISOString();
      const fetched = (Array.isArray(data) ? (data as Answer[]) : []).map((answer) => ({
        ...answer,
        modificationTimeUtc: stamp,
      }));
      const unsaved = getState().sessionReducer.unsavedAnswers;
      dispatch(setUnsavedAnswers(mergeFetchedWithUnsaved(fetched, unsaved)));
    }
    await services.account.updateSyncSetting(token, on);
    await dispatch(updatePerson(token));
    dispatch(actions.canSignOut(on));
    if (on) await dispatch(syncUnsavedAnswers(token));
  };
