// Parameters of the multi-factor routes.
export interface PhoneAuthParams {
  countryCodeValue?: string;
  phoneNumberValue?: string;
}

export interface PhoneInputParams extends PhoneAuthParams {
  countryCodeKey?: string;
  phoneNumberKey?: string;
  headerTitle?: string;
}

export interface VerificationParams {
  phoneNumber?: string;
  mfaMethod?: number;
}

/** The store's draft of the multi-factor phone, kept for the visit. */
export const MFA_PHONE_DRAFT = 'mfaPhone';

/** Where the account keeps the multi-factor phone. */
export const MFA_PHONE_KEYS = {
  countryCodeKey: 'mfaPhoneCountryCode',
  phoneNumberKey: 'mfaPhoneNumber',
} as const;
