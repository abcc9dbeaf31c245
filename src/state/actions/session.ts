import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { getUpdateSessionFlag, setUpdateSessionFlag } from '../../services/sessionFlag';
import { logFailure } from '../../platform/log';
import type { SessionRequest } from '../../services/types';
import { actions } from '../actionTypes';
import type { AppThunk, AppThunkExtra, RootState } from '../createAppStore';
import type { SessionRecord } from '../types';
import { buildSessionContext } from './sessionContext';

export const SESSION_RENEWAL_AGE_MS = 43_200_000;
// Online classes have no server session: their record is dated 70,000 days ahead so it never ages.
export const ONLINE_SESSION_OFFSET_MS = 6_048_000_000_000;

export type { SessionRecord };

type AnyDispatch = ThunkDispatch<RootState, AppThunkExtra, UnknownAction>;

/** Makes and stores the class session; never fails to its caller, keeping the old record. */
export const setSession =
  (token: string, request: SessionRequest): AppThunk =>
  async (dispatch, _getState, { services, now }) => {
    try {
      if (request.isTolvaOnline !== true && request.positionId != null) {
        const answer = await services.person.addSession(token, request);
        if (!answer) throw new Error('no session answer without an access token');
        const record: SessionRecord = {
          session: request,
          sessionContext: buildSessionContext(answer.data),
          timestamp: new Date(now()),
        };
        dispatch(actions.setSessionRecord(record));
      } else if (request.isTolvaOnline === true) {
        const record: SessionRecord = {
          session: request,
          sessionContext: null,
          timestamp: new Date(now() + ONLINE_SESSION_OFFSET_MS),
        };
        dispatch(actions.setSessionRecord(record));
      }
    } catch (error) {
      logFailure('class session', error);
      dispatch(actions.failure('Server error'));
    }
  };

function timeOf(timestamp: unknown): number | undefined {
  if (timestamp instanceof Date) return timestamp.getTime();
  if (typeof timestamp === 'number') return timestamp;
  if (typeof timestamp === 'string' && timestamp !== '') return new Date(timestamp).getTime();
  return undefined;
}

// Reads the injected clock and renews in one step, so the age uses the store's own time source.
const renewIfDue =
  (token: string, record: Partial<SessionRecord> | null | undefined): AppThunk<void> =>
  (dispatch, _getState, { now }) => {
    const made = timeOf(record?.timestamp);
    const age = made === undefined || Number.isNaN(made) ? SESSION_RENEWAL_AGE_MS : now() - made;
    const request = record?.session;
    const flagged = getUpdateSessionFlag();
    if (!flagged && !(request && age >= SESSION_RENEWAL_AGE_MS)) return;
    // Cleared before the renewal starts, so a second caller does not start another.
    setUpdateSessionFlag(false);
    if (!request) return;
    // Not waited for: requests sent meanwhile still carry the old context.
    void dispatch(setSession(token, request));
  };

/** Renews the class session when it is 12 hours old or a 500 answer asked for it. */
export function updateSession(
  dispatch: AnyDispatch,
  token: string,
  record: Partial<SessionRecord> | null | undefined,
): void {
  if (!token) return;
  try {
    dispatch(renewIfDue(token, record));
  } catch (error) {
    logFailure('class session renewal', error);
  }
}

/** `updateSession` with the store's current class session. */
export function updateSessionIfRequired(
  dispatch: AnyDispatch,
  token: string,
  getState: () => RootState,
): void {
  if (!token) return;
  try {
    const record = getState().sessionReducer.session;
    updateSession(dispatch, token, record);
  } catch (error) {
    logFailure('class session check', error);
  }
}
