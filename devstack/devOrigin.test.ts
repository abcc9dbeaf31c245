/*
 * Runs a real devstack as a child process with a dev origin and checks over HTTP which pages may
 * read its answers, which origins stop it from starting, and whether sign-in works from that
 * origin. beforeAll starts the process and fills the url and work folder that the helpers and
 * tests share; afterAll stops it and then deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { completeLogin } from './testing';

// `npm run dev`: the devstack answers the services cross-origin for Metro's loopback dev server,
// and for no other page; the app signs in from that origin.
jest.setTimeout(30_000);

const root = resolve(__dirname, '..');
const node = join(root, 'node_modules/.bin/node');
const devOrigin = 'http://localhost:19006';
const sharedUrl = process.env.DEVSTACK_URL;
let child: ChildProcess;
let url: string;
let work: string;

/**
 * Port 0 lets the system pick a free port, so the address has to be read from what the process
 * prints.
 */
const devstackArgs = (dataDir: string, origin: string) => [
  '--import',
  'tsx',
  'devstack/main.ts',
  '--port',
  '0',
  '--data-dir',
  dataDir,
  '--quiet',
  '--dev-origin',
  origin,
];

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'devstack-dev-origin-'));
  child = spawn(node, devstackArgs(join(work, 'data'), devOrigin), {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on whichever comes first: the listening line, or an exit, which fails the suite at
  // once instead of at the timeout. The exit caused later by afterAll finds the promise already
  // settled and has no effect.
  url = await new Promise<string>((done, fail) => {
    let seen = '';
    child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output may arrive in pieces, so the text is gathered and searched as a whole.
      seen += chunk.toString();
      const match = /devstack listening on (\S+)/.exec(seen);
      if (match) done(match[1]!);
    });
  });
  process.env.DEVSTACK_URL = url;
});

afterAll(async () => {
  process.env.DEVSTACK_URL = sharedUrl;
  await new Promise((done) => {
    // The listener is attached before the signal is sent so the exit cannot be missed. The folder
    // is removed after that, when the process no longer has its database open.
    child.once('exit', done);
    child.kill('SIGTERM');
  });
  rmSync(work, { recursive: true, force: true });
});

/**
 * Sends by hand what a browser would send before a cross-origin PATCH, since Node's fetch makes no
 * preflight of its own.
 */
const preflight = (path: string, origin: string) =>
  fetch(`${url}${path}`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'PATCH',
      'access-control-request-headers': 'authorization,content-type,session-context',
    },
  });

