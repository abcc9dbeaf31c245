import { spawnDevstack } from '../testing';

// The support form takes an address and a bounded message, a few a quarter-hour from one
// sender, and keeps markup as the text it was typed as. Its own devstack: the limit counts the
// calling address, which every suite shares.
jest.setTimeout(30_000);

let devstack: { url: string; close(): Promise<void> };
beforeAll(async () => {
  devstack = await spawnDevstack();
});
afterAll(async () => {
  await devstack?.close();
});

const send = (fields: Record<string, string>) =>
  fetch(`${devstack.url}/site/support`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });

async function stored(): Promise<{ address: string; text: string }[]> {
  const response = await fetch(`${devstack.url}/admin/outbox?purpose=support-request`);
  return (await response.json()) as { address: string; text: string }[];
}

test.each([
  ['no address', { message: 'Help' }],
  ['a name that is not an address', { email: 'member', message: 'Help' }],
  ['markup as the address', { email: '<b>x</b>@example.org', message: 'Help' }],
  ['an address too long', { email: `${'a'.repeat(250)}@example.org`, message: 'Help' }],
  ['no message', { email: 'member@example.org', message: '  ' }],
  ['a message over 4,000 characters', { email: 'member@example.org', message: 'a'.repeat(4001) }],
])('%s is refused with 400 and nothing is stored', async (_what, fields) => {
  expect((await send(fields)).status).toBe(400);
  expect(await stored()).toEqual([]);
});

test('markup in a message is stored as text', async () => {
  const answer = await send({
    email: 'member@example.org',
    message: '<script>alert(1)</script> <a href="https://x.example">link</a> & more',
  });
  expect(answer.status).toBe(200);
  const [message] = await stored();
  expect(message?.address).toBe('member@example.org');
  expect(message?.text).not.toMatch(/[<>]/);
  expect(message?.text).toBe(
    '&#60;script&#62;alert(1)&#60;/script&#62; &#60;a href=&#34;https://x.example&#34;&#62;link&#60;/a&#62; &#38; more',
  );
});

test('five messages a quarter-hour from one address; the sixth gets 429 with Retry-After', async () => {
  // Messages stored by the tests above count too; each new one comes from a new sender.
  const before = (await stored()).length;
  const statuses = [];
  for (let i = before; i < 5; i += 1)
    statuses.push((await send({ email: `m${i}@example.org`, message: 'Help' })).status);
  const refused = await send({ email: 'another@example.org', message: 'Help' });
  expect(statuses.every((status) => status === 200)).toBe(true);
  expect(refused.status).toBe(429);
  expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  expect(await stored()).toHaveLength(5);
});
