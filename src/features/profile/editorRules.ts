import type { MessageKey } from '../../i18n/keys';
import { isPhoneNumberValid } from '../../model/phone';

/** An age box below 18 (an empty box counts as 0; a text that is no number counts as too low). */
export function isAgeTooLow(text: string): boolean {
  const trimmed = text.trim();
  const age = trimmed === '' ? 0 : Number(trimmed);
  return !Number.isFinite(age) || age < 18;
}

/** Whether the text editor may save: the age rule for "age", the mandatory rule when asked. */
export function canSaveText(text: string, itemKey: string, isMandatory: boolean): boolean {
  if (itemKey === 'age' && isAgeTooLow(text)) return false;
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
  if (!isPhoneNumberValid(countryValue, number)) return 'enterValidPhone';
  return null;
}
