import { appFilesFolder } from '../../platform/folders';
import { logFailure } from '../../platform/log';
import { actions } from '../actionTypes';
import type { AppThunk } from '../createAppStore';
import { isSyncOn } from './lessons';
import { syncUnsavedAnswers } from './sync';

/** What the sign-out sequence needs from outside the store. */
export interface SignOutSteps {
  /** The identity session's sign-out, ending the provider's session too. */
  signOut(): Promise<void>;
  /** Removes the persisted store copy. */
  purge(): Promise<unknown>;
  /** Replaces the current screen by the sign-in screen. */
  toSignIn(): void;
}

/**
 * "signedOut": done. "unsavedAnswers": answers would be lost; the member is offered sync or the
 * transfer tool instead. "failed": a step failed, the later ones did not run.
 */
export type SignOutOutcome = 'signedOut' | 'unsavedAnswers' | 'failed';

/**
 * Signs out, purges the store copy (and resets the state in memory, so no later change writes
 * the member's records back) and empties the app files folder, each step only after the previous
 * one succeeded. Used after an account deletion too.
 */
export const runSignOutSequence =
  (steps: SignOutSteps): AppThunk<Promise<SignOutOutcome>> =>
  async (dispatch, _getState, { platform: { files } }) => {
    let step = 'signing out';
    try {
      await steps.signOut();
      step = 'purging the store copy';
      await steps.purge();
      // After the purge, so a failed purge leaves the member's records where they were.
      dispatch(actions.resetApp());
      step = 'emptying the app files folder';
      const folder = appFilesFolder(files.documentDirectory);
      await files.delete(folder);
      await files.makeDirectory(folder);
    } catch (error) {
      logFailure(step, error);
      return 'failed';
    }
    steps.toSignIn();
    return 'signedOut';
  };

/**
 * The "Sign Out" row. With answers that only this device holds (sync off and no export since
 * the last change, or sync on with a save still due that cannot be made now) the member is
 * asked first; with sync on a due save is tried before deciding.
 */
export const requestSignOut =
  (token: string, steps: SignOutSteps): AppThunk<Promise<SignOutOutcome>> =>
  async (dispatch, getState, { platform: { network } }) => {
    const state = getState();
    if (!state.sessionReducer.canSignOut) {
      if (!isSyncOn(state)) return 'unsavedAnswers';
      if (state.sessionReducer.unsavedAnswers.length > 0) {
        const { isConnected } = await network.fetch().catch(() => ({ isConnected: false }));
        if (isConnected === true) await dispatch(syncUnsavedAnswers(token));
        if (getState().sessionReducer.unsavedAnswers.length > 0) {
          return 'unsavedAnswers';
        }
      }
    }
    return dispatch(runSignOutSequence(steps));
  };

/** Deletes the persisted copy of the store (what a sign-out or a new account leaves behind). */
export const purgeStoredCopy =
  (): AppThunk<Promise<unknown>> =>
  (_dispatch, _getState, { purgeStoredCopy: purge }) =>
    purge();
