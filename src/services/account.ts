import { config } from '../config';
import { createClient, type ClientRouting } from './client';
import { generateFormData } from './profileForm';
import { segment, send } from './request';
import type { LookupEntry, PatchOperation, ProfileImage, ProfileRecord, Rec } from './types';
import type { SyncSetting } from '../onboarding/classPositions';

type Context = string | null | undefined;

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

export interface MfaRequest {
  mfaMethod: number;
  languageId?: number;
  captchaToken?: string;
  verificationCode?: string;
}

// Profile, lookups, sync setting, multi-factor authentication, security questions, deletion.
export function createAccountService(baseURL: string, routing?: ClientRouting) {
  const client = createClient(baseURL, routing);
  const get = <T>(token: string, url: string, sessionContext?: Context) =>
    send<T>(client, token, { method: 'GET', url }, sessionContext);
  const post = <T>(token: string, url: string, data?: unknown, sessionContext?: Context) =>
    send<T>(client, token, { method: 'POST', url, data }, sessionContext);
  const patch = <T>(token: string, url: string, data: unknown, sessionContext?: Context) =>
    send<T>(client, token, { method: 'PATCH', url, data }, sessionContext);

  return {
    getSyncSetting: (token: string) => get<SyncSetting[]>(token, '/v2/accounts/me/syncsetting'),
    updateSyncSetting: (token: string, isSync: boolean) =>
      post(token, '/v2/accounts/me/syncsetting', [{ syncScopeId: 1, isSync }]),
    getProfile: (token: string) => get<ProfileRecord>(token, '/v2/accounts/me/person'),
    updatePerson: (token: string, person: Rec) =>
      post<{ result: Rec }>(token, '/v2/accounts/me/person', person),
    updatePersonOnWelcome: (token: string, person: Rec) =>
      post(token, '/v2/accounts/me/person/update-on-welcome', person),
    patchPerson: (token: string, sessionContext: Context, operations: PatchOperation[]) =>
      patch<{ result: ProfileRecord }>(
        token,
        '/v2/accounts/me/person/patch',
        operations,
        sessionContext,
      ),
    patchPersonAccount: (token: string, sessionContext: Context, operations: PatchOperation[]) =>
      patch(token, '/accounts/me/person', operations, sessionContext),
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
    getCountries: (token: string) => get<Rec[]>(token, '/accounts/lookup/countries'),
    getMfaCountries: (token: string) => get<Rec[]>(token, '/accounts/lookup/countries-for-mfa'),
    getGenders: (token: string) => get<LookupEntry[]>(token, '/accounts/lookup/person-genders'),
    getMaritalStatus: (token: string) =>
      get<LookupEntry[]>(token, '/accounts/lookup/marital-status'),
    getTitles: (token: string) => get<LookupEntry[]>(token, '/accounts/lookup/titles'),
    getSpecialNeeds: (token: string) => get<LookupEntry[]>(token, '/accounts/lookup/specialneeds'),
    getSecurityQuestions: (token: string, languageId: number | string = 1) =>
      get<Array<{ securityQuestionId: number; questionText: string }>>(
        token,
        `/accounts/security-questions?languageId=${segment(languageId)}`,
      ),
    getSecurityQuestionsAnswers: (token: string) =>
      get<{ skipDaysLeft: number }>(token, '/accounts/me/security-questions/answers'),
    saveSecurityQuestionsAnswers: (token: string, record: SecurityAnswersRecord) =>
      post(token, '/accounts/me/security-questions/answers', {
        isEditMode: false,
        personId: record.personId,
        answers: record.answers,
      }),
    checkMFARequired: (token: string) =>
      get<{ isConfigured: boolean; isEligible: boolean }>(token, '/v2/accounts/me/mfa/is-required'),
    // Each multi-factor body holds exactly its own members, whatever else the caller's record holds.
    selectMFAOption: (token: string, { mfaMethod }: { mfaMethod: number }) =>
      post(token, '/v2/accounts/me/mfa/mfa-options', { mfaMethod }),
    sendPhoneVerification: (token: string, { mfaMethod, languageId }: MfaRequest) =>
      post<{ isError: boolean }>(token, '/v2/accounts/me/mfa/send-phone', {
        mfaMethod,
        languageId,
      }),
    resendPhoneVerification: (token: string, { mfaMethod, languageId, captchaToken }: MfaRequest) =>
      post(token, '/v2/accounts/me/mfa/resend-phone-code', {
        mfaMethod,
        languageId,
        captchaToken,
      }),
    validatePhoneCode: (token: string, { mfaMethod, verificationCode, languageId }: MfaRequest) =>
      post(token, '/v2/accounts/me/mfa/validate-phone-code', {
        mfaMethod,
        verificationCode,
        languageId,
      }),
    sendDeleteAccountValidationCode: (token: string, sessionContext?: Context) =>
      post(token, '/v2/accounts/me/delete-account/send-validation-code', undefined, sessionContext),
    validateDeleteAccountCode: (token: string, sessionContext: Context, record: { code: string }) =>
      post<{ isSuccess: boolean }>(
        token,
        '/v2/accounts/me/delete-account/validate-code',
        { code: record.code },
        sessionContext,
      ),
    deleteAccount: (token: string, sessionContext: Context, record: { code: string }) =>
      post<{ isSuccess: boolean }>(
        token,
        '/v2/accounts/me/delete-account',
        { code: record.code },
        sessionContext,
      ),
  };
}

export type AccountService = ReturnType<typeof createAccountService>;

export { generateFormData };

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
