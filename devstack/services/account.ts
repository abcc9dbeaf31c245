/*
 * Registers the routes for the caller's own person, account and sync settings, and for the fixed
 * country and profile lists. The routes that change a person take sub from callerOf, alter the
 * loaded record in memory and write the whole document back inside a transaction. The multipart
 * update has a step before that: readProfileForm awaits the upload through readParts, which checks
 * sizes and picture format as the parts arrive, and only then does the synchronous transaction
 * begin.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf } from '../auth';
import { all, run, transaction, writeDoc } from '../db';
import { countries, mfaCountries } from '../seed/countries';
import { genders, maritalStatus, specialNeeds, titles } from '../seed/lookups';
import { checkSessionContext } from './classSessions';
import {
  findPerson,
  personView,
  profileView,
  requireAccount,
  requirePerson,
  saveAccount,
  syncSettings,
  type PersonDoc,
} from './people';
import { newAccountDoc } from './person';
import { applyDetails, applyPatch, formFields, setField } from './profileFields';
import { HttpError, type Runtime } from './runtime';

/**
 * 1,048,576 bytes, used both as the parser's limit and in the check after reading. The error texts
 * say "1 MB", so they change together with this value.
 */
const maxImageBytes = 1024 * 1024;
// The sync scope of the lesson answers.
const answersScope = 1;

// Dial codes of the countries the service sends codes to (some list an area code with theirs).
const mfaDialCodes = new Set(
  mfaCountries.filter((c) => c.isActive).flatMap((c) => c.extra.split(',').map((d) => d.trim())),
);

// The multi-factor phone is the dial code (no "+") and the national number, together an E.164
// number ("+", at most 15 digits) of a country the service texts; both may be cleared together.
export function checkMfaPhone(person: PersonDoc): void {
  // Missing, null and '' all become '', so each of them counts as cleared.
  const dial = String(person.mfaPhoneCountryCode ?? '');
  const number = String(person.mfaPhoneNumber ?? '');
  if (!dial && !number) return;
  // Each test catches something the others let through. 86 is no active country's code and fails
  // the first. Dial code 1809 with three digits makes seven in total, enough for the last test but
  // too short for the second. 1809 with 14 digits makes 18 and fails only the last, which takes 7
  // to 15. Dial code 1 with ten digits passes all three. If just one of the two is filled, the
  // empty one fails.
  if (
    !mfaDialCodes.has(dial) ||
    !/^\d{4,14}$/.test(number) ||
    !/^\+[1-9]\d{6,14}$/.test(`+${dial}${number}`)
  )
    throw new HttpError(400, 'the multi-factor phone must be an E.164 number of a listed country');
}

