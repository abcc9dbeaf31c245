export type {
  PhoneAuthParams,
  PhoneInputParams,
  VerificationParams,
} from '../../../navigation/params';

/** The store's draft of the multi-factor phone, kept for the visit. */
export const MFA_PHONE_DRAFT = 'mfaPhone';

/** Where the account keeps the multi-factor phone. */
export const MFA_PHONE_KEYS = {
  countryCodeKey: 'mfaPhoneCountryCode',
  phoneNumberKey: 'mfaPhoneNumber',
} as const;
