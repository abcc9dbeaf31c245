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

// The number read as an international one: "+", the dial code and the digits, with the chosen
// country for the numbering plans that share a dial code.
function parseValid(text: string, iso: string) {
  try {
    const parsed = parsePhoneNumberFromString(text, iso.toUpperCase() as CountryCode);
    return parsed?.isValid() ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The number as the services store it beside the dial code (the digits after "+" and the dial
 * code), or null when the library reads no valid number. A national trunk prefix ("06…" in
 * France, "04…" in Australia) is accepted and dropped; a dial code longer than the calling code
 * ("1809") is taken off the front.
 */
export function nationalPhoneNumber(
  countryValue: string | null | undefined,
  number: string | null | undefined,
): string | null {
  const typed = String(number ?? '');
  const dial = dialCodeOf(countryValue);
  const iso = isoCodeOf(countryValue);
  if (!/^\d+$/.test(typed) || !/^\d+$/.test(dial) || !iso) return null;
  for (const text of [`+${dial}${typed}`, typed]) {
    const parsed = parseValid(text, iso);
    const digits = parsed?.number.slice(1);
    if (digits?.startsWith(dial) && digits.length > dial.length) return digits.slice(dial.length);
  }
  return null;
}

/**
 * True when the phone library reads "+", the dial code and the number as a valid number, the
 * number being exactly what the services store (no trunk prefix, no dial code).
 */
export function isPhoneNumberValid(
  countryValue: string | null | undefined,
  number: string | null | undefined,
): boolean {
  const national = String(number ?? '');
  return national !== '' && nationalPhoneNumber(countryValue, national) === national;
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
