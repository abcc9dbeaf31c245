export const CODE_LENGTH = 6;

/** What the code field keeps of typed or pasted text: digits, at most six. */
export function codeFieldValue(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/** The check starts as soon as the code holds six characters. */
export function isCodeComplete(code: string): boolean {
  return code.length === CODE_LENGTH;
}

/** The phone number as these screens show it: "+", the dial code, a space and the number. */
export function shownPhoneNumber(dialCode: string, number: string): string {
  return `+${dialCode} ${number}`;
}
