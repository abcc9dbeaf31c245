import type { Answer, Study } from '../../model/lessons';
import { hasSyncOn } from '../../model/classPositions';
import { actions } from '../actionTypes';
import type { AppDeps, AppThunk, RootState } from '../createAppStore';
import { selectClassSession, selectSessionContext } from '../selectors';
import { updateSessionIfRequired } from './session';

/** The lesson-day requests carry the class's context, except for online classes, which have none. */
export function requestContext(state: RootState): string | undefined {
  const { isOnlineClass } = selectClassSession(state);
  return isOnlineClass ? undefined : (selectSessionContext(state) ?? undefined);
}

/** No Person record counts as sync off. */
export const isSyncOn = (state: RootState): boolean => hasSyncOn(state.sessionReducer.person);

const yearOf = (study: Study): number => {
  const year = Number(study.releaseYear);
  return Number.isFinite(year) ? year : -Infinity;
};

/** Newest release year first; studies of one year keep their order (the sort is stable). */
export function sortStudiesNewestFirst(studies: readonly Study[]): Study[] {
  return [...studies].sort((a, b) => {
    const [ya, yb] = [yearOf(a), yearOf(b)];
    return ya === yb ? 0 : yb > ya ? 1 : -1;
  });
}

/** Loads the studies of the locale unless they are loaded already and force is false. */
export const getAllStudies =
  (token: string, locale: string, force = false): AppThunk =>
  async (dispatch, getState, { services }) => {
    updateSessionIfRequired(dispatch, token, getState);
    if (!force && getState().sessionReducer.allStudies.length > 0) return;
    const response = await services.lessonDay.getAllLessons(
      token,
      locale,
      requestContext(getState()),
    );
    // Nothing was sent (no token): keep the studies the device holds.
    if (!response) return;
    const studies: unknown = response.data?.data?.studies;
    const list = Array.isArray(studies) ? (studies as Study[]) : [];
    dispatch(actions.setAllStudies(sortStudiesNewestFirst(list)));
  };

// Reloads can overlap (two saves, each reloading); a reload answered after a later-started one
// has been stored would bring back older answers, so it is dropped. Counted per store.
const reloads = new WeakMap<AppDeps, { started: number; stored: number }>();

/** Loads the saved answers when sync is on; with sync off `allAnswers` keeps what it holds. */
export const getAllAnswers =
  (token: string): AppThunk =>
  async (dispatch, getState, deps) => {
    updateSessionIfRequired(dispatch, token, getState);
    if (!isSyncOn(getState())) return;
    const counter = reloads.get(deps) ?? { started: 0, stored: 0 };
    reloads.set(deps, counter);
    const ticket = ++counter.started;
    const response = await deps.services.lessonDay.getAllAnswers(token, requestContext(getState()));
    if (!response || ticket < counter.stored) return;
    counter.stored = ticket;
    const answers = response.data?.data;
    dispatch(actions.setAllAnswers(Array.isArray(answers) ? answers : []));
  };

/** Replaces the unsaved answers; the member is then warned before signing out. */
export const setUnsavedAnswers =
  (answers: readonly Answer[]): AppThunk<void> =>
  (dispatch, _getState, { drafts }) => {
    // What the list now holds is no longer only a draft.
    drafts?.settle(answers);
    dispatch(actions.setUnsavedAnswersList([...answers]));
    dispatch(actions.canSignOut(false));
  };