describe('cross-origin requests of the dev server', () => {
  test.each([
    ['the dev origin', devOrigin, true],
    ['the dev port under the other loopback name', 'http://127.0.0.1:19006', true],
    ['another loopback port', 'http://localhost:19007', false],
    ['another site', 'http://example.test', false],
    ['the dev origin over https', 'https://localhost:19006', false],
  ])('a preflight from %s (%s) is allowed: %s', async (_case, origin, allowed) => {
    const answer = await preflight('/account/api/v2/accounts/me/profile', origin);
    // A refusal shows in the missing header, which is what makes a browser block the request; the
    // status is left unchecked for those cases.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-methods')).toContain('PATCH');
      // The requested header list is sent back unchanged when it is well formed, hence the exact
      // string.
      expect(answer.headers.get('access-control-allow-headers')).toBe(
        'authorization,content-type,session-context',
      );
    }
  });

  // No token is sent, so the service answers 401. The CORS headers are set before the request is
  // passed on, which lets the page read refusals too.
  test('a service answer, a refusal included, can be read by the dev origin only', async () => {
    const fromDev = await fetch(`${url}/person/api/person`, { headers: { origin: devOrigin } });
    expect(fromDev.status).toBe(401);
    expect(fromDev.headers.get('access-control-allow-origin')).toBe(devOrigin);
    expect(fromDev.headers.get('vary')).toContain('Origin');
    const fromElsewhere = await fetch(`${url}/person/api/person`, {
      headers: { origin: 'http://example.test' },
    });
    expect(fromElsewhere.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The CORS handler returns before setting a header for /admin and the paths below it, even for
  // the allowed origin.
  test('the admin API stays closed to the dev origin', async () => {
    const answer = await fetch(`${url}/admin/faults`, { headers: { origin: devOrigin } });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const asked = await preflight('/admin/reset', devOrigin);
    expect(asked.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Each address breaks a different rule of devOrigins: a host that is not loopback, https, a
  // missing port, and a path after the origin.
  test.each([
    'http://192.168.1.20:8081',
    'https://localhost:8081',
    'http://localhost',
    'http://localhost:8081/app',
  ])('a devstack is not started for the dev origin %s', async (origin) => {
    // Run alongside, not blocking: the suite's own devstack connections stay served meanwhile.
    const data = join(work, `refused-${randomBytes(4).toString('hex')}`);
    const refused = spawn(node, devstackArgs(data, origin), { cwd: root });
    let stderr = '';
    refused.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Nobody reads this pipe; resuming it discards the output, so a full buffer cannot hold up the
    // child.
    refused.stdout.resume();
    const status = await new Promise<number | null>((done) => refused.once('exit', done));
    // The status is null after a death by signal, which would pass here too, so the next check
    // looks for the option's name in the error output.
    expect(status).not.toBe(0);
    expect(stderr).toContain('--dev-origin');
  });
});

describe('signing in from the dev origin', () => {
  // PKCE: the address carries the SHA-256 of the verifier, and the token request later has to
  // present the verifier itself.
  const authorization = (redirectUri: string, verifier: string) =>
    `${url}/oidc/auth?${new URLSearchParams({
      client_id: 'tolva-app',
      response_type: 'code',
      scope: 'openid offline_access tolva.api',
      redirect_uri: redirectUri,
      code_challenge: createHash('sha256').update(verifier).digest('base64url'),
      code_challenge_method: 'S256',
      state: 'dev',
    }).toString()}`;

  test('its redirect address is taken and its page exchanges the code', async () => {
    // 32 random bytes become 43 base64url characters, the shortest verifier PKCE allows.
    const verifier = randomBytes(32).toString('base64url');
    const redirectUri = `${devOrigin}/redirect`;
    const { callbackUrl } = await completeLogin(authorization(redirectUri, verifier), 'anna');
    expect(callbackUrl?.origin).toBe(devOrigin);
    const code = callbackUrl?.searchParams.get('code');
    expect(code).toEqual(expect.any(String));
    const token = await fetch(`${url}/oidc/token`, {
      method: 'POST',
      headers: { origin: devOrigin, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: 'tolva-app',
        grant_type: 'authorization_code',
        code: code!,
        redirect_uri: redirectUri,
        code_verifier: verifier,
      }),
    });
    expect(token.status).toBe(200);
    expect(token.headers.get('access-control-allow-origin')).toBe(devOrigin);
    const { access_token: accessToken } = (await token.json()) as { access_token: string };
    // Uses the new token on a service, so the whole path from login to an answer readable by the
    // dev origin is covered.
    const person = await fetch(`${url}/person/api/person`, {
      headers: { origin: devOrigin, authorization: `Bearer ${accessToken}` },
    });
    expect(person.status).toBe(200);
    expect(person.headers.get('access-control-allow-origin')).toBe(devOrigin);
  });

  test.each(['http://192.168.1.20:19006/redirect', 'https://localhost:19006/redirect'])(
    'a redirect address off loopback http (%s) is refused',
    async (redirectUri) => {
      // Redirects are not followed, so a wrongly accepted address would show up in the status and
      // the location header.
      const answer = await fetch(authorization(redirectUri, 'x'.repeat(43)), {
        redirect: 'manual',
      });
      expect(answer.status).toBe(400);
      expect(answer.headers.get('location')).toBeNull();
    },
  );
});
