/*
 * Runs the same limit tests over HTTP against two kinds of one-time code, each described by a
 * Purpose that knows how to prepare a member, ask for a code and try one. Each test clones its own
 * member, because the counts belong to a member and would otherwise carry over from test to test.
 * The codes are read back from the admin outbox, and a last test mixes first sends with resends.
 */
import { admin, api, devstackUrl, signIn } from '../testing';

// One-time codes cannot be ground down: a member gets at most five codes of a purpose in 15
// minutes, and five wrong tries over all of them.
jest.setTimeout(30_000);

interface Purpose {
  name: string;
  like: string;
  outbox: string;
  // A member copy signed in and ready for codes; `send` asks for one, `check` tries one.
  prepare(token: string): Promise<void>;
  sendPath: string;
  check(token: string, code: string): Promise<boolean>;
}

const mfaPhone = [
  { op: 'replace', path: 'mfaPhoneCountryCode', value: '1' },
  { op: 'replace', path: 'mfaPhoneNumber', value: '3125550199' },
];
const deletion = '/account/api/v2/accounts/me/delete-account';

const purposes: Purpose[] = [
  {
    name: 'multi-factor phone code',
    like: 'gina',
    outbox: 'mfa',
    // The phone has to be on the account before a code can be sent to it, so this runs before the
    // first send.
    prepare: async (token) => {
      await api('/account/api/accounts/me/person', { token, method: 'PATCH', body: mfaPhone });
    },
    sendPath: '/account/api/v2/accounts/me/mfa/send-phone',
    // Here the HTTP status tells a right code from a wrong one.
    check: async (token, code) =>
      (
        await api('/account/api/v2/accounts/me/mfa/validate-phone-code', {
          token,
          body: { mfaMethod: 1, verificationCode: code, languageId: 1 },
        })
      ).status === 200,
  },
  {
    name: 'account deletion code',
    like: 'jo',
    outbox: 'delete-account',
    prepare: async () => undefined,
    sendPath: `${deletion}/send-validation-code`,
    // This endpoint reports the outcome in the body's isSuccess, so the status is not looked at.
    check: async (token, code) =>
      (await api<{ isSuccess: boolean }>(`${deletion}/validate-code`, { token, body: { code } }))
        .body.isSuccess,
  },
];

async function ready(purpose: Purpose) {
  const { username } = await admin.cloneMember(purpose.like);
  const token = (await signIn(username)).access_token;
  await purpose.prepare(token);
  // A function rather than a value: each call reads the outbox afresh, so a test sees codes sent
  // since its last look. The newest code is the last entry.
  const codes = async () =>
    (await admin.outbox({ member: username, purpose: purpose.outbox })).map((m) => m.code);
  return { token, codes };
}

// Asks for a code as the app does, answering the status and the Retry-After header.
async function send(purpose: Purpose, token: string) {
  // Plain fetch gives access to the Retry-After header. The same body goes to both purposes.
  const response = await fetch(`${devstackUrl()}${purpose.sendPath}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ mfaMethod: 1, languageId: 1 }),
  });
  return { status: response.status, retryAfter: response.headers.get('retry-after') };
}

/**
 * Picks a six-digit code that is sure to be wrong: '000000', or '111111' when the real code
 * happens to be '000000'.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe.each(purposes)('$name', (purpose) => {
  test('five codes in 15 minutes; the sixth is refused with 429 and Retry-After', async () => {
    const { token, codes } = await ready(purpose);
    const statuses = [];
    // The sends run one after another, so exactly five are counted before the sixth is tried.
    for (let i = 0; i < 5; i += 1) statuses.push((await send(purpose, token)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
    const refused = await send(purpose, token);
    expect(refused.status).toBe(429);
    const wait = Number(refused.retryAfter);
    expect(wait).toBeGreaterThan(0);
    // Retry-After is in seconds and cannot exceed the whole window, 900.
    expect(wait).toBeLessThanOrEqual(15 * 60);
    // Nothing more went out, and the last code sent still works.
    const sent = await codes();
    expect(sent).toHaveLength(5);
    expect(await purpose.check(token, sent.at(-1)!)).toBe(true);
  });

  test('a new code does not give five more tries: five wrong over two codes spend both', async () => {
    const { token, codes } = await ready(purpose);
    await send(purpose, token);
    const [first] = await codes();
    // Three wrong tries on the first code leave two of the five, so a second code may still be
    // sent.
    for (let i = 0; i < 3; i += 1) expect(await purpose.check(token, wrongFor(first!))).toBe(false);
    expect((await send(purpose, token)).status).toBe(200);
    const second = (await codes()).at(-1)!;
    // Two more make 3 + 2 = 5. Had the new code reset the count, this would be only the second
    // wrong try and the right code below would pass.
    for (let i = 0; i < 2; i += 1) expect(await purpose.check(token, wrongFor(second))).toBe(false);
    // Five wrong tries in the window: the right code is refused, and no new code is sent.
    expect(await purpose.check(token, second)).toBe(false);
    const again = await send(purpose, token);
    expect(again.status).toBe(429);
    // The refused send must leave no code in the outbox, so the two from before remain.
    expect(await codes()).toHaveLength(2);
  });

  test('a wrong try before the right code does no harm', async () => {
    const { token, codes } = await ready(purpose);
    await send(purpose, token);
    const [code] = await codes();
    expect(await purpose.check(token, wrongFor(code!))).toBe(false);
    expect(await purpose.check(token, code!)).toBe(true);
  });
});

test('resends count as codes too: a sixth code within the window is refused whatever asks for it', async () => {
  const purpose = purposes[0]!;
  const { token, codes } = await ready(purpose);
  // The member's sub is read from the token's payload, the middle of its three dot-separated
  // parts, because the resend request carries it as captchaToken.
  const sub = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).sub as string;
  const resend = () =>
    api('/account/api/v2/accounts/me/mfa/resend-phone-code', {
      token,
      body: { mfaMethod: 1, languageId: 1, captchaToken: sub },
    });
  // Two sends and three resends use up the five; the send after them is the sixth and gets 429.
  const statuses = [(await send(purpose, token)).status, (await send(purpose, token)).status];
  for (let i = 0; i < 3; i += 1) statuses.push((await resend()).status);
  statuses.push((await send(purpose, token)).status);
  expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  expect(await codes()).toHaveLength(5);
});
