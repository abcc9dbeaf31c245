import axios from 'axios';

import { getClassPositions, hasSyncOn, type ClassPerson } from '../../model/classPositions';
import { appFilesFolder } from '../../platform/folders';
import { logFailure } from '../../platform/log';
import type { PatchOperation, PersonRecord, Rec } from '../../services/types';
import type { AppThunk } from '../createAppStore';
import { resetApp } from './basic';
import { updatePerson } from './person';
import { setCanSignOut, setPerson } from './setters';

// The screens after sign-in (new-member details, security questions, multi-factor set-up) end
// by replacing the root stack with the next of these routes.
export type NextRoute =
  'SecurityQuestions' | 'MultiFactorPhoneAuth' | 'Sync' | 'SelectGroup' | 'LessonsList';

export interface MfaState {
  /** The module is switched off. */
  mfaOff: boolean;
  isConfigured: boolean;
  isEligible: boolean;
}

/** Multi-factor set-up is due when the module is on, not configured and the member eligible. */
export function isMfaDue({ mfaOff, isConfigured, isEligible }: MfaState): boolean {
  return !mfaOff && !isConfigured && isEligible;
}

const hasSyncChoice = (person: ClassPerson | null | undefined) =>
  (person?.personSyncSetting?.length ?? 0) > 0;

/** After the security questions: multi-factor set-up when due, else the sync choice or the lessons. */
export function routeAfterSecurityQuestions(
  mfa: MfaState,
  person: ClassPerson | null | undefined,
): NextRoute {
  if (isMfaDue(mfa)) return 'MultiFactorPhoneAuth';
  return hasSyncChoice(person) ? 'LessonsList' : 'Sync';
}

/** After a verified code: the sync choice, else the class selection or the lessons. */
export function routeAfterVerification(
  person: ClassPerson | null | undefined,
  hasChosenSession: boolean,
): NextRoute {
  if (person && !hasSyncChoice(person)) return 'Sync';
  return getClassPositions(person).length > 1 && !hasChosenSession ? 'SelectGroup' : 'LessonsList';
}

const mfaStateOf = async (
  services: Parameters<AppThunk>[2]['services'],
  token: string,
): Promise<MfaState> => {
  const off = await services.person.checkMFADisabled(token);
  const required = await services.account.checkMFARequired(token);
  return {
    mfaOff: off?.data === true,
    isConfigured: required?.data?.isConfigured === true,
    isEligible: required?.data?.isEligible === true,
  };
};

/** Where the security questions lead; the two checks' failures reach the caller. */
export const nextAfterSecurityQuestions =
  (token: string): AppThunk<Promise<NextRoute>> =>
  async (_dispatch, getState, { services }) => {
    const mfa = await mfaStateOf(services, token);
    return routeAfterSecurityQuestions(mfa, getState().sessionReducer.person as ClassPerson | null);
  };

/** Where a verified code leads; with a sync choice the sign-out permission follows it. */
export const nextAfterVerification =
  (token: string): AppThunk<Promise<NextRoute>> =>
  async (dispatch, getState, { services }) => {
    const reply = await services.person.getPerson(token);
    const person = (reply?.data ?? null) as PersonRecord | null;
    const next = routeAfterVerification(person, Boolean(getState().sessionReducer.session));
    if (person && next !== 'Sync') dispatch(setCanSignOut(hasSyncOn(person)));
    return next;
  };

export interface SecurityQuestion {
  securityQuestionId: number;
  questionText: string;
}

/** Skip days as the service sends them, read as a base-10 whole number; 0 when unreadable. */
export function readSkipDays(value: unknown): number {
  const days = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(days) && days > 0 ? days : 0;
}

/** The question list and the skip days; failures reach the caller. */
export const loadSecurityQuestions =
  (
    token: string,
    languageId: number,
  ): AppThunk<Promise<{ questions: SecurityQuestion[]; skipDaysLeft: number }>> =>
  async (_dispatch, _getState, { services }) => {
    const answers = await services.account.getSecurityQuestionsAnswers(token);
    const skipDaysLeft = readSkipDays(answers?.data?.skipDaysLeft);
    const list = await services.account.getSecurityQuestions(token, languageId);
    const questions = Array.isArray(list?.data) ? list.data : [];
    return { questions, skipDaysLeft };
  };

export interface SecurityAnswerRow {
  displayOrder: number;
  personId: number;
  questionText: string;
  securityQuestionId: number;
  answerText: string;
}

export const saveSecurityAnswers =
  (token: string, rows: SecurityAnswerRow[]): AppThunk<Promise<void>> =>
  async (_dispatch, getState, { services }) => {
    const personId = Number((getState().sessionReducer.person as Rec | null)?.personId ?? 0);
    const reply = await services.account.saveSecurityQuestionsAnswers(token, {
      personId,
      answers: rows.map((row) => ({
        displayOrder: row.displayOrder,
        personId: row.personId,
        questionText: row.questionText,
        securityQuestionId: row.securityQuestionId,
        answerText: row.answerText,
      })),
    });
    if (!reply) throw new Error('no access token');
  };

