import { logFailure } from '../../platform/log';
import type { AppDeps, AppThunk, RootState } from '../createAppStore';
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

/** What the list waits for and what follows it: the list can be drawn once `ready` has come. */
interface ListLoad {
  subject: string | null | undefined;
  ready: Promise<string | undefined>;
  done: Promise<string | undefined>;
}

// A load started ahead (as the sign-in sends the member to the list), for the list to take over.
const started = new WeakMap<AppDeps, ListLoad>();

const subjectOf = (state: RootState) => state.sessionReducer.subject;

const firstStudyKey = (state: RootState) => {
  const first = selectStudiesWithLessons(state)[0];
  return first ? String(first.studyId) : undefined;
};

/**
 * The load of the list, its requests started as soon as what each needs is there: the studies
 * need only the token; the waiting answers are saved, then the class session made, then the
 * saved answers read and the passages fetched, both with the session's context. The list needs
 * the studies and the answers; the passages come after.
 */
const runListLoad =
  (current: () => ListRequest): AppThunk<ListLoad> =>
  (dispatch, getState, { platform }) => {
    const subject = subjectOf(getState());
    const steps = (async () => {
      const { isConnected } = await platform.network.fetch();
      if (isConnected !== true) return undefined;
      const { token, locale } = current();
      const studies = guarded('loading studies', () => dispatch(getAllStudies(token, locale)));
      await guarded('saving answers', () => dispatch(syncUnsavedAnswers(token)));
      await guarded('choosing the class session', () => dispatch(chooseFirstClassSession(token)));
      const passages = guarded('filling the scripture cache', () =>
        dispatch(getScriptures(token, locale)),
      );
      await guarded('loading answers', () => dispatch(getAllAnswers(token)));
      await studies;
      // Wrapped: a promise returned as it is would be awaited here, and the list would wait for
      // every passage to be stored.
      return { passages };
    })().catch((error: unknown) => logFailure('loading the lessons list', error));
    const ready = steps.then(() => firstStudyKey(getState()));
    const done = steps.then(async (held) => {
      await held?.passages;
      return firstStudyKey(getState());
    });
    return { subject, ready, done };
  };

/** Starts the list's load ahead of the list, for the member who is being sent to it. */
export const startLessonsListLoad =
  (current: () => ListRequest): AppThunk<void> =>
  (dispatch, _getState, deps) => {
    started.set(deps, dispatch(runListLoad(current)));
  };

/**
 * The first load of the list: online, the studies, the waiting answers sent, the class session,
 * the saved answers and the scripture cache (a load started ahead for the same member is taken
 * over). `onReady` hears when the list has what it shows, with the key of the first study that
 * has lessons (the one the list opens); the whole load resolves with the same key, once the
 * passages are in too.
 */
export const loadLessonsList =
  (
    current: () => ListRequest,
    onReady?: (first: string | undefined) => void,
  ): AppThunk<Promise<string | undefined>> =>
  (dispatch, getState, deps) => {
    const ahead = started.get(deps);
    started.delete(deps);
    const load =
      ahead && ahead.subject === subjectOf(getState()) ? ahead : dispatch(runListLoad(current));
    if (onReady) void load.ready.then(onReady);
    return load.done;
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
