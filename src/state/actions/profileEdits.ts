import { isHttpError } from '../../services/http';

import { logFailure } from '../../platform/log';
import type { PatchOperation, ProfileImage, ProfileRecord } from '../../services/types';
import type { AppThunk, RootState } from '../createAppStore';
import { getLookups, getGenders, getMaritalStatus, getSpecialNeeds, getTitles } from './lookups';
import { setProfile, updateProfile } from './person';
import { selectSessionContext } from '../selectors';
import { setPersonPatch } from './setters';

/**
 * The JSON Patch paths the profile editors may change: the app's own field table. A path never
 * comes from the service or the member.
 */
export const profilePatchPaths = [
  'firstName',
  'lastName',
  'titleId',
  'genderId',
  'age',
  'address/mailingAddress1',
  'address/mailingAddress2',
  'address/mailingCountryId',
  'address/mailingProvince',
  'address/mailingCity',
  'address/mailingPostalCode',
  'timeZone',
  'mobilePhoneCountryCode',
  'mobilePhoneNumber',
  'otherPhoneCountryCode',
  'otherPhoneNumber',
  'legalFirstName',
  'legalLastName',
  'aboutMe',
  'maritalStatusId',
  'occupation',
  'bibleKnowledgeId',
  'churchName',
  'churchDenominationId',
  'adultSpecialNeeds',
  'spokenLanguageId',
  'placementComment',
] as const;

export type ProfilePatchPath = (typeof profilePatchPaths)[number];

const knownPaths: ReadonlySet<string> = new Set(profilePatchPaths);

export function isProfilePatchPath(path: unknown): path is ProfilePatchPath {
  return typeof path === 'string' && knownPaths.has(path);
}

/** The profile's value at a patch path; "address/" paths read the address sub-record. */
export function profileValueAt(profile: ProfileRecord | null | undefined, path: string): unknown {
  if (!profile) return undefined;
  if (path.startsWith('address/')) {
    const address = profile.address;
    return address && typeof address === 'object'
      ? (address as ProfileRecord)[path.slice('address/'.length)]
      : undefined;
  }
  return profile[path];
}

// Values compare by their text form: an age stored as 35 equals the text "35".
const sameValue = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

export interface ProfileChange {
  path: ProfilePatchPath;
  value: unknown;
}

const profileOf = (state: RootState) => state.sessionReducer.profile ?? {};
const pendingOf = (state: RootState) => state.sessionReducer.personPatch ?? [];

/**
 * Appends "replace" operations for the changes behind the ones not yet sent, unless every change
 * equals the stored profile. Returns whether anything was appended.
 */
export const appendProfileChanges =
  (changes: readonly ProfileChange[]): AppThunk<boolean> =>
  (dispatch, getState) => {
    for (const change of changes) {
      if (!isProfilePatchPath(change.path)) {
        throw new Error(`not a profile field: ${String(change.path)}`);
      }
    }
    const profile = profileOf(getState());
    if (changes.every((change) => sameValue(profileValueAt(profile, change.path), change.value))) {
      return false;
    }
    const operations: PatchOperation[] = changes.map(({ path, value }) => ({
      op: 'replace',
      path,
      value,
    }));
    dispatch(setPersonPatch([...pendingOf(getState()), ...operations]));
    return true;
  };

export type SendResult = 'nothing' | 'offline' | 'sent' | 'failed';

export interface SendOutcome {
  result: SendResult;
  /** Fields whose changes the service refused: dropped from the list so later changes go out. */
  refused: ProfilePatchPath[];
}

const sessionContextOf = selectSessionContext;

