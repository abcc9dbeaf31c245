/*
 * Exercises the person, account, lessons and online services over HTTP: token checks, seeded
 * records, class sessions, profile edits, security questions and sent codes. Tests usually sign a
 * member in and pass the access token with each call. Those that edit a profile, save security
 * answers, verify a phone or delete an account first clone the member, so the shared seed records
 * stay as the other tests expect them.
 */
import { createSign, generateKeyPairSync } from 'node:crypto';
import { admin, api, sessionContextOf, signIn } from '../testing';

// Real HTTP against a shared devstack; a loaded machine can be slow.
jest.setTimeout(20_000);

const token = async (username: string) => (await signIn(username)).access_token;

// A well-formed token from a key the provider never had.
function foreignToken(): string {
  // A new key pair is made on each call, so the signature is sound in itself but matches no key
  // the provider publishes.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  // The expiry lies far in the future, so that a refusal comes from the unknown key and not from
  // the token's age.
  const head = `${part({ alg: 'RS256', typ: 'JWT' })}.${part({ sub: '0b6a1f7e-0001-4c1a-9d00-00000000a001', aud: 'tolva-api', exp: 4102444800 })}`;
  // RS256 signs the encoded header and payload joined by a dot, which is exactly what head holds.
  return `${head}.${createSign('RSA-SHA256').update(head).sign(privateKey).toString('base64url')}`;
}

describe('bearer token required on every service', () => {
  const paths = [
    '/person/api/person',
    '/person/service/v1/account/user',
    '/account/api/v2/accounts/me/person',
    '/account/api/accounts/lookup/countries',
    '/lessons/service/v1/smh/ks',
    '/lessonday/api/lessons/all?locale=en',
    '/online/lessons/summaries?includeHolidays=true',
  ];
  // Filled in beforeAll. Jest builds the test.each table before hooks run, so the table can carry
  // only the names of the kinds, and each test looks its token up when it runs.
  const tokens: Record<string, string | undefined> = { 'no token': undefined };

  beforeAll(async () => {
    tokens['a foreign token'] = foreignToken();
    const { username } = await admin.cloneMember('anna');
    // Signed by the provider for the app itself, not for the services.
    tokens['an ID token'] = (await signIn(username)).id_token;
    // Set after the ID token was issued, so that token is refused for what it is and not because
    // it ran out. The setting names the clone, leaving other members' tokens as they are.
    await admin.setTokenTtl(1, username);
    const expiring = (await signIn(username)).access_token;
    // The payload is the second of the token's three parts, and exp inside it is in seconds.
    const { exp } = JSON.parse(Buffer.from(expiring.split('.')[1]!, 'base64url').toString()) as {
      exp: number;
    };
    // Waits until the expiry has passed, plus 50 ms. With 400 ms left the wait is 450 ms; if the
    // time is already over it is just the 50 ms.
    await new Promise((done) => setTimeout(done, Math.max(0, exp * 1000 - Date.now()) + 50));
    tokens['an expired token'] = expiring;
  });

  // Seven paths with four kinds of token give 28 tests, each named after its path and kind.
  test.each(
    paths.flatMap((path) =>
      ['no token', 'a foreign token', 'an ID token', 'an expired token'].map(
        (kind) => [path, kind] as const,
      ),
    ),
  )('%s with %s: 401 without data', async (path, kind) => {
    // Without this check a token that was never filled in would be sent as undefined and earn its
    // 401 for the wrong reason.
    expect(kind === 'no token' || Boolean(tokens[kind])).toBe(true);
    const answer = await api(path, { token: tokens[kind] });
    expect(answer.status).toBe(401);
    // The exact comparison also fails if the refusal carries any further field.
    expect(answer.body).toEqual({ error: 'unauthorized' });
  });
});

