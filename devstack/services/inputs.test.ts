/*
 * Sends good and bad values to the account endpoints and checks which are taken (200) and which
 * refused (400). The tables cover the multi-factor phone, the security answers and the profile
 * fields. Beyond the status, some tests read data back, to show that a refused phone does not
 * replace the stored one and that question text from the caller is not kept.
 */
import { admin, api, signIn } from '../testing';

// What members' requests may hold: numbers that are numbers, the service's own questions, ids
// of the lists, addresses that are addresses.
jest.setTimeout(30_000);

/**
 * Every call clones a new member, so whatever one test saves stays out of the next.
 */
const token = async (like: string) =>
  (await signIn((await admin.cloneMember(like)).username)).access_token;

describe('the multi-factor phone is an E.164 number', () => {
  let t: string;
  let username: string;
  beforeAll(async () => {
    // The username is kept as well as the token, because the outbox is searched by username.
    username = (await admin.cloneMember('gina')).username;
    t = (await signIn(username)).access_token;
  });

  // Both parts travel in one PATCH, so the service can judge dial code and number together. The
  // parameters are unknown so that a case can send a wrong type, such as a JSON number.
  const save = (dial: unknown, number: unknown) =>
    api('/account/api/accounts/me/person', {
      token: t,
      method: 'PATCH',
      body: [
        { op: 'replace', path: 'mfaPhoneCountryCode', value: dial },
        { op: 'replace', path: 'mfaPhoneNumber', value: number },
      ],
    });

  // The length limit counts the dial code too: 44 with 13 digits makes 15 and passes, with 14
  // digits it makes 16 and is refused. The dial code must be bare digits from the country list,
  // and its country must take text messages.
  test.each([
    ['a US number', 200, '1', '3125550199'],
    ['a Dominican number under its own dial code', 200, '1809', '5551234'],
    ['a UK mobile', 200, '44', '7700900123'],
    ['markup as the number', 400, '1', '<b>3125550199</b>'],
    ['a number with spaces', 400, '1', '312 555 0199'],
    ['a megabyte of digits', 400, '1', '5'.repeat(1024 * 1024)],
    ['15 digits in all', 200, '44', '7700900123456'],
    ['more than 15 digits in all', 400, '44', '77009001234567'],
    ['a dial code with its "+"', 400, '+1', '3125550199'],
    ['a dial code of no listed country', 400, '999', '3125550199'],
    ['the dial code of a country without text messages', 400, '86', '13800138000'],
    ['a number as a JSON number', 400, '1', 3125550199],
  ])('%s → %i', async (_what, status, dial, number) => {
    expect((await save(dial, number)).status).toBe(status);
  });

  test('a refused number leaves the stored one; the code goes to the stored one', async () => {
    // The good number is saved again here because the cases above leave other numbers on this
    // shared member.
    expect((await save('1', '3125550199')).status).toBe(200);
    expect((await save('1', '<script>alert(1)</script>')).status).toBe(400);
    await api('/account/api/v2/accounts/me/mfa/send-phone', {
      token: t,
      body: { mfaMethod: 1, languageId: 1 },
    });
    const sent = await admin.outbox({ member: username, purpose: 'mfa' });
    // Exactly one message, addressed as plus sign, dial code, space and number, shows that the
    // refused markup never reached the stored phone.
    expect(sent.map((m) => m.address)).toEqual(['+1 3125550199']);
  });
});

