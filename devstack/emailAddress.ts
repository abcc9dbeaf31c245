// An e-mail address as a form would take it: one "@", a dotted domain, nothing that is markup,
// space or a list separator, and no longer than an address may be.
const address = /^[^\s@<>()[\]\\,;:"']+@[^\s@<>()[\]\\,;:"'.]+(\.[^\s@<>()[\]\\,;:"'.]+)+$/;

export const MAX_EMAIL_LENGTH = 254;

export function isEmailAddress(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_EMAIL_LENGTH && address.test(value);
}
