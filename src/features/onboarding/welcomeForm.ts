import { jwtDecode } from 'jwt-decode';

import { dialCodeOf, isoCodeOf, nationalPhoneNumber, removeDialCode } from '../../model/phone';

export interface WelcomeForm {
  gender: string;
  age: string;
  countryValue: string;
  phoneNumber: string;
  city: string;
  province: string;
  timeZone: string;
  chosenCountry: string;
  consent: boolean;
}

export const ADULT_AGE = 18;

/** The age read as a whole number from its leading digits; NaN without any. */
export function leadingAge(text: string): number {
  const digits = /^\s*(\d+)/.exec(text)?.[1];
  return digits === undefined ? Number.NaN : Number.parseInt(digits, 10);
}

/** Gender, country value, phone, city and time zone are filled and the age is at least 18. */
export function isWelcomeComplete(form: WelcomeForm): boolean {
  return (
    form.gender !== '' &&
    form.countryValue !== '' &&
    form.phoneNumber !== '' &&
    form.city !== '' &&
    form.timeZone !== '' &&
    leadingAge(form.age) >= ADULT_AGE
  );
}

/** Years from months, to the nearest whole year (halves up); "" without months. */
export function ageFromMonths(months: unknown): string {
  return typeof months === 'number' && months > 0 ? String(Math.round(months / 12)) : '';
}

/**
 * The national number: the typed phone without its first "+" and dial code, and without a trunk
 * prefix when the rest is a valid number.
 */
export function nationalNumberOf(form: Pick<WelcomeForm, 'countryValue' | 'phoneNumber'>): string {
  const typed = removeDialCode(form.phoneNumber, dialCodeOf(form.countryValue));
  return nationalPhoneNumber(form.countryValue, typed) ?? typed;
}

export interface WelcomeClaims {
  ctry?: string;
  email?: string;
  givenName?: string;
  familyName?: string;
}

/** The details record, members in the order the account service reads them. */
export function welcomeDetails(
  form: WelcomeForm,
  claims: WelcomeClaims,
  options: {
    displayLanguageId: number;
    consentShown: boolean;
    consentText: string;
    personId?: number;
  },
): Record<string, unknown> {
  const dial = dialCodeOf(form.countryValue);
  // A country code, never a dial code: the phone's country when nothing else names one.
  const countryCode =
    [claims.ctry, form.chosenCountry, isoCodeOf(form.countryValue)].find((code) => code) || 'US';
  const details: Record<string, unknown> = {
    timeZone: form.timeZone,
    emailAddress: claims.email ?? '',
    firstName: claims.givenName ?? '',
    lastName: claims.familyName ?? '',
    address: { mailingCountry: { countryId: 0, countryName: '', countryCode } },
    genderId: Number.parseInt(form.gender, 10),
    age: Number.parseInt(form.age, 10),
    mobilePhoneCountryCode: dial,
    mobilePhoneNumber: nationalNumberOf(form),
    mailingProvince: form.province,
    mailingCity: form.city,
    displayLanguageId: options.displayLanguageId,
    spokenLanguageId: 1,
    agreedToEmailConsent: options.consentShown ? form.consent : false,
    consentSource: 'TolvaApp',
    consentText: options.consentText,
  };
  if (options.personId !== undefined) details.personId = options.personId;
  return details;
}

/** The claims the form reads from the access token (decoded, not verified); none when unreadable. */
export function readWelcomeClaims(accessToken: string): WelcomeClaims | null {
  try {
    const claims = jwtDecode<Record<string, unknown>>(accessToken);
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return {
      ctry: text(claims.ctry),
      email: text(claims['signInNames.emailAddress']),
      givenName: text(claims.given_name),
      familyName: text(claims.family_name),
    };
  } catch {
    return null;
  }
}
