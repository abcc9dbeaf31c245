/*
 * Wraps the account server's requests as plain functions that take the user's token first.
 * createAccountService builds one client for a base address, and four small helpers bind it to a
 * method and decide whether the answer is checked against a schema or handed back as unknown. Some
 * calls also pass a session context along with the request. The end of the module builds one
 * service from the app's config and exports its functions by name, so callers can import them
 * directly or create a service for another address.
 */
import * as z from './shape';

import { config } from '../config';
import { listOf } from './check';
import { createClient, type ClientRouting } from './client';
import {
  lookupEntrySchema,
  personSchema,
  profileSchema,
  syncSettingsSchema,
} from './personRecords';
import { generateFormData } from './profileForm';
import { segment, send, sendChecked } from './request';
import type { PatchOperation, ProfileImage, ProfileRecord, Rec } from './types';

type Context = string | null | undefined;

/**
 * personId appears both on the record and on each answer, and saving sends both as given.
 */
export interface SecurityAnswersRecord {
  personId: number;
  answers: Array<{
    displayOrder: number;
    personId: number;
    questionText: string;
    securityQuestionId: number;
    answerText: string;
  }>;
}

/**
 * One record serves several multi-factor calls; each call picks the members it needs, so the
 * optional ones matter only to some of them.
 */
export interface MfaRequest {
  mfaMethod: number;
  languageId?: number;
  captchaToken?: string;
  verificationCode?: string;
}

const lookupList = listOf(lookupEntrySchema);
/**
 * Entries need only be objects; no member of a country is checked here.
 */
const countryList = listOf(z.looseObject({}));
const securityQuestions = listOf(
  z.looseObject({ securityQuestionId: z.number(), questionText: z.string() }),
);
/**
 * skipDaysLeft may be missing or null, so readers must handle having no number.
 */
const skipDays = z.looseObject({ skipDaysLeft: z.nullish(z.number()) });
const mfaRequired = z.looseObject({ isConfigured: z.boolean(), isEligible: z.boolean() });
const phoneSent = z.looseObject({ isError: z.boolean() });
const codeChecked = z.looseObject({ isSuccess: z.boolean() });
/**
 * Answers to updates carry the record under result, while getProfile expects the profile as the
 * whole body.
 */
const personResult = z.looseObject({ result: personSchema });
const profileResult = z.looseObject({ result: profileSchema });

