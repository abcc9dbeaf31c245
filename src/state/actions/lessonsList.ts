import { logFailure } from '../../platform/log';
import type { AppThunk } from '../createAppStore';
import { getScriptures } from '../scripture';
import { selectPerson, selectSessionRecord, selectStudiesWithLessons } from '../selectors';
import { firstSessionRequest, sessionRefreshDue } from '../sessionRules';
import { getAllAnswers, getAllStudies } from './lessons';
import { readPerson } from './person';
import { setSession } from './session';
import { setPerson, setPositionCode } from './setters';
import { syncUnsavedAnswers } from './sync';

// The lessons list's sequences. Each step is guarded: a failed step is logged and the next one
// still runs, so one unreachable service does not leave the list empty.

/** What the list's requests use, read when a sequence starts sending (not when it was asked). */
export interface ListRequest {
  token: string;
  locale: string;
}

const guarded = async (what: string, step: () => Promise<unknown>) => {
  try {
    await step();
  } catch (error) {
    logFailure(what, error);
  }
};

/**
 * With one jurisdiction its position code is taken; without a held class session the first
 * class position's session is made (waited for only when the member has a position).
 */
export const chooseFirstClassSession =
  (token: string): AppThunk =>
  async (dispatch, getState) => {
    const person = selectPerson(getState());
    const jurisdictions = person?.jurisdictions ?? [];
    if (jurisdictions.length === 1) {
      dispatch(setPositionCode(jurisdictions[0]?.positionCode ?? null));
    }
    if (selectSessionRecord(getState())) return;
    const { request, hasPosition } = firstSessionRequest(person);
    if (hasPosition) await dispatch(setSession(token, request));
    else void dispatch(setSession(token, request));
  };

/**
 * The first load of the list: online, the studies, the waiting answers sent, the class session,
 * the saved answers and the scripture cache, in this order. Resolves with the key of the first
 * study that has lessons (the one the list opens), from what the store then holds.
 */
export const loadLessonsList =
  (current: () => ListRequest): AppThunk<Promise<string | undefined>> =>
  async (dispatch, getState, { platform }) => {
    try {
      const { isConnected } = await platform.network.fetch();
      if (isConnected === true) {
        const { token, locale } = current();
        await guarded('loading studies', () => dispatch(getAllStudies(token, locale)));
        await guarded('saving answers', () => dispatch(syncUnsavedAnswers(token)));
        await guarded('choosing the class session', () => dispatch(chooseFirstClassSession(token)));
        await guarded('loading answers', () => dispatch(getAllAnswers(token)));
        await guarded('filling the scripture cache', () => dispatch(getScriptures(token, locale)));
      }
    } catch (error) {
      logFailure('loading the lessons list', error);
    }
    const first = selectStudiesWithLessons(getState())[0];
    return first ? String(first.studyId) : undefined;
  };

/**
 * Pull to refresh: the studies fetched again, the Person record reloaded; the saved answers and
 * the scripture cache follow without being waited for.
 */
export const refreshLessonsList =
  ({ token, locale }: ListRequest): AppThunk =>
  async (dispatch) => {
    await guarded('reloading studies', () => dispatch(getAllStudies(token, locale, true)));
    await guarded('reloading the person', async () => {
      const person = await dispatch(readPerson(token));
      if (person) dispatch(setPerson(person));
    });
    dispatch(getAllAnswers(token)).catch((error: unknown) =>
      logFailure('reloading answers', error),
    );
    dispatch(getScriptures(token, locale, true)).catch((error: unknown) =>
      logFailure('refilling the scripture cache', error),
    );
  };

/** Renews the held class session when it is 30 minutes old (or of unknown age) and online. */
export const refreshClassSessionIfDue =
  (token: () => string): AppThunk =>
  async (dispatch, getState, { platform, now }) => {
    const record = selectSessionRecord(getState());
    const request = record?.session;
    if (!record || !request) return;
    try {
      const { isConnected } = await platform.network.fetch();
      if (isConnected !== true) return;
      if (sessionRefreshDue(record, now())) await dispatch(setSession(token(), request));
    } catch (error) {
      logFailure('refreshing the class session', error);
    }
  };