const fieldOf = (path: string) => path.replace(/^address\//, '');

// The service refuses a value with a bad request whose text names the field ("age must be…",
// "aboutMe is too long"); any other failure says nothing about the values.
function refusedFields(error: unknown, sent: readonly PatchOperation[]): Set<string> {
  const refused = new Set<string>();
  if (!isHttpError(error) || error.response?.status !== 400) return refused;
  const data = error.response.data as { error?: unknown; message?: unknown } | undefined;
  const text = String(data?.error ?? data?.message ?? '');
  for (const operation of sent) {
    const field = fieldOf(operation.path);
    if (new RegExp(`(^|[^A-Za-z])${field}([^A-Za-z]|$)`).test(text)) refused.add(operation.path);
  }
  return refused;
}

/**
 * Sends the pending profile operations and stores the record the service returns. The list is
 * emptied only of what the service accepted; after a failure it stays for the next try, and
 * operations appended while the request ran stay behind the sent ones. A change the service
 * refuses is dropped (and named in the outcome) and the others are sent again at once.
 */
export const sendProfileChanges =
  (token: string): AppThunk<Promise<SendOutcome>> =>
  async (dispatch, getState, { services, platform }) => {
    const refused: ProfilePatchPath[] = [];
    let sent = pendingOf(getState());
    if (sent.length === 0) return { result: 'nothing', refused };
    const network = await platform.network.fetch();
    if (network.isConnected !== true) return { result: 'offline', refused };
    // Each refusal drops at least one operation, so this ends.
    for (let tries = sent.length + 1; tries > 0 && sent.length > 0; tries -= 1) {
      try {
        const response = await services.account.patchPerson(
          token,
          sessionContextOf(getState()),
          sent,
        );
        if (!response) return { result: 'failed', refused };
        const now = pendingOf(getState());
        const sentPrefix = sent.every((operation, index) => now[index] === operation);
        dispatch(setPersonPatch(sentPrefix ? now.slice(sent.length) : []));
        const result = response.data?.result;
        if (result && typeof result === 'object') dispatch(setProfile(result));
        return { result: 'sent', refused };
      } catch (error) {
        const fields = refusedFields(error, sent);
        if (fields.size === 0) {
          logFailure('profile changes', error);
          return { result: 'failed', refused };
        }
        for (const path of fields) if (isProfilePatchPath(path)) refused.push(path);
        // Only the sent copies go; a value appended meanwhile is the member's newer try.
        const now = pendingOf(getState());
        const sentPrefix = sent.every((operation, index) => now[index] === operation);
        const kept = sentPrefix ? sent.filter((operation) => !fields.has(operation.path)) : [];
        dispatch(setPersonPatch([...kept, ...(sentPrefix ? now.slice(sent.length) : now)]));
        sent = pendingOf(getState());
      }
    }
    return { result: 'sent', refused };
  };

/** `sendProfileChanges` for callers that need only the result. */
export const sendPersonPatch =
  (token: string): AppThunk<Promise<SendResult>> =>
  async (dispatch) =>
    (await dispatch(sendProfileChanges(token))).result;

export type UploadResult = 'uploaded' | 'offline' | 'tooLarge' | 'failed';

export type PhotoUpload = ProfileImage;

// The service refuses a picture over its limit as too large (413), or as a bad request naming
// the size.
function refusedForSize(error: unknown): boolean {
  if (!isHttpError(error) || !error.response) return false;
  const { status, data } = error.response;
  if (status === 413) return true;
  const message = String((data as { error?: unknown } | undefined)?.error ?? '');
  return status === 400 && /(\d\s*MB|too large|larger than)/i.test(message);
}

/**
 * Uploads the scaled photo with the profile; the size limit is the service's. Offline nothing is
 * sent and the new picture only shows here.
 */
export const uploadProfilePhoto =
  (token: string, photo: PhotoUpload): AppThunk<Promise<UploadResult>> =>
  async (dispatch, getState, { services, platform }) => {
    const network = await platform.network.fetch();
    if (network.isConnected !== true) return 'offline';
    const state = getState();
    try {
      const response = await services.account.updateProfile(
        token,
        sessionContextOf(state),
        profileOf(state),
        { uri: photo.uri, name: photo.name, blob: photo.blob },
      );
      if (!response) return 'failed';
    } catch (error) {
      logFailure('profile photo', error);
      return refusedForSize(error) ? 'tooLarge' : 'failed';
    }
    // The stored record follows the service's copy of the photo.
    await dispatch(updateProfile(token)).catch((error: unknown) =>
      logFailure('profile reload', error),
    );
    return 'uploaded';
  };

const neededLookups = ['Genders', 'MaritalStatus', 'Titles', 'SpecialNeeds'];

/**
 * The profile screen's loads: the profile record, and the lookups when the store lacks one of the
 * lists the screen needs, side by side. Failures leave the stored records as they were.
 */
export const loadProfileScreen =
  (token: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const lookups = (getState().sessionReducer.lookups ?? {}) as Record<string, unknown>;
    const haveAll =
      Object.keys(lookups).length > 0 && neededLookups.every((name) => name in lookups);
    const loads = haveAll
      ? [dispatch(updateProfile(token))]
      : [
          dispatch(updateProfile(token)),
          dispatch(getLookups(token)),
          dispatch(getGenders(token)),
          dispatch(getMaritalStatus(token)),
          dispatch(getTitles(token)),
          dispatch(getSpecialNeeds(token)),
        ];
    const results = await Promise.allSettled(loads);
    for (const result of results) {
      if (result.status === 'rejected') logFailure('profile load', result.reason);
    }
  };