// Profile, lookups, sync setting, multi-factor authentication, security questions, deletion.
// Answers the app reads are checked; requests that only need to succeed keep their bodies unread.
export function createAccountService(baseURL: string, routing?: ClientRouting) {
  const client = createClient(baseURL, routing);
  // The schema comes first because it also fixes the type of the answer.
  const get = <S extends z.Schema>(schema: S, token: string, url: string, context?: Context) =>
    sendChecked(schema, client, token, { method: 'GET', url }, context);
  const post = <S extends z.Schema>(
    schema: S,
    token: string,
    url: string,
    data?: unknown,
    context?: Context,
  ) => sendChecked(schema, client, token, { method: 'POST', url, data }, context);
  // Takes no schema: the body comes back typed unknown, so a caller that needs a member of it
  // should use post instead.
  const postOnly = (token: string, url: string, data?: unknown, context?: Context) =>
    send<unknown>(client, token, { method: 'POST', url, data }, context);
  const patchOnly = (token: string, url: string, data: unknown, context?: Context) =>
    send<unknown>(client, token, { method: 'PATCH', url, data }, context);

  return {
    getSyncSetting: (token: string) =>
      get(syncSettingsSchema, token, '/v2/accounts/me/syncsetting'),
    // The body is a list even for one setting: turning it on posts [{ syncScopeId: 1, isSync: true
    // }].
    updateSyncSetting: (token: string, isSync: boolean) =>
      postOnly(token, '/v2/accounts/me/syncsetting', [{ syncScopeId: 1, isSync }]),
    getProfile: (token: string) => get(profileSchema, token, '/v2/accounts/me/person'),
    updatePerson: (token: string, person: Rec) =>
      post(personResult, token, '/v2/accounts/me/person', person),
    // Unlike updatePerson, the answer is not checked, so no updated person can be read from it.
    updatePersonOnWelcome: (token: string, person: Rec) =>
      postOnly(token, '/v2/accounts/me/person/update-on-welcome', person),
    // Sends a list of patch operations and returns the whole profile under result; the helper for
    // PATCH is not used because it leaves the answer unchecked.
    patchPerson: (token: string, sessionContext: Context, operations: PatchOperation[]) =>
      sendChecked(
        profileResult,
        client,
        token,
        { method: 'PATCH', url: '/v2/accounts/me/person/patch', data: operations },
        sessionContext,
      ),
    // Uses a different address from patchPerson, without the v2 prefix, and leaves the answer
    // unchecked.
    patchPersonAccount: (token: string, sessionContext: Context, operations: PatchOperation[]) =>
      patchOnly(token, '/accounts/me/person', operations, sessionContext),
    // The profile and the optional image travel together as form data, hence the multipart header
    // in place of the plain record the other calls send. It calls send directly because no helper
    // covers PUT or extra headers.
    updateProfile: (
      token: string,
      sessionContext: Context,
      profile: ProfileRecord,
      image?: ProfileImage | null,
    ) =>
      send(
        client,
        token,
        {
          method: 'PUT',
          url: '/v2/accounts/me/person/update',
          data: generateFormData(profile, image),
          headers: { 'Content-Type': 'multipart/form-data' },
        },
        sessionContext,
      ),
    getCountries: (token: string) => get(countryList, token, '/accounts/lookup/countries'),
    // Same answer shape as getCountries, from a list kept separately for multi-factor use.
    getMfaCountries: (token: string) =>
      get(countryList, token, '/accounts/lookup/countries-for-mfa'),
    getGenders: (token: string) => get(lookupList, token, '/accounts/lookup/person-genders'),
    getMaritalStatus: (token: string) => get(lookupList, token, '/accounts/lookup/marital-status'),
    getTitles: (token: string) => get(lookupList, token, '/accounts/lookup/titles'),
    getSpecialNeeds: (token: string) => get(lookupList, token, '/accounts/lookup/specialneeds'),
    // The language goes through segment because it may be a string and becomes part of the
    // address; without one the query is languageId=1.
    getSecurityQuestions: (token: string, languageId: number | string = 1) =>
      get(
        securityQuestions,
        token,
        `/accounts/security-questions?languageId=${segment(languageId)}`,
      ),
    // Reads only skipDaysLeft from the answer; the schema names no questions or answers.
    getSecurityQuestionsAnswers: (token: string) =>
      get(skipDays, token, '/accounts/me/security-questions/answers'),
    // Builds the body member by member, with isEditMode fixed to false, so other members of the
    // record are not sent.
    saveSecurityQuestionsAnswers: (token: string, record: SecurityAnswersRecord) =>
      postOnly(token, '/accounts/me/security-questions/answers', {
        isEditMode: false,
        personId: record.personId,
        answers: record.answers,
      }),
    checkMFARequired: (token: string) => get(mfaRequired, token, '/v2/accounts/me/mfa/is-required'),
    // Each multi-factor body holds exactly its own members, whatever else the caller's record holds.
    selectMFAOption: (token: string, { mfaMethod }: { mfaMethod: number }) =>
      postOnly(token, '/v2/accounts/me/mfa/mfa-options', { mfaMethod }),
    // The one code request whose answer is checked: isError may be true in an answer that passes,
    // so callers must look at it.
    sendPhoneVerification: (token: string, { mfaMethod, languageId }: MfaRequest) =>
      post(phoneSent, token, '/v2/accounts/me/mfa/send-phone', {
        mfaMethod,
        languageId,
      }),
    // Adds captchaToken to what the first send needs, and leaves the answer unchecked.
    resendPhoneVerification: (token: string, { mfaMethod, languageId, captchaToken }: MfaRequest) =>
      postOnly(token, '/v2/accounts/me/mfa/resend-phone-code', {
        mfaMethod,
        languageId,
        captchaToken,
      }),
    validatePhoneCode: (token: string, { mfaMethod, verificationCode, languageId }: MfaRequest) =>
      postOnly(token, '/v2/accounts/me/mfa/validate-phone-code', {
        mfaMethod,
        verificationCode,
        languageId,
      }),
    // The undefined holds the place of the body, so that the session context lands in its own
    // parameter.
    sendDeleteAccountValidationCode: (token: string, sessionContext?: Context) =>
      postOnly(
        token,
        '/v2/accounts/me/delete-account/send-validation-code',
        undefined,
        sessionContext,
      ),
    // The schema accepts isSuccess as true or false, so a resolved promise does not mean the code
    // was right; callers must read the member.
    validateDeleteAccountCode: (token: string, sessionContext: Context, record: { code: string }) =>
      post(
        codeChecked,
        token,
        '/v2/accounts/me/delete-account/validate-code',
        { code: record.code },
        sessionContext,
      ),
    // Sends the code again with the deletion itself; as with validation, the outcome is in
    // isSuccess.
    deleteAccount: (token: string, sessionContext: Context, record: { code: string }) =>
      post(
        codeChecked,
        token,
        '/v2/accounts/me/delete-account',
        { code: record.code },
        sessionContext,
      ),
  };
}

/**
 * Follows the returned object, so a new request joins the type without a second declaration.
 */
export type AccountService = ReturnType<typeof createAccountService>;

export { generateFormData };

/**
 * Built once when the module loads, without routing. The functions can be taken off the object
 * because they use the enclosing client and not "this". A new request must be added to this list
 * too before it can be imported by name.
 */
export const {
  getSyncSetting,
  updateSyncSetting,
  getProfile,
  updatePerson,
  updatePersonOnWelcome,
  patchPerson,
  patchPersonAccount,
  updateProfile,
  getCountries,
  getMfaCountries,
  getGenders,
  getMaritalStatus,
  getTitles,
  getSpecialNeeds,
  getSecurityQuestions,
  getSecurityQuestionsAnswers,
  saveSecurityQuestionsAnswers,
  checkMFARequired,
  selectMFAOption,
  sendPhoneVerification,
  resendPhoneVerification,
  validatePhoneCode,
  sendDeleteAccountValidationCode,
  validateDeleteAccountCode,
  deleteAccount,
} = createAccountService(config.accountBaseUrl);
