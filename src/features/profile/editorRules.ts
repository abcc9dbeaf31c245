import type { MessageKey } from '../../i18n/keys';
import { nationalPhoneNumber } from '../../model/phone';

/** An age box below 18 (an empty box counts as 0; a text that is no number counts as too low). */
export function isAgeTooLow(text: string): boolean {
  const trimmed = text.trim();
  const age = trimmed === '' ? 0 : Number(trimmed);
  return !Number.isFinite(age) || age < 18;
}

export const MAX_AGE = 120;
export const SHORT_TEXT_LIMIT = 200;
export const LONG_TEXT_LIMIT = 2000;
const longTexts = new Set(['aboutMe', 'placementComment', 'adultSpecialNeeds']);

/** The most characters the service keeps for a field: free texts are long, the rest short. */
export function textLimit(itemKey: string): number {
  return longTexts.has(itemKey) ? LONG_TEXT_LIMIT : SHORT_TEXT_LIMIT;
}

/** An age box above what the service accepts. */
export function isAgeTooHigh(text: string): boolean {
  const age = Number(text.trim());
  return Number.isFinite(age) && age > MAX_AGE;
}

/** The age box's error line, or null for an age the service takes (whole years, 18–120). */
export function ageError(text: string): MessageKey | null {
  if (isAgeTooLow(text)) return 'ageMoreThanSeventeen';
  if (isAgeTooHigh(text) || !/^\d+$/.test(text.trim())) return 'ageAtMostOneHundredTwenty';
  return null;
}

/**
 * Whether the text editor may save: the age rule for "age", the service's length limit, the
 * mandatory rule when asked.
 */
export function canSaveText(text: string, itemKey: string, isMandatory: boolean): boolean {
  if (itemKey === 'age' && ageError(text) !== null) return false;
  if (text.trim().length > textLimit(itemKey)) return false;
  if (isMandatory && text.trim() === '') return false;
  return true;
}

export const NONE = 'None';

/**
 * The ticked names after the member ticks or unticks `name`. With the accommodations rule,
 * "None" excludes every other entry.
 */
export function toggleTicked(
  ticked: readonly string[],
  name: string,
  isSpecialAccommodations: boolean,
): string[] {
  if (ticked.includes(name)) return ticked.filter((item) => item !== name);
  if (!isSpecialAccommodations) return [...ticked, name];
  if (name === NONE) return [NONE];
  return [...ticked.filter((item) => item !== NONE), name];
}

/** The names ticked at opening: the stored value split at ",", empty parts dropped. */
export function tickedAtOpening(itemValue: unknown): string[] {
  return String(itemValue ?? '')
    .split(',')
    .filter((part) => part !== '');
}

/** The phone editor's error line for a save, or null when the number may be saved. */
export function phoneSaveError(countryValue: string, number: string): MessageKey | null {
  if (number.length < 5) return 'minimumPhoneLength';
  if (nationalPhoneNumber(countryValue, number) === null) return 'enterValidPhone';
  return null;
}
