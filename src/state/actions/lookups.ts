/*
 * Fetches lookup lists, such as genders or titles, and puts them in the store. One thunk takes all
 * lists in a single request, and a small factory makes the thunks that fetch one list and file it
 * under a fixed key.
 */
import type { LookupEntry, LookupRecord, Reply } from '../../services/types';
import { actions } from '../actionTypes';
import type { AppDeps, AppThunk } from '../createAppStore';

export const setLookups = (lookups: LookupRecord) => actions.setLookups(lookups);

/** All lookup lists in one request. Failures reach the caller. */
export const getLookups =
  (token: string): AppThunk =>
  async (dispatch, _getState, { services }) => {
    // An empty reply leaves the stored lists as they were.
    const response = await services.person.getLookups(token);
    if (response) dispatch(actions.setLookups(response.data));
  };

type AccountLookup = 'getGenders' | 'getMaritalStatus' | 'getTitles' | 'getSpecialNeeds';

// One lookup list stored under its type name, beside the others.
const lookupList =
  (key: string, fetch: (services: AppDeps['services'], token: string) => Reply<LookupEntry[]>) =>
  (token: string): AppThunk =>
  async (dispatch, _getState, { services }) => {
    // Failures are not caught here either, so a caller that does not wait must handle the
    // rejection.
    const response = await fetch(services, token);
    if (response) dispatch(actions.setLookups({ [key]: response.data }));
  };

const fromAccount = (name: AccountLookup) => (services: AppDeps['services'], token: string) =>
  services.account[name](token);

export const getGenders = lookupList('Genders', fromAccount('getGenders'));
export const getMaritalStatus = lookupList('MaritalStatus', fromAccount('getMaritalStatus'));
export const getTitles = lookupList('Titles', fromAccount('getTitles'));
export const getSpecialNeeds = lookupList('SpecialNeeds', fromAccount('getSpecialNeeds'));
