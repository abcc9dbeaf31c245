/*
 * Starts a devstack on a small temporary web root and checks the headers it answers with. The
 * files hold known inline scripts, so the tests can work out the hashes the policies should list.
 * Each answer's policy is parsed into a map before comparing, which keeps the checks free of
 * directive order. The first group covers what every kind of answer shares, the later ones what
 * differs between the app's pages, the provider, the support form and the services.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnDevstack } from './testing';

// What the devstack sends with each kind of answer, as a release's host must: the policy the
// app runs under, no type sniffing, no referrer.
jest.setTimeout(30_000);

/**
 * Both texts are written into pages and hashed below. A hash covers the exact characters between
 * the script tags, so even an added space would change it.
 */
const pageScript = "document.documentElement.dataset.started = 'yes';";
const viewerScript = "import './pdfjs/pdf.min.mjs';";
/**
 * The single quotes are part of the policy syntax and therefore of the expected text.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let devstack: { url: string; close(): Promise<void> };
let work: string;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'devstack-headers-'));
  const web = join(work, 'web');
  mkdirSync(web);
  writeFileSync(
    join(web, 'index.html'),
    `<!doctype html><title>app</title><script>${pageScript}</script><script src="/app.js"></script>`,
  );
  writeFileSync(
    join(web, 'pdf-viewer.html'),
    `<!doctype html><title>viewer</title><script type="module">${viewerScript}</script>`,
  );
  writeFileSync(join(web, 'page-frame.html'), '<!doctype html><title>frame</title>');
  // Long and repetitive, so compression would clearly shrink it; the last test asks for this file
  // with compression allowed.
  writeFileSync(join(web, 'app.js'), `console.log(${JSON.stringify('x'.repeat(4000))})`);
  devstack = await spawnDevstack({ webRoot: web });
});

afterAll(async () => {
  // The optional call covers a failed start, where there is no devstack to close but the directory
  // still has to go.
  await devstack?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Redirects are left alone so that the headers seen belong to the path asked for, not to its
 * target.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${devstack.url}${path}`, { redirect: 'manual', headers });

// The policy as directive name → its sources.
function policyOf(response: Response): Map<string, string[]> {
  // A missing header becomes an empty map, so the expectations fail on the directive they look
  // for.
  const text = response.headers.get('content-security-policy') ?? '';
  // For example, "default-src 'self'; sandbox" gives default-src one source and sandbox an empty
  // list. Empty parts, as after a closing semicolon, are dropped.
  return new Map(
    text
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

// The login page, with the interaction cookie the authorization request set.
async function loginPage(): Promise<Response> {
  // Only the challenge is sent. No code is exchanged here, so the verifier is not needed again.
  const verifier = randomBytes(32).toString('base64url');
  const query = new URLSearchParams({
    client_id: 'tolva-app',
    response_type: 'code',
    scope: 'openid offline_access tolva.api',
    redirect_uri: 'tolvaapp://redirect',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
  });
  const answer = await get(`/oidc/auth?${query.toString()}`);
  const cookie = answer.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  // The location leads to the interaction page, which needs the cookies from the first answer.
  return get(new URL(answer.headers.get('location')!, devstack.url).pathname, { cookie });
}

describe('every answer', () => {
  test.each([
    ['the app page', '/'],
    ['an app address', '/lessons/lesson'],
    ['a file of the app', '/app.js'],
    ['the PDF viewer', '/pdf-viewer.html'],
    ['the frame page', '/page-frame.html'],
    ['the provider discovery', '/oidc/.well-known/openid-configuration'],
    ['the support form', '/site/support'],
    ['a service refusal', '/person/api/person'],
    ['a media file refusal', '/media/files/notes/2600-en.html'],
    ['an unknown service path', '/account/api/nothing'],
  ])('%s: a policy, nosniff and no referrer', async (_what, path) => {
    const answer = await get(path);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    const policy = policyOf(answer);
    // The values differ between kinds of page, so only their presence is checked here; base-uri is
    // the same for all.
    expect(policy.get('default-src')).toBeDefined();
    expect(policy.get('frame-ancestors')).toBeDefined();
    expect(policy.get('base-uri')).toEqual(["'none'"]);
  });
});

describe('the app page', () => {
  test('runs its own files and its inline scripts by hash, no other script, no plug-ins, no framer', async () => {
    const policy = policyOf(await get('/'));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    const scripts = policy.get('script-src')!;
    expect(scripts).toEqual(expect.arrayContaining(["'self'", hashOf(pageScript)]));
    expect(scripts).not.toEqual(expect.arrayContaining(["'unsafe-inline'"]));
    expect(scripts).not.toEqual(expect.arrayContaining(["'unsafe-eval'"]));
    // Keywords and hashes are quoted in a policy, while hosts and schemes are not. An empty
    // remainder means no script source such as https: or another host is listed.
    expect(scripts.filter((s) => !s.startsWith("'"))).toEqual([]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    // Stored files are shown from blob: addresses; react-native-web writes inline styles.
    expect(policy.get('media-src')).toEqual(expect.arrayContaining(['blob:']));
    expect(policy.get('style-src')).toEqual(expect.arrayContaining(["'unsafe-inline'"]));
  });

  test('an app address gets the page with the page policy', async () => {
    // No such file exists in the web root, so the address gets the app's page and must have the
    // same policy text.
    const [page, route] = await Promise.all([get('/'), get('/settings/profile')]);
    expect(route.headers.get('content-security-policy')).toBe(
      page.headers.get('content-security-policy'),
    );
  });

  test('the PDF viewer may be framed by the app alone and runs its own module script', async () => {
    const policy = policyOf(await get('/pdf-viewer.html'));
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(expect.arrayContaining([hashOf(viewerScript)]));
    // Hashes are worked out per file, so the app page's script must not be allowed in the viewer.
    expect(policy.get('script-src')).not.toEqual(expect.arrayContaining([hashOf(pageScript)]));
  });

  test('the frame page is sandboxed, fetches nothing and is framed by the app alone', async () => {
    const policy = policyOf(await get('/page-frame.html'));
    expect(policy.get('sandbox')).toEqual(expect.arrayContaining(['allow-scripts']));
    // Without allow-same-origin the frame runs in an opaque origin, apart from the app's storage
    // and pages. Together with allow-scripts it would lose that separation.
    expect(policy.get('sandbox')).not.toEqual(expect.arrayContaining(['allow-same-origin']));
    expect(policy.get('default-src')).toEqual(["'none'"]);
    // With no connect-src, the browser falls back to default-src, which is 'none' and so blocks
    // fetches.
    expect(policy.get('connect-src')).toBeUndefined();
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
  });
});

describe('pages that are not the app', () => {
  test('the login page: only its own style, forms to the provider and the app, no framer', async () => {
    const answer = await loginPage();
    expect(await answer.text()).toContain('id="password"');
    const policy = policyOf(answer);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    // A missing directive gives undefined and fails, as do 'self' and 'unsafe-inline': only hashes
    // may be listed.
    expect(policy.get('script-src')?.every((s) => s.startsWith("'sha256-"))).toBe(true);
    expect(policy.get('style-src')?.every((s) => s.startsWith("'sha256-"))).toBe(true);
    // Submitting the login form ends in a redirect to the app, so its scheme has to be allowed
    // beside the provider itself.
    expect(policy.get('form-action')).toEqual(expect.arrayContaining(["'self'", 'tolvaapp:']));
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  });

  test('the support form may be framed by the app and posts to itself', async () => {
    const policy = policyOf(await get('/site/support'));
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('form-action')).toEqual(["'self'"]);
    // Scripts are still blocked here, through the fallback to default-src.
    expect(policy.get('script-src')).toBeUndefined();
    expect(policy.get('default-src')).toEqual(["'none'"]);
  });

  test('service answers and media files run nothing even when opened as a page', async () => {
    for (const path of ['/person/api/person', '/media/files/notes/2600-en.html']) {
      const policy = policyOf(await get(path));
      expect(policy.get('default-src')).toEqual(["'none'"]);
      // An empty sandbox directive is the strictest form and has no values to compare, so its
      // presence is what counts.
      expect(policy.has('sandbox')).toBe(true);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    }
  });
});

test('the web root is sent as before: no compression made on the fly for a file without copies', async () => {
  const answer = await get('/app.js', { 'accept-encoding': 'br, gzip' });
  expect(answer.status).toBe(200);
  // The request offers br and gzip, so a missing encoding header shows that the server chose to
  // send the file as it is.
  expect(answer.headers.get('content-encoding')).toBeNull();
});