describe('records behind each sign-in route', () => {
  // Each row lists only what matters for that member, and the "in" checks below skip the rest. For
  // hugo only the empty sync list is compared; for finn, the missing answers and the 3 skip days.
  test.each([
    [
      'anna',
      {
        jurisdictions: 1,
        sync: [{ syncScopeId: 1, isSync: true }],
        answers: true,
        mfa: { isConfigured: true },
      },
    ],
    ['ben', { jurisdictions: 3, classPositions: 3 }],
    ['finn', { answers: false, skipDaysLeft: 3 }],
    ['gina', { mfa: { isConfigured: false, isEligible: true } }],
    ['hugo', { sync: [] }],
  ] as const)('%s', async (username, expected) => {
    const t = await token(username);
    const person = await api<Record<string, unknown[]>>('/person/api/person', { token: t });
    expect(person.status).toBe(200);
    if ('jurisdictions' in expected)
      expect(person.body.jurisdictions).toHaveLength(expected.jurisdictions);
    if ('classPositions' in expected)
      expect(person.body.classPositions).toHaveLength(expected.classPositions);
    // Compared exactly, so an extra sync scope fails the test just as a missing one does.
    if ('sync' in expected)
      expect((await api('/account/api/v2/accounts/me/syncsetting', { token: t })).body).toEqual(
        expected.sync,
      );
    if ('answers' in expected) {
      const exists = await api('/person/service/v1/account/me/security-question/answers/exists', {
        token: t,
      });
      expect(exists.body).toEqual({ hasQuestionAnswers: expected.answers });
    }
    if ('skipDaysLeft' in expected) {
      const answers = await api('/account/api/accounts/me/security-questions/answers', {
        token: t,
      });
      expect(answers.body).toMatchObject({ skipDaysLeft: expected.skipDaysLeft });
    }
    // A partial match: the reply may hold other fields, and anna's row says nothing about
    // isEligible.
    if ('mfa' in expected) {
      expect(
        (await api('/account/api/v2/accounts/me/mfa/is-required', { token: t })).body,
      ).toMatchObject(expected.mfa);
    }
  });

  test('dan has an identity but no person record', async () => {
    const t = await token((await admin.cloneMember('dan')).username);
    // The 404 is about the missing record and not the sign-in, since the same token gets a normal
    // reply from the feature query that follows.
    expect((await api('/person/api/person', { token: t })).status).toBe(404);
    expect(
      (await api('/person/api/system/is-feature-started/MarketingEmailConsent', { token: t })).body,
    ).toBe(true);
  });

  test('dan completes the welcome details once; his person record then exists', async () => {
    const { username } = await admin.cloneMember('dan');
    const t = await token(username);
    // The country arrives with id 0 and the code GB, and the reply is expected to hold country id
    // 3, so the service has to find the country by its code.
    const details = {
      timeZone: 'Europe/London',
      emailAddress: 'dan@orrendale.test',
      firstName: 'Dan',
      lastName: 'Whitfield',
      address: { mailingCountry: { countryId: 0, countryName: '', countryCode: 'GB' } },
      genderId: 1,
      age: 34,
      mobilePhoneCountryCode: '44',
      mobilePhoneNumber: '7700900456',
      mailingProvince: '',
      mailingCity: 'York',
      displayLanguageId: 1,
      spokenLanguageId: 1,
      agreedToEmailConsent: true,
      consentSource: 'TolvaApp',
      consentText: 'I agree',
    };
    const created = await api<{ result: Record<string, unknown> }>(
      '/account/api/v2/accounts/me/person',
      { token: t, body: details },
    );
    expect(created.status).toBe(200);
    // The age is sent in years and stored in months: 34 * 12 = 408.
    expect(created.body.result).toMatchObject({
      firstName: 'Dan',
      ageInMonths: 408,
      address: expect.objectContaining({ mailingCountryId: 3, mailingCity: 'York' }),
    });
    expect((await api('/person/api/person', { token: t })).status).toBe(200);
    // The same body is sent again, so the 409 can only come from the record that now exists.
    expect(
      (await api('/account/api/v2/accounts/me/person', { token: t, body: details })).status,
    ).toBe(409);
  });

  test('eve was created by someone else and never signed in, until on-login', async () => {
    const t = await token((await admin.cloneMember('eve')).username);
    const before = await api<Record<string, unknown>>('/person/service/v1/account/user', {
      token: t,
    });
    // Read before on-login, to show that issuing a token does not by itself set the first login
    // time.
    expect(before.body).toMatchObject({
      isMarketingEmailConsentFeatureLaunched: true,
      firstLoginTime: null,
      creatorPersonId: 1009,
    });
    await api('/person/api/person/on-login', { token: t, body: { showMFA: true } });
    const after = await api<Record<string, unknown>>('/person/service/v1/account/user', {
      token: t,
    });
    // The time differs on every run, so only its type is checked.
    expect(after.body.firstLoginTime).toEqual(expect.any(String));
  });
});

