/*
 * Checks and writes changes to a member's profile. Every field name belongs to the id set, the
 * text set or the special case age, and readValue uses that to convert the raw value or refuse it
 * with a 400. setField then puts the result in its place on the person object, while applyPatch
 * and applyDetails feed it from two request shapes. All of them change the object passed in and
 * save nothing, so storing it is up to the caller.
 */
import { isEmailAddress } from '../emailAddress';
import { countries, countryByCode } from '../seed/countries';
import { genders, lookupsFor, maritalStatus, titles } from '../seed/lookups';
import type { PersonDoc } from './people';
import { HttpError, intParam } from './runtime';

// Fields a member may change, and how a value is read: ids are whole numbers (or null), the rest text.
const idFields = new Set([
  'titleId',
  'genderId',
  'maritalStatusId',
  'bibleKnowledgeId',
  'churchDenominationId',
  'spokenLanguageId',
  'displayLanguageId',
  'writtenLanguageId',
  'mailingCountryId',
]);
const textFields = new Set([
  'firstName',
  'lastName',
  'legalFirstName',
  'legalLastName',
  'birthDate',
  'emailAddress',
  'timeZone',
  'mobilePhoneCountryCode',
  'mobilePhoneNumber',
  'otherPhoneCountryCode',
  'otherPhoneNumber',
  'aboutMe',
  'occupation',
  'churchName',
  'adultSpecialNeeds',
  'placementComment',
  'mailingAddress1',
  'mailingAddress2',
  'mailingCity',
  'mailingProvince',
  'mailingPostalCode',
]);
/**
 * Decides where setField writes, not whether a value is acceptable. A name added here must also be
 * in idFields or textFields, or readValue refuses it first.
 */
export const addressFields = new Set([
  'mailingAddress1',
  'mailingAddress2',
  'mailingCity',
  'mailingProvince',
  'mailingCountryId',
  'mailingPostalCode',
]);
const mandatory = new Set(['firstName', 'lastName']);
// Each id names an entry of the list the app picks it from.
const idsOf = (list: { id: number }[]) => new Set(list.map((entry) => entry.id));
/**
 * A list name that yields nothing gives an empty set, and every id for that field is then refused.
 */
const listed = (name: string) => idsOf(lookupsFor([name])[name] ?? []);
/**
 * Built once when the module loads. Each member of idFields needs an entry here, because readValue
 * treats a missing set like an unlisted id.
 */
const lookupIds: Record<string, Set<number>> = {
  titleId: idsOf(titles),
  genderId: idsOf(genders),
  maritalStatusId: idsOf(maritalStatus),
  bibleKnowledgeId: listed('BibleKnowledge'),
  churchDenominationId: listed('ChurchDenomination'),
  spokenLanguageId: listed('SpokenLanguage'),
  displayLanguageId: listed('WritenLanguage'),
  writtenLanguageId: listed('WritenLanguage'),
  mailingCountryId: idsOf(countries),
};
// Free texts may be long; names, places, numbers and codes are short.
const longTexts = new Set(['aboutMe', 'placementComment', 'adultSpecialNeeds']);
export const LONG_TEXT_LIMIT = 2000;
export const SHORT_TEXT_LIMIT = 200;
export const textLimit = (field: string) =>
  longTexts.has(field) ? LONG_TEXT_LIMIT : SHORT_TEXT_LIMIT;

function readValue(field: string, value: unknown): unknown {
  if (field === 'age') {
    const age = intParam(value);
    if (age === undefined || age < 0 || age > 130)
      throw new HttpError(400, 'age must be a whole number of years');
    return age;
  }
  if (idFields.has(field)) {
    // Null and the empty string both clear the choice; they skip the list check.
    if (value === null || value === '') return null;
    const id = intParam(value);
    if (id === undefined) throw new HttpError(400, `${field} must be a whole number`);
    if (!lookupIds[field]?.has(id)) throw new HttpError(400, `${field} ${id} is not listed`);
    return id;
  }
  if (textFields.has(field)) {
    // Null clears an optional text to an empty string, so text fields never store null.
    if (value === null) return mandatory.has(field) ? fail(field) : '';
    if (typeof value !== 'string' && typeof value !== 'number')
      throw new HttpError(400, `${field} must be text`);
    // Numbers are accepted and turned into text, so 5551234 is stored as "5551234". Trimming comes
    // before the checks below, so a first name of spaces counts as missing.
    const text = String(value).trim();
    if (mandatory.has(field) && !text) fail(field);
    if (text.length > textLimit(field)) throw new HttpError(400, `${field} is too long`);
    if (field === 'emailAddress' && text && !isEmailAddress(text))
      throw new HttpError(400, 'emailAddress must be an e-mail address');
    return text;
  }
  throw new HttpError(400, `${field} cannot be changed`);
}

