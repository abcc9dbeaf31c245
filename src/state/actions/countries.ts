import { logFailure } from '../../platform/log';
import type { AppThunk } from '../createAppStore';

/** A country entry as the account service lists it. */
export interface ServiceCountry {
  id: number;
  code: string;
  displayName: string;
  extra: string;
  isActive?: boolean;
  [member: string]: unknown;
}

/**
 * The country list of the phone input: the multi-factor list when `mfa`. The Person record is
 * asked first (its answer is not used). A failure gives an empty list.
 */
export const loadPhoneCountries =
  (token: string, mfa: boolean): AppThunk<Promise<ServiceCountry[]>> =>
  async (_dispatch, _getState, { services }) => {
    try {
      await services.person.getPerson(token);
    } catch {
      // Only waited for.
    }
    try {
      const response = mfa
        ? await services.account.getMfaCountries(token)
        : await services.account.getCountries(token);
      return Array.isArray(response?.data) ? (response.data as ServiceCountry[]) : [];
    } catch (error) {
      logFailure('country list', error);
      return [];
    }
  };

/** The account service's country list as it sends it; failures reach the caller. */
export const loadCountries =
  (token: string): AppThunk<Promise<ServiceCountry[]>> =>
  async (_dispatch, _getState, { services }) => {
    const response = await services.account.getCountries(token);
    return Array.isArray(response?.data) ? (response.data as ServiceCountry[]) : [];
  };