describe('class sessions', () => {
  let t: string;
  // The user name is kept beside the token because admin.expireSessions takes a name.
  let ben: string;
  beforeAll(async () => {
    ben = (await admin.cloneMember('ben')).username;
    t = await token(ben);
  });
  // Starts a session for a position the member holds. A function rather than a shared value, so
  // each test that calls it gets a session of its own.
  const start = () =>
    api<{ sessionId: string }>('/person/api/person/addsession', {
      token: t,
      body: {
        jurisdictionId: 2,
        positionId: 21,
        jurisdictionDataId: 5002,
        roleCodes: [{ roleCode: 'M' }],
        isTolvaOnline: false,
      },
    });

  test('a session for a held position gives a context the lessons services accept', async () => {
    const session = await start();
    expect(session.status).toBe(200);
    expect(session.body).toMatchObject({
      positionId: 21,
      jurisdictionId: 2,
      jurisdictionDataId: 5002,
    });
    // This route runs the session check before its handler, so a 200 means that the context was
    // accepted.
    const answer = await api('/lessonday/api/lessons/questions/answers', {
      token: t,
      sessionContext: sessionContextOf(session.body),
    });
    expect(answer.status).toBe(200);
  });

  test('a position the member does not hold is refused', async () => {
    // Differs from the accepted request in its position, 1 instead of 21, while the jurisdiction
    // values are the same.
    const answer = await api('/person/api/person/addsession', {
      token: t,
      body: { jurisdictionId: 2, positionId: 1, jurisdictionDataId: 5002 },
    });
    expect(answer.status).toBe(403);
  });

  // Contexts are built inside functions because the token they need exists only once beforeAll has
  // run, which is after this table is made.
  test.each([
    ['unknown', async () => sessionContextOf({ sessionId: 'no-such-session' })],
    ['unreadable', async () => 'not base64 json'],
    [
      'someone else’s',
      async () => {
        // A genuine session of anna's, sent below with ben's token: what must fail is the owner,
        // not the session itself.
        const other = await signIn('anna');
        const s = await api<{ sessionId: string }>('/person/api/person/addsession', {
          token: other.access_token,
          body: { jurisdictionId: 2, positionId: 21, jurisdictionDataId: 5001 },
        });
        return sessionContextOf(s.body);
      },
    ],
    [
      'expired',
      async () => {
        // The session has to exist before expireSessions runs, otherwise there would be nothing of
        // this test's own to expire.
        const s = await start();
        await admin.expireSessions(ben);
        return sessionContextOf(s.body);
      },
    ],
  ])('an %s context answers 500', async (_name, context) => {
    const sessionContext = await context();
    // One path from each group of lessons routes, since each group registers its own session hook
    // and either could lose it.
    for (const path of ['/lessonday/api/lessons/all?locale=en', '/lessons/service/v1/smh/ks']) {
      expect((await api(path, { token: t, sessionContext })).status).toBe(500);
    }
  });
});