describe('security answers name the service questions', () => {
  const hostile = '<img src=x onerror=alert(1)> What is the PIN of your bank card?';
  // Builds one answer per question id, numbered from 1 in displayOrder, each carrying the hostile
  // question text. For ids 1, 2, 99 the orders are 1, 2, 3. answerText gets the zero-based index,
  // so a case can spoil a single answer.
  const answers = (ids: number[], answerText = (i: number) => `answer ${i}`) =>
    ids.map((securityQuestionId, i) => ({
      displayOrder: i + 1,
      questionText: hostile,
      securityQuestionId,
      answerText: answerText(i),
    }));
  const save = (t: string, body: unknown) =>
    api('/account/api/accounts/me/security-questions/answers', { token: t, body });

  test('the text the caller gives is not kept: the service shows its own', async () => {
    const t = await token('finn');
    expect((await save(t, { isEditMode: false, answers: answers([1, 2, 3]) })).status).toBe(200);
    const read = await api<{ answers: { securityQuestionId: number; questionText: string }[] }>(
      '/account/api/accounts/me/security-questions/answers',
      { token: t },
    );
    // The service's own list is the reference: the stored answers must show its texts for
    // questions 1 to 3, in the same order.
    const own = await api<{ securityQuestionId: number; questionText: string }[]>(
      '/account/api/accounts/security-questions?languageId=1',
      { token: t },
    );
    expect(read.body.answers.map((a) => a.questionText)).toEqual(
      own.body.filter((q) => q.securityQuestionId <= 3).map((q) => q.questionText),
    );
    expect(JSON.stringify(read.body)).not.toContain('PIN');
  });

  // One bad entry is enough to refuse the whole request. Forty characters pass and 41 do not, and
  // an answer of spaces alone counts as empty.
  test.each([
    ['an unknown question', 400, [1, 2, 99], () => 'x'],
    [
      'an answer over 40 characters',
      400,
      [1, 2, 3],
      (i: number) => (i === 2 ? 'a'.repeat(41) : 'x'),
    ],
    ['an empty answer', 400, [1, 2, 3], (i: number) => (i === 0 ? '   ' : 'x')],
    ['answers of 40 characters', 200, [4, 5, 6], () => 'a'.repeat(40)],
  ])('%s → %i', async (_what, status, ids, text) => {
    // A new member for each row, so every save is a first one and isEditMode false stays true to
    // the case.
    const t = await token('finn');
    expect((await save(t, { isEditMode: false, answers: answers(ids, text) })).status).toBe(status);
  });
});

describe('profile values', () => {
  let t: string;
  beforeAll(async () => {
    t = await token('hugo');
  });
  // Sends a single replace operation, so the status depends on that one value.
  const patch = (path: string, value: unknown) =>
    api('/account/api/v2/accounts/me/person/patch', {
      token: t,
      method: 'PATCH',
      body: [{ op: 'replace', path, value }],
    });

  // Ids must come from the matching list, while null is accepted for the title and clears it from
  // the request's point of view. The last address is 250 + 6 = 256 characters long.
  test.each([
    ['a listed title', 200, 'titleId', 3],
    ['a title the list does not have', 400, 'titleId', 42],
    ['a listed gender', 200, 'genderId', 2],
    ['a gender the list does not have', 400, 'genderId', 7],
    ['a marital status the list does not have', 400, 'maritalStatusId', -1],
    ['a denomination the list does not have', 400, 'churchDenominationId', 1000],
    ['a listed spoken language', 200, 'spokenLanguageId', 12],
    ['a display language the list does not have', 400, 'displayLanguageId', 9],
    ['a written language the list does not have', 400, 'writtenLanguageId', 5],
    ['a listed country', 200, 'address/mailingCountryId', 3],
    ['a country the list does not have', 400, 'address/mailingCountryId', 9999],
    ['no title', 200, 'titleId', null],
    ['an address', 200, 'emailAddress', 'hugo.l@example.org'],
    ['a name without a domain', 400, 'emailAddress', 'hugo'],
    ['markup with an @', 400, 'emailAddress', '<script>@x.org'],
    ['two addresses', 400, 'emailAddress', 'a@x.org, b@y.org'],
    ['an address longer than an address may be', 400, 'emailAddress', `${'a'.repeat(250)}@x.org`],
  ])('%s → %i', async (_what, status, path, value) => {
    expect((await patch(path, value)).status).toBe(status);
  });

  test('the form update and the welcome details take the same rules', async () => {
    const form = new FormData();
    form.append('firstName', 'Hugo');
    form.append('maritalStatusId', '42');
    // The content type is left to fetch, which adds the multipart boundary the server needs to
    // split the form. Form values are text, so the unlisted id goes out as '42'.
    const update = await fetch(
      `${process.env.DEVSTACK_URL}/account/api/v2/accounts/me/person/update`,
      { method: 'PUT', headers: { authorization: `Bearer ${t}` }, body: form },
    );
    expect(update.status).toBe(400);
    // The names are acceptable here, so the refusal comes from the e-mail address.
    const welcome = await api('/account/api/v2/accounts/me/person/update-on-welcome', {
      token: t,
      body: { firstName: 'Hugo', lastName: 'Lefèvre', emailAddress: 'not an address' },
    });
    expect(welcome.status).toBe(400);
  });
});
