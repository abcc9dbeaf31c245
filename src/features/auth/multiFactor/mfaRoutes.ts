export type {
  PhoneAuthParams,
  PhoneInputParams,
  VerificationParams,
} from '../../../navigation/params';

/** Where the account keeps the multi-factor phone. */
export const MFA_PHONE_KEYS = {
  countryCodeKey: 'mfaPhoneCountryCode',
  phoneNumberKey: 'mfaPhoneNumber',
} as const;