describe('profile', () => {
  let t: string;
  let hugo: string;
  // A new clone for each test, because most of them change the profile and the others compare it
  // with the seeded values.
  beforeEach(async () => {
    hugo = (await admin.cloneMember('hugo')).username;
    t = await token(hugo);
  });

  test('JSON Patch replaces fields and address members; a reset restores the seed', async () => {
    // Paths are written without a leading slash, and address/mailingCity reaches one member inside
    // the address.
    const patched = await api<{ result: Record<string, unknown> }>(
      '/account/api/v2/accounts/me/person/patch',
      {
        token: t,
        method: 'PATCH',
        body: [
          { op: 'replace', path: 'firstName', value: 'Hugues' },
          { op: 'replace', path: 'address/mailingCity', value: 'Grenoble' },
          { op: 'replace', path: 'age', value: 61 },
        ],
      },
    );
    expect(patched.status).toBe(200);
    // objectContaining allows for the other address members, which the patch did not name.
    expect(patched.body.result).toMatchObject({
      firstName: 'Hugues',
      age: 61,
      address: expect.objectContaining({ mailingCity: 'Grenoble' }),
    });
    // Only the clone is reset. The read that follows uses the token issued before the reset.
    await admin.reset([hugo]);
    expect((await api('/account/api/v2/accounts/me/person', { token: t })).body).toMatchObject({
      firstName: 'Hugo',
    });
  });

  // Each row breaks one rule: a field that may not be patched, an operation other than replace,
  // and a mandatory name holding nothing but a space.
  test.each([
    ['an unknown path', [{ op: 'replace', path: 'positions', value: [] }]],
    ['another operation', [{ op: 'remove', path: 'firstName' }]],
    ['an empty mandatory field', [{ op: 'replace', path: 'lastName', value: ' ' }]],
  ])('a patch with %s is refused and changes nothing', async (_name, body) => {
    expect(
      (await api('/account/api/v2/accounts/me/person/patch', { token: t, method: 'PATCH', body }))
        .status,
    ).toBe(400);
    // Reading the profile back shows that the refusal left no partial change behind.
    expect((await api('/account/api/v2/accounts/me/person', { token: t })).body).toMatchObject({
      firstName: 'Hugo',
      lastName: 'Lefèvre',
    });
  });

  // 1024 * 1024 + 1 is 1,048,577 bytes, a single byte above the limit, so the refused case sits
  // right at the edge.
  test.each([
    ['a small picture', 2000, 200],
    ['a picture over 1 MB', 1024 * 1024 + 1, 400],
  ])('multipart update with %s', async (_name, size, status) => {
    const form = new FormData();
    form.append('firstName', 'Hugo');
    form.append('mailingCity', 'Lille');
    // Four leading bytes plus size - 4 filler bytes make the file exactly size bytes long: 4 +
    // 1996 = 2000 in the small case.
    form.append(
      'imageFile',
      // A JPEG by its first bytes: the service looks at the picture, not the declared type.
      new Blob(
        [Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 1)])],
        {
          type: 'image/jpeg',
        },
      ),
      'photo.jpg',
    );
    // Calls fetch directly and sets no content type, because fetch has to write the multipart
    // boundary into that header itself.
    const response = await fetch(
      `${process.env.DEVSTACK_URL}/account/api/v2/accounts/me/person/update`,
      {
        method: 'PUT',
        headers: { authorization: `Bearer ${t}` },
        body: form,
      },
    );
    expect(response.status).toBe(status);
    const profile = (
      await api<Record<string, unknown>>('/account/api/v2/accounts/me/person', { token: t })
    ).body;
    // A refused picture must take the text fields down with it: no photo is stored and the city is
    // still Lyon.
    expect(Boolean(profile.photo)).toBe(status === 200);
    expect((profile.address as Record<string, unknown>).mailingCity).toBe(
      status === 200 ? 'Lille' : 'Lyon',
    );
  });
});

describe('security questions', () => {
  // Builds one entry per question id. The order counts from 1 but the answer texts from 0, so the
  // first entry reads "answer 0", the text searched for after saving.
  const answers = (ids: number[]) =>
    ids.map((securityQuestionId, i) => ({
      displayOrder: i + 1,
      personId: 1006,
      questionText: 'q',
      securityQuestionId,
      answerText: `answer ${i}`,
    }));

  test('questions come in the asked language, English by default', async () => {
    const t = await token('finn');
    const es = await api<{ questionText: string }[]>(
      '/account/api/accounts/security-questions?languageId=2',
      { token: t },
    );
    const plain = await api<{ questionText: string }[]>(
      '/account/api/accounts/security-questions',
      { token: t },
    );
    // The opening question mark exists only in Spanish writing, so it shows the language without
    // tying the test to one wording.
    expect(es.body[0]!.questionText).toMatch(/^¿/);
    expect(plain.body[0]!.questionText).toMatch(/^What/);
  });

  // The second row has three entries but only two different questions, so a service that merely
  // counted the entries would fail here.
  test.each([
    ['two answers', [1, 2], 400],
    ['the same question twice', [1, 1, 2], 400],
    ['three different questions', [1, 2, 3], 200],
  ])('saving %s', async (_name, ids, status) => {
    const t = await token((await admin.cloneMember('finn')).username);
    // The person id is read from the clone's own record instead of being assumed.
    const person = await api<{ personId: number }>('/person/api/person', { token: t });
    const saved = await api('/account/api/accounts/me/security-questions/answers', {
      token: t,
      body: { isEditMode: false, personId: person.body.personId, answers: answers(ids) },
    });
    expect(saved.status).toBe(status);
    const exists = await api('/person/service/v1/account/me/security-question/answers/exists', {
      token: t,
    });
    // finn starts without answers, so after a refused save the reply must still be false.
    expect(exists.body).toEqual({ hasQuestionAnswers: status === 200 });
    const read = await api('/account/api/accounts/me/security-questions/answers', { token: t });
    // Answer texts must not come back when the answers are read; the account document has a field
    // for a hash, not for the text.
    expect(JSON.stringify(read.body)).not.toContain('answer 0');
  });
});