export function accountRoutes(app: FastifyInstance, runtime: Runtime): void {
  const { db } = runtime;
  const savePerson = (sub: string, person: PersonDoc) => writeDoc(db, 'persons', sub, person);

  app.get('/v2/accounts/me/syncsetting', async (request) => {
    const { sub } = callerOf(request);
    // The result is not used; the call is made for its check that the identity has a person
    // record.
    requirePerson(db, sub);
    return syncSettings(db, sub);
  });

  app.post('/v2/accounts/me/syncsetting', async (request) => {
    const { sub } = callerOf(request);
    requirePerson(db, sub);
    const list = request.body;
    if (!Array.isArray(list) || list.length === 0)
      throw new HttpError(400, 'a list of sync settings is required');
    // The whole list is checked before the first write, so a bad third entry stores nothing. The
    // ?. makes a null entry end in the 400 below instead of a TypeError.
    for (const s of list as Record<string, unknown>[]) {
      if (!Number.isInteger(s?.syncScopeId) || typeof s?.isSync !== 'boolean') {
        throw new HttpError(400, 'each sync setting needs syncScopeId and isSync');
      }
    }
    transaction(db, () => {
      // Entries apply in order and a scope listed twice keeps its last value. An "off" for scope 1
      // deletes the answers even when a later entry turns it on again. Scopes that are not listed
      // keep their setting.
      for (const s of list as { syncScopeId: number; isSync: boolean }[]) {
        run(
          db,
          'INSERT INTO sync_settings (sub, sync_scope_id, is_sync) VALUES (?, ?, ?) ON CONFLICT (sub, sync_scope_id) DO UPDATE SET is_sync = excluded.is_sync',
          sub,
          s.syncScopeId,
          s.isSync ? 1 : 0,
        );
        // "Turn Off Sync?" promises the answers leave the cloud; the app has its own copy by now.
        if (s.syncScopeId === answersScope && !s.isSync)
          run(db, 'DELETE FROM answers WHERE sub = ?', sub);
      }
    });
    return syncSettings(db, sub);
  });

  app.get('/v2/accounts/me/person', async (request) =>
    profileView(requirePerson(db, callerOf(request).sub)),
  );

  // New member: the identity has no person record yet.
  app.post('/v2/accounts/me/person', async (request) => {
    const { sub, claims } = callerOf(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    return transaction(db, () => {
      // The check, the choice of id and both writes share the transaction, so a repeated request
      // finds the record and gets a 409 instead of a second person.
      if (findPerson(db, sub)) throw new HttpError(409, 'the person record exists already');
      // The start value 2000 is the floor for ids. With no persons the new one gets personId 2001
      // and addressId 52001; with 3005 as the highest they are 3006 and 53006, so the two stay
      // 50,000 apart.
      const highest = all<{ doc: string }>(db, 'SELECT doc FROM persons').reduce(
        (max, r) => Math.max(max, (JSON.parse(r.doc) as PersonDoc).personId),
        2000,
      );
      const person: PersonDoc = {
        personId: highest + 1,
        firstName: String(claims.given_name ?? ''),
        lastName: String(claims.family_name ?? ''),
        emailAddress: String(claims['signInNames.emailAddress'] ?? ''),
        address: {
          addressId: highest + 50001,
          mailingAddress1: '',
          mailingAddress2: '',
          mailingCity: '',
          mailingProvince: '',
          mailingCountryId: null,
          mailingPostalCode: '',
        },
        photo: null,
        positions: [],
        jurisdictions: [],
        classPositions: [],
      };
      // applyDetails works on the record already filled from the claims. What it returns is stored
      // as consent on the account, not on the person.
      const consent = applyDetails(person, body);
      savePerson(sub, person);
      const account = newAccountDoc();
      account.consent = consent;
      saveAccount(db, sub, account);
      return { result: personView(person) };
    });
  });

  app.post('/v2/accounts/me/person/update-on-welcome', async (request) => {
    const { sub } = callerOf(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    transaction(db, () => {
      const person = requirePerson(db, sub);
      // personId may be left out. Number() lets "3001" match 3001, while text that is no number
      // becomes NaN, which equals nothing and so ends in the 403.
      if (body.personId !== undefined && Number(body.personId) !== person.personId)
        throw new HttpError(403, 'personId is not yours');
      const consent = applyDetails(person, body);
      savePerson(sub, person);
      const account = requireAccount(db, sub);
      account.consent = consent;
      saveAccount(db, sub, account);
    });
    return { isSuccess: true };
  });

  app.patch('/v2/accounts/me/person/patch', async (request) => {
    const { sub } = callerOf(request);
    checkSessionContext(runtime, request);
    return transaction(db, () => {
      const person = requirePerson(db, sub);
      applyPatch(person, request.body);
      savePerson(sub, person);
      return { result: profileView(person) };
    });
  });

  // The multi-factor phone number lives with the account.
  app.patch('/accounts/me/person', async (request) => {
    const { sub } = callerOf(request);
    checkSessionContext(runtime, request);
    transaction(db, () => {
      const person = requirePerson(db, sub);
      applyPatch(person, request.body, new Set(['mfaPhoneCountryCode', 'mfaPhoneNumber']));
      // Tests the patched person and not the body, so a new number sent alone is judged together
      // with the dial code already stored. It must come before savePerson, or a refused number
      // would already have been written.
      checkMfaPhone(person);
      savePerson(sub, person);
    });
    return { isSuccess: true };
  });

  app.put('/v2/accounts/me/person/update', async (request) => {
    const { sub } = callerOf(request);
    checkSessionContext(runtime, request);
    const { fields, image } = await readProfileForm(request);
    transaction(db, () => {
      const person = requirePerson(db, sub);
      if (fields.personId !== undefined && Number(fields.personId) !== person.personId)
        throw new HttpError(403, 'personId is not yours');
      for (const [name, value] of Object.entries(fields)) {
        // personId was compared above and addressId is dropped, so a form changes neither.
        if (name === 'personId' || name === 'addressId') continue;
        if (name === 'personTeachingLeaderNotePerson') {
          // The value is JSON inside a text field and is stored parsed. Empty text is not valid
          // JSON, so it gets the 400 too.
          try {
            person.personTeachingLeaderNotePerson = JSON.parse(value) as unknown;
          } catch {
            throw new HttpError(400, 'personTeachingLeaderNotePerson must be JSON');
          }
          continue;
        }
        // Names outside formFields are passed over without an error, so a new form field has no
        // effect until it is listed there.
        if (!formFields.includes(name)) continue;
        setField(person, name, value);
      }
      // The person is stored as JSON, which has no binary type, hence base64, about a third longer
      // than the bytes. A form without a picture keeps the old photo.
      if (image) person.photo = image.toString('base64');
      savePerson(sub, person);
    });
    return { isSuccess: true };
  });

  app.get('/accounts/lookup/countries', async () => countries);
  // China is still in this list with isActive false, and checkMfaPhone refuses its dial code, so a
  // client has to look at the flag.
  app.get('/accounts/lookup/countries-for-mfa', async () => mfaCountries);
  app.get('/accounts/lookup/person-genders', async () => genders);
  app.get('/accounts/lookup/marital-status', async () => maritalStatus);
  app.get('/accounts/lookup/titles', async () => titles);
  app.get('/accounts/lookup/specialneeds', async () => specialNeeds);
}

async function readProfileForm(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; image?: Buffer }> {
  if (!request.isMultipart()) throw new HttpError(400, 'multipart/form-data is required');
  // The sender chooses the field names; without a prototype even "__proto__" is an ordinary key.
  const fields = Object.create(null) as Record<string, string>;
  let image: Buffer | undefined;
  try {
    await readParts(request, fields, (data) => {
      image = data;
    });
  } catch (error) {
    // Refusals raised in readParts keep their own message; other errors, such as the parser's own
    // for too many fields, get the general one below.
    if (error instanceof HttpError) throw error;
    // A cut-off or malformed form is the sender's fault.
    throw new HttpError(400, 'the form could not be read');
  }
  // Leaves a copy of the form on the raw request in which the picture appears only as its byte
  // count. The cast is needed because the compiler does not see that the callback assigned image.
  (request.raw as { loggedBody?: unknown }).loggedBody = {
    ...fields,
    ...(image ? { imageFile: `${(image as Buffer).length} bytes` } : {}),
  };
  return { fields, image };
}

// The first bytes of the two picture formats a profile photo may have.
const jpegStart = Buffer.from([0xff, 0xd8, 0xff]);
const pngStart = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Short data needs no length check: subarray returns what there is, and equals is false for
 * different lengths, so an empty buffer is neither format.
 */
export const isJpegOrPng = (data: Buffer) =>
  data.subarray(0, 3).equals(jpegStart) || data.subarray(0, 8).equals(pngStart);

async function readParts(
  request: FastifyRequest,
  fields: Record<string, string>,
  keepImage: (data: Buffer) => void,
): Promise<void> {
  for await (const part of request.parts({
    limits: { fileSize: maxImageBytes, files: 1, fields: 60, fieldSize: 25_000 },
  })) {
    if (part.type === 'file') {
      if (part.fieldname !== 'imageFile') {
        // An unread file stream holds up the rest of the form, so it is drained before the
        // refusal.
        part.file.resume();
        throw new HttpError(400, `unexpected file field ${part.fieldname}`);
      }
      // toBuffer rejects when the file goes over the fileSize limit; any other failure while
      // reading it gets this same answer.
      const data = await part.toBuffer().catch(() => {
        throw new HttpError(400, 'The image must not be larger than 1 MB');
      });
      // Catches a file that was cut at the limit without a rejection, so half a picture is not
      // kept.
      if (part.file.truncated || data.length > maxImageBytes)
        throw new HttpError(400, 'The image must not be larger than 1 MB');
      // Accepts "image/png" and a bare "image", but not "imagery/png".
      if (!/^image(\/|$)/.test(part.mimetype))
        throw new HttpError(400, 'imageFile must be a picture');
      // The declared type is the sender's word; the bytes must be a JPEG or PNG picture.
      if (!isJpegOrPng(data)) throw new HttpError(400, 'imageFile must be a JPEG or PNG picture');
      keepImage(data);
    } else {
      // Text over the 25,000 limit arrives cut short and flagged; it is refused rather than stored
      // incomplete.
      if (part.valueTruncated) throw new HttpError(400, `${part.fieldname} is too long`);
      // A field name sent twice keeps its last value.
      fields[part.fieldname] = String(part.value);
    }
  }
}