/**
 * The never return type lets readValue use this call as a branch of a conditional expression.
 */
function fail(field: string): never {
  throw new HttpError(400, `${field} is required`);
}

// Sets one profile field on the stored person; address members live in `address`, the age as months.
export function setField(person: PersonDoc, field: string, raw: unknown): void {
  // Runs before any assignment, so a refused value leaves the person as it was.
  const value = readValue(field, raw);
  if (field === 'age') {
    // An age of 42 is stored as 504 months.
    person.ageInMonths = (value as number) * 12;
  } else if (addressFields.has(field)) {
    // The spread keeps the other address members, and a person without an address gets one.
    person.address = { ...(person.address ?? {}), [field]: value };
  } else {
    person[field] = value;
  }
}

// JSON Patch paths as the app sends them: "firstName", "address/mailingCity" (a leading "/" is accepted too).
export function applyPatch(person: PersonDoc, operations: unknown, allowed?: Set<string>): void {
  if (!Array.isArray(operations) || operations.length === 0)
    throw new HttpError(400, 'a list of operations is required');
  for (const op of operations as Record<string, unknown>[]) {
    if (!op || op.op !== 'replace')
      throw new HttpError(400, 'only "replace" operations are supported');
    if (typeof op.path !== 'string') throw new HttpError(400, 'operation path is required');
    const parts = op.path.replace(/^\//, '').split('/');
    const inAddress = parts.length === 2 && parts[0] === 'address';
    // "address/mailingCity" gives mailingCity and "firstName" gives itself, while "a/b" or a
    // deeper path gives an empty name, refused below.
    const field = inAddress ? parts[1]! : parts.length === 1 ? parts[0]! : '';
    if (!field || (inAddress && !addressFields.has(field)))
      throw new HttpError(400, `path ${op.path} cannot be changed`);
    // With a set given, it alone decides which names pass, and values must be strings; setField is
    // not used.
    if (allowed) {
      if (!allowed.has(field)) throw new HttpError(400, `path ${op.path} cannot be changed`);
      if (typeof op.value !== 'string') throw new HttpError(400, `${field} must be text`);
      person[field] = op.value.trim();
    } else {
      setField(person, field, op.value);
    }
  }
}

// The new member's details of the welcome screen.
export function applyDetails(
  person: PersonDoc,
  body: Record<string, unknown>,
): Record<string, unknown> {
  for (const field of [
    'timeZone',
    'emailAddress',
    'firstName',
    'lastName',
    'genderId',
    'age',
    'mobilePhoneCountryCode',
    'mobilePhoneNumber',
    'mailingProvince',
    'mailingCity',
    'displayLanguageId',
    'spokenLanguageId',
  ]) {
    // An absent field is left untouched, but an explicit null reaches readValue: it clears
    // genderId and is refused for firstName.
    if (body[field] !== undefined) setField(person, field, body[field]);
  }
  const code = (
    ((body.address as Record<string, unknown> | undefined)?.mailingCountry ?? {}) as Record<
      string,
      unknown
    >
  ).countryCode;
  // The country arrives as a code but is stored as the id of its entry. No code, or an empty one,
  // leaves the address alone.
  if (typeof code === 'string' && code) {
    const country = countryByCode(code);
    if (!country) throw new HttpError(400, `unknown country ${code}`);
    person.address = { ...(person.address ?? {}), mailingCountryId: country.id };
  }
  // The consent is handed back to the caller instead of being put on the person. Only a literal
  // true counts as agreement.
  return {
    agreedToEmailConsent: body.agreedToEmailConsent === true,
    consentSource: typeof body.consentSource === 'string' ? body.consentSource : '',
    consentText: typeof body.consentText === 'string' ? body.consentText : '',
  };
}

/**
 * Wider than what setField accepts: readValue refuses addressId and personId.
 */
export const formFields = [...idFields, ...textFields, 'age', 'addressId', 'personId'];
