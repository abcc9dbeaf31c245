import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

// A country value is the dial code, "|" and the ISO country code, e.g. "44|GB". The dial code has
// no "+". The records sent to the services hold the dial code alone.

/** A country as the account service lists it. */
export interface CountryEntry {
  id: number;
  code: string;
  displayName: string;
  /** The dial code, or several separated by ",". */
  extra: string;
  isActive?: boolean;
  [member: string]: unknown;
}

/** The part of a country value before the first "|", trimmed. */
export function dialCodeOf(countryValue: string | null | undefined): string {
  return String(countryValue ?? '')
    .split('|')[0]!
    .trim();
}

/** The ISO code of a country value; empty for a bare dial code. */
export function isoCodeOf(countryValue: string | null | undefined): string {
  const parts = String(countryValue ?? '').split('|');
  return parts.length > 1 ? parts[1]!.trim() : '';
}

/** The first dial code of an entry, trimmed. */
export function firstDialCode(entry: Pick<CountryEntry, 'extra'>): string {
  return String(entry.extra ?? '')
    .split(',')[0]!
    .trim();
}

export function countryValueOf(entry: Pick<CountryEntry, 'extra' | 'code'>): string {
  return `${firstDialCode(entry)}|${entry.code}`;
}

/** "GB (+44)" when the value holds both parts, else "". */
export function countryButtonText(countryValue: string | null | undefined): string {
  const dial = dialCodeOf(countryValue);
  const iso = isoCodeOf(countryValue);
  return dial && iso ? `${iso} (+${dial})` : '';
}

/** Every character that is not a digit 0 to 9 removed. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * True when the phone library reads the dial code and number as a valid number of the value's
 * country whose national number is exactly the number given.
 */
export function isPhoneNumberValid(
  countryValue: string | null | undefined,
  number: string | null | undefined,
): boolean {
  const national = String(number ?? '');
  if (!national) return false;
  const iso = isoCodeOf(countryValue);
  if (!iso) return false;
  try {
    const parsed = parsePhoneNumberFromString(
      `${dialCodeOf(countryValue)}${national}`,
      iso.toUpperCase() as CountryCode,
    );
    return Boolean(parsed && parsed.isValid() && parsed.nationalNumber === national);
  } catch {
    return false;
  }
}

/** The text without its first "+" followed by the dial code (a "+" is put before a bare code). */
export function removeDialCode(text: string, dialCode: string): string {
  const code = String(dialCode ?? '');
  const withPlus = code.startsWith('+') ? code : `+${code}`;
  return String(text ?? '').replace(withPlus, '');
}

/** Lower case without accents, so "mexico" finds "México". */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

export interface DisplayedCountry extends CountryEntry {
  /** The name in the display language. */
  label: string;
}

/**
 * The entries with a dial code, each with its name in the display language, sorted for that
 * language.
 */
export function prepareCountries(
  entries: readonly CountryEntry[],
  nameOf: (entry: CountryEntry) => string,
  locale: string,
): DisplayedCountry[] {
  const collator = new Intl.Collator(collatorLocale(locale));
  return entries
    .filter((entry) => String(entry.extra ?? '').trim() !== '')
    .map((entry) => ({ ...entry, label: nameOf(entry) }))
    .sort((a, b) => collator.compare(a.label, b.label));
}

// The app's locale codes as the collator knows them.
function collatorLocale(locale: string): string {
  if (locale === 'zh-hans') return 'zh-Hans';
  if (locale === 'zh-hant') return 'zh-Hant';
  return locale || 'en';
}

/**
 * The countries whose name holds the search text (case and accents ignored) or whose "+" and dial
 * codes hold it; all of them for an empty search.
 */
export function searchCountries<T extends DisplayedCountry>(
  countries: readonly T[],
  search: string,
): T[] {
  const wanted = search.trim();
  if (!wanted) return [...countries];
  const folded = foldForSearch(wanted);
  return countries.filter(
    (country) =>
      foldForSearch(country.label).includes(folded) || `+${country.extra}`.includes(wanted),
  );
}
