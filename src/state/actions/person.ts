import { mailingAddressFields } from '../../services/profileForm';
import type { ProfileRecord } from '../../services/types';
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
