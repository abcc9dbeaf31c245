import { isHttpError } from '../../services/http';

import { logFailure } from '../../platform/log';
import type { PatchOperation } from '../../services/types';
import type { AppThunk } from '../createAppStore';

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

/** The module's switch and the member's set-up, asked together: neither needs the other. */
export const readMfaState = async (
  services: Parameters<AppThunk>[2]['services'],
  token: string,
): Promise<MfaState> => {
  const [off, required] = await Promise.all([
    services.person.checkMFADisabled(token),
    services.account.checkMFARequired(token),
  ]);
  return {
    mfaOff: off?.data === true,
    isConfigured: required?.data?.isConfigured === true,
    isEligible: required?.data?.isEligible === true,
  };
};

const statusOf = (error: unknown) => (isHttpError(error) ? error.response?.status : undefined);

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