describe('codes sent by text or e-mail', () => {
  test('phone verification: outbox code validates, the fourth resend within a minute gets 429', async () => {
    const gina = (await admin.cloneMember('gina')).username;
    const tokens = await signIn(gina);
    const t = tokens.access_token;
    // The resend request below passes the member's sub as its captcha token, so it is taken from
    // the token's payload.
    const sub = JSON.parse(Buffer.from(t.split('.')[1]!, 'base64url').toString()).sub as string;
    // The phone number has to be set first, as the codes are sent to it. The outbox later shows
    // both parts joined as +1 3125550199.
    await api('/account/api/accounts/me/person', {
      token: t,
      method: 'PATCH',
      body: [
        { op: 'replace', path: 'mfaPhoneCountryCode', value: '1' },
        { op: 'replace', path: 'mfaPhoneNumber', value: '3125550199' },
      ],
    });
    expect(
      (
        await api('/account/api/v2/accounts/me/mfa/send-phone', {
          token: t,
          body: { mfaMethod: 1, languageId: 1 },
        })
      ).body,
    ).toEqual({ isError: false });
    const resend = () =>
      api('/account/api/v2/accounts/me/mfa/resend-phone-code', {
        token: t,
        body: { mfaMethod: 1, languageId: 1, captchaToken: sub },
      });
    // Array elements are evaluated in order and each one is awaited, so the four resends run one
    // after another and the 429 falls on the last.
    expect([
      (await resend()).status,
      (await resend()).status,
      (await resend()).status,
      (await resend()).status,
    ]).toEqual([200, 200, 200, 429]);
    const sent = await admin.outbox({ member: gina, purpose: 'mfa' });
    // One first send and three accepted resends make 4 messages; the refused resend adds none.
    expect(sent).toHaveLength(4);
    expect(sent.at(-1)).toMatchObject({ channel: 'sms', address: '+1 3125550199' });
    const validate = (code: string) =>
      api('/account/api/v2/accounts/me/mfa/validate-phone-code', {
        token: t,
        body: { mfaMethod: 1, verificationCode: code, languageId: 1 },
      });
    // The oldest code is tried before the newest, while the phone is still unconfirmed. It must
    // fail because later codes have replaced it.
    expect((await validate(sent[0]!.code)).status).toBe(400);
    expect((await validate(sent.at(-1)!.code)).status).toBe(200);
    // Confirms the effect of the right code: gina's seeded record starts with isConfigured false.
    expect(
      (await api('/account/api/v2/accounts/me/mfa/is-required', { token: t })).body,
    ).toMatchObject({ isConfigured: true });
  });

  test('account deletion: wrong code refused, right code deletes, the person is then gone', async () => {
    const jo = (await admin.cloneMember('jo')).username;
    const t = await token(jo);
    await api('/account/api/v2/accounts/me/delete-account/send-validation-code', {
      token: t,
      method: 'POST',
    });
    // The clone is new, so the first message for this purpose is the one just requested.
    const [mail] = await admin.outbox({ member: jo, purpose: 'delete-account' });
    expect(mail).toMatchObject({ channel: 'email', address: `${jo}@orrendale.test` });
    // Picks a code that cannot be the real one: 000000 as a rule, and 111111 if the real code
    // happens to be 000000.
    const wrong = mail!.code === '000000' ? '111111' : '000000';
    const url = '/account/api/v2/accounts/me/delete-account';
    // A wrong code is reported in the body as isSuccess false.
    expect((await api(`${url}/validate-code`, { token: t, body: { code: wrong } })).body).toEqual({
      isSuccess: false,
    });
    expect(
      (await api(`${url}/validate-code`, { token: t, body: { code: mail!.code } })).body,
    ).toEqual({ isSuccess: true });
    // Validating does not use the code up or delete anything; this call on the bare address
    // carries out the deletion with the same code.
    expect((await api(url, { token: t, body: { code: mail!.code } })).body).toEqual({
      isSuccess: true,
    });
    // The sign-in still works after the deletion, so the 404 below shows that the person record is
    // gone while the identity remains.
    const again = await token(jo);
    expect((await api('/person/api/person', { token: again })).status).toBe(404);
  });
});