const statusOf = (error: unknown) =>
  axios.isAxiosError(error) ? error.response?.status : undefined;

/** Saves the multi-factor phone with the account: dial code first, then the number. */
export const saveMfaPhone =
  (
    token: string,
    keys: { countryCodeKey: string; phoneNumberKey: string },
    dialCode: string,
    number: string,
  ): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { services }) => {
    const operations: PatchOperation[] = [
      { op: 'replace', path: keys.countryCodeKey, value: dialCode },
      { op: 'replace', path: keys.phoneNumberKey, value: number },
    ];
    const reply = await services.account.patchPersonAccount(token, '', operations);
    if (!reply) throw new Error('no access token');
  };

/** Asks for a code by text (1) or voice call (2); false when it was not sent. */
export const sendMfaCode =
  (token: string, mfaMethod: number, languageId: number): AppThunk<Promise<boolean>> =>
  async (_dispatch, _getState, { services }) => {
    try {
      const reply = await services.account.sendPhoneVerification(token, { mfaMethod, languageId });
      return Boolean(reply) && reply?.data?.isError !== true;
    } catch (error) {
      logFailure('verification code', error);
      return false;
    }
  };

export type ResendResult = 'sent' | 'limit' | 'failed';

export const resendMfaCode =
  (
    token: string,
    request: { mfaMethod: number; languageId: number; captchaToken: string },
  ): AppThunk<Promise<ResendResult>> =>
  async (_dispatch, _getState, { services }) => {
    try {
      const reply = await services.account.resendPhoneVerification(token, request);
      return reply ? 'sent' : 'failed';
    } catch (error) {
      logFailure('new verification code', error);
      return statusOf(error) === 429 ? 'limit' : 'failed';
    }
  };

export type MfaCodeCheck = 'accepted' | 'invalid' | 'failed';

/**
 * The service's verdict on a code: refused as a bad request is an invalid code; any other failure
 * (no answer, a server error) says nothing about the code.
 */
export const checkMfaCode =
  (token: string, mfaMethod: number, verificationCode: string): AppThunk<Promise<MfaCodeCheck>> =>
  async (_dispatch, _getState, { services }) => {
    try {
      const reply = await services.account.validatePhoneCode(token, {
        mfaMethod,
        verificationCode,
        languageId: 1,
      });
      return reply ? 'accepted' : 'failed';
    } catch (error) {
      logFailure('verification', error);
      const status = statusOf(error);
      return status === 400 || status === 422 ? 'invalid' : 'failed';
    }
  };

/** True when the service accepts the code. */
export const validateMfaCode =
  (token: string, mfaMethod: number, verificationCode: string): AppThunk<Promise<boolean>> =>
  async (dispatch) =>
    (await dispatch(checkMfaCode(token, mfaMethod, verificationCode))) === 'accepted';

export const chooseAuthenticatorApp =
  (token: string): AppThunk<Promise<boolean>> =>
  async (_dispatch, _getState, { services }) => {
    try {
      const reply = await services.account.selectMFAOption(token, { mfaMethod: 3 });
      return Boolean(reply);
    } catch (error) {
      logFailure('authenticator choice', error);
      return false;
    }
  };

/**
 * Empties the store and removes its persisted copy, each step finished before the next; with
 * `clearFiles` the app files folder is emptied too.
 */
export const resetAfterSignOut =
  (purge: () => Promise<unknown>, clearFiles: boolean): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { platform }) => {
    dispatch(resetApp());
    await purge();
    if (clearFiles) {
      const folder = appFilesFolder(platform.files.documentDirectory);
      await platform.files.delete(folder);
      await platform.files.makeDirectory(folder);
    }
  };

/** Sends the welcome details; where the member goes next. Failures reach the caller. */
export const sendWelcomeDetails =
  (token: string, details: Rec, autofill: boolean): AppThunk<Promise<NextRoute>> =>
  async (dispatch, _getState, { services }) => {
    if (autofill) {
      const reply = await services.account.updatePersonOnWelcome(token, details);
      if (!reply) throw new Error('no access token');
      void dispatch(updatePerson(token)).catch((error: unknown) =>
        logFailure('person reload', error),
      );
    } else {
      const reply = await services.account.updatePerson(token, details);
      if (!reply) throw new Error('no access token');
      dispatch(setPerson(reply.data?.result ?? null));
    }
    const exists = await services.person.getSecurityQuestionsAnswersExists(token);
    return exists?.data?.hasQuestionAnswers === true ? 'LessonsList' : 'SecurityQuestions';
  };
