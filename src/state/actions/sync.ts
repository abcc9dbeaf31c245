import { isHttpError } from '../../services/http';

import type { Answer } from '../../model/lessons';
import { logFailure } from '../../platform/log';
import type { SaveOutcome } from '../../services/lessonDay';
import { actions } from '../actionTypes';
import type { AppThunk } from '../createAppStore';
import { BACKUP_PROBLEM, type BackupProblemReason } from '../types';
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

const byQuestion = <T extends { lessonDayQuestionId: Answer['lessonDayQuestionId'] }>(
  entries: readonly T[],
) => new Map(entries.map((entry) => [String(entry.lessonDayQuestionId), entry]));

/** The entries of `current` that are not among `sent` unchanged. */
export function withoutSent(current: readonly Answer[], sent: readonly Answer[]): Answer[] {
  const done = byQuestion(sent);
  return current.filter((entry) => {
    const match = entry && done.get(String(entry.lessonDayQuestionId));
    return !(match && unchanged(match, entry));
  });
}

/** Marks the entries refused unchanged with the reason; an entry changed since stays as it is. */
function markRefused(
  current: readonly Answer[],
  refused: ReadonlyArray<{ entry: Answer; reason: BackupProblemReason }>,
): Answer[] {
  const byId = byQuestion(refused.map(({ entry, reason }) => ({ ...entry, reason })));
  return current.map((entry) => {
    const hit = entry && byId.get(String(entry.lessonDayQuestionId));
    if (!hit || !unchanged(hit, entry) || entry[BACKUP_PROBLEM] === hit.reason) return entry;
    return { ...entry, [BACKUP_PROBLEM]: hit.reason };
  });
}

// The mark is the device's own note, not part of the answer sent.
const withoutMark = ({ [BACKUP_PROBLEM]: _mark, ...answer }: Answer): Answer => answer;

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

/** What a save came to: nothing to do, all stored, some refused, or nothing known to be stored. */
export type SaveResult = 'skipped' | 'saved' | 'partly' | 'failed';

const reasonOf = (reason: string): BackupProblemReason =>
  /too long/i.test(reason)
    ? 'tooLong'
    : /unknown question/i.test(reason)
      ? 'notInLesson'
      : 'refused';

/**
 * The places of the refused entries, or null when the account does not add up to the list sent
 * (then it is not the service's answer to this save, and nothing counts as stored).
 */
function refusedPlaces(outcome: SaveOutcome, count: number): Map<number, string> | null {
  const places = new Map<number, string>();
  for (const { index, reason } of outcome.rejected) {
    if (index < 0 || index >= count || places.has(index)) return null;
    places.set(index, reason);
  }
  return outcome.saved + outcome.keptNewer + places.size === count ? places : null;
}

/**
 * Sends the unsaved answers when sync is on. The service accounts for each entry: what it stored
 * or settled (its own copy newer) is removed from the list, unless changed since, and the saved
 * answers are reloaded; what it refused stays, named in `backupProblems`. Edits made during the
 * save (or by an overlapping save) stay for the next one. Without the service's account (no
 * connection, 5xx, a body of another kind) everything stays. Failures are logged, never thrown.
 */
export const saveUnsavedAnswers =
  (token: string, force = false): AppThunk<Promise<SaveResult>> =>
  async (dispatch, getState, { services, now }) => {
    updateSessionIfRequired(dispatch, token, getState);
    const state = getState();
    const sent = state.sessionReducer.unsavedAnswers;
    if (!isSyncOn(state) || (!force && sent.length === 0)) return 'skipped';
    let outcome: SaveOutcome | undefined;
    try {
      const response = await services.lessonDay.saveAnswers(
        token,
        sent.map(withoutMark),
        requestContext(state),
      );
      outcome = response?.data.data;
    } catch (error) {
      logFailure('saving answers', error);
      if (isHttpError(error) && error.response) {
        updateSessionIfRequired(dispatch, token, getState);
      }
      return 'failed';
    }
    const refused = outcome && refusedPlaces(outcome, sent.length);
    if (!refused) {
      if (outcome)
        logFailure('saving answers', new Error('the account does not match the list sent'));
      updateSessionIfRequired(dispatch, token, getState);
      return 'failed';
    }
    dispatch(actions.setLastSyncDate(new Date(now()).toISOString()));
    const refusedEntries = [...refused].map(([index, reason]) => ({
      entry: sent[index]!,
      reason: reasonOf(reason),
    }));
    const settled = sent.filter((_entry, index) => !refused.has(index));
    const result: SaveResult = refused.size > 0 ? 'partly' : 'saved';
    let reloaded = true;
    try {
      await dispatch(getAllAnswers(token));
    } catch (error) {
      // Without the reload the stored answers stay listed and go again with the next save.
      logFailure('reloading answers after a save', error);
      reloaded = false;
    }
    const current = getState().sessionReducer.unsavedAnswers;
    const rest = reloaded ? withoutSent(current, settled) : current;
    dispatch(setUnsavedAnswers(markRefused(rest, refusedEntries)));
    return result;
  };

/** `saveUnsavedAnswers` for callers that do not read the result. */
export const syncUnsavedAnswers =
  (token: string, force = false): AppThunk =>
  async (dispatch) => {
    await dispatch(saveUnsavedAnswers(token, force));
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
