import { mailingAddressFields } from '../../services/profileForm';
import { logFailure } from '../../platform/log';
import type { PersonRecord, ProfileRecord } from '../../services/types';
import { actions } from '../actionTypes';
import type { AppThunk } from '../createAppStore';
import { updateSessionIfRequired } from './session';

/** The profile with its address members copied up, as the profile editors read them. */
export function flattenProfile(profile: ProfileRecord): ProfileRecord {
  const address = profile.address;
  if (!address || typeof address !== 'object') return { ...profile };
  const flat: ProfileRecord = { ...profile };
  for (const member of mailingAddressFields) {
    if (member in address) flat[member] = (address as ProfileRecord)[member];
    else delete flat[member];
  }
  return flat;
}

export const setProfile = (profile: ProfileRecord) =>
  actions.setProfileRecord(flattenProfile(profile));

/** Fetches the Person record; nothing fetched leaves an empty record. Failures reach the caller. */
export const updatePerson =
  (token: string): AppThunk =>
  async (dispatch, _getState, { services }) => {
    const response = await services.person.getPerson(token);
    dispatch(actions.setPerson(response?.data ?? {}));
  };

export const updateProfile =
  (token: string): AppThunk =>
  async (dispatch, getState, { services }) => {
    updateSessionIfRequired(dispatch, token, getState);
    const response = await services.account.getProfile(token);
    if (response) dispatch(setProfile(response.data));
  };

/** The Person record as the service has it now, without storing it; failures reach the caller. */
export const readPerson =
  (token: string): AppThunk<Promise<PersonRecord | undefined>> =>
  async (_dispatch, _getState, { services }) =>
    (await services.person.getPerson(token))?.data ?? undefined;

/**
 * Fetches and stores the Person record, for a fresh class choice. True when one was stored;
 * a failure is logged and leaves the held record.
 */
export const reloadPerson =
  (token: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    let fetched: PersonRecord | undefined;
    try {
      fetched = await dispatch(readPerson(token));
    } catch (error) {
      logFailure('reading the person', error);
    }
    if (!fetched) return false;
    dispatch(actions.setPerson(fetched));
    return true;
  };
