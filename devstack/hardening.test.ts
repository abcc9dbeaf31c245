/*
 * Sends HTTP requests to a running devstack and checks statuses, headers and bodies at the edges:
 * caching, encoded paths, Host names, names that plain objects inherit, body limits, failed
 * sign-ins, injected faults and logout. One member is cloned before the tests, and its token and
 * media session string serve most blocks. Tests that count failed sign-ins or end a session clone
 * a member of their own, so the shared token stays usable. Plain requests go through raw, those
 * that need a chosen Host through withHost, and JSON calls through the shared api helper.
 */
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import {
  admin,
  api,
  completeLogin,
  devstackUrl,
  redirectUri,
  signIn,
  tokenRequest,
} from './testing';

// The devstack as an attacker and a careless client meet it.
jest.setTimeout(30_000);

/**
 * The same value startDevstack falls back to for partnerId, so these media addresses fit a
 * devstack started without that option.
 */
const PARTNER = '1234567';
const manifestBase = `/media/p/${PARTNER}/sp/${PARTNER}/playManifest/entryId/lecture-2600/flavorId/lecture-2600-mp4/format/applehttp/protocol/https`;
// A 1×1 PNG picture.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Sent twice by the photo test: once under its own type and once declared as image/png, where the
 * declared type and the bytes disagree.
 */
const svg = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>',
);

/**
 * These three are filled by beforeAll, so they may be read inside test bodies but not in a
 * test.each table or directly in a describe callback: those run while the tests are being
 * collected, when the values are still undefined.
 */
let member: string;
let token: string;
let ks: string;

// The order is fixed: signing in needs the cloned name, and the request for ks needs the token.
beforeAll(async () => {
  member = (await admin.cloneMember('anna')).username;
  token = (await signIn(member)).access_token;
  ks = (await api<string>('/lessons/service/v1/smh/ks', { token })).body;
});

/**
 * Redirects are not followed, so a 3xx answer shows its own status and headers. The body is read
 * as text whatever its type, which lets error pages and non-JSON answers be checked too. Options
 * in init come last and win over the redirect default.
 */
async function raw(path: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
  const response = await fetch(`${devstackUrl()}${path}`, { redirect: 'manual', ...init });
  return { status: response.status, headers: response.headers, text: await response.text() };
}

// A request whose Host header we choose (fetch always sends the address's own).
function withHost(path: string, host: string): Promise<{ status: number; text: string }> {
  const url = new URL(path, devstackUrl());
  return new Promise((done, fail) => {
    const sent = httpRequest(
      { hostname: '127.0.0.1', port: url.port, path: url.pathname + url.search, headers: { host } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        // The promise settles once the whole body has arrived. Node types statusCode as optional,
        // hence the 0, which no expected status equals.
        response.on('end', () => done({ status: response.statusCode ?? 0, text }));
      },
    );
    // Without this a refused connection would leave the promise pending until the Jest timeout.
    sent.on('error', fail);
    sent.end();
  });
}

/**
 * Wording typical of JavaScript's own exceptions. A body that matches shows that a bad value got
 * as far as a failing property access or call instead of being turned down by a check.
 */
const jsErrorText = /is not a function|Cannot read|undefined|is not iterable|TypeError/;

describe('member data is never cached', () => {
  test.each([
    ['the person record', '/person/api/person'],
    ['the saved answers', '/lessonday/api/lessons/questions/answers'],
    ['the profile', '/account/api/v2/accounts/me/person'],
    ['the sync setting', '/account/api/v2/accounts/me/syncsetting'],
    ['the person account', '/person/service/v1/account/user'],
    ['an online-class file', '/online/lessons/lesson-material/loadfile/5260011'],
  ])('%s answers with Cache-Control no-store', async (_what, path) => {
    const answer = await raw(path, { headers: { authorization: `Bearer ${token}` } });
    // Checked before the header because a refusal carries no-store as well (next test); without it
    // an expired token or a wrong path would still pass.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  // The 401 comes from the onRequest hook, before any route runs, yet the header is still there
  // because it is set in onSend, which Fastify also runs for such early replies.
  test('a refused request (no token) is not cached either', async () => {
    const answer = await raw('/person/api/person');
    expect(answer.status).toBe(401);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});

describe('HLS files', () => {
  // Shows that manifestBase itself is right, so the 404s below come from the file name and not
  // from a wrong entry or flavor.
  test('the playlist and the segments it lists are served', async () => {
    expect((await raw(`${manifestBase}/a.m3u8`)).status).toBe(200);
    expect((await raw(`${manifestBase}/segment0.ts`)).status).toBe(200);
  });

  // The slashes are encoded because the URL parser in fetch would fold a plain "../.." before
  // sending. "..%2F..%2Fnotes" goes out unchanged and becomes "../../notes" when decoded once;
  // "%252F" becomes "%2F" after one decoding and "/" only after a second. The playlist answers as
  // a.m3u8, but not as index.m3u8.
  test.each([
    ['an encoded climb to the notes', '..%2F..%2Fnotes%2F2600-en.html'],
    ['an encoded climb to the lecture', '..%2F..%2Flecture%2Flecture.mp4'],
    ['a doubly encoded climb', '..%252F..%252Fnotes%252F2600-en.html'],
    ['the playlist under its file name', 'index.m3u8'],
    ['a file of the folder the playlist does not list', 'segment9.ts'],
  ])('%s is refused', async (_what, file) => {
    const answer = await raw(`${manifestBase}/${file}`);
    expect(answer.status).toBe(404);
  });
});

describe('admin API', () => {
  test('answers with its own loopback Host', async () => {
    const port = new URL(devstackUrl()).port;
    expect((await withHost('/admin/faults', `localhost:${port}`)).status).toBe(200);
    expect((await withHost('/admin/faults', `127.0.0.1:${port}`)).status).toBe(200);
  });

  // This table is built while the tests are collected, so devstackUrl() has to work before
  // beforeAll runs. The last two rows show that a loopback name is not enough: the port must be
  // there and must be the devstack's own.
  test.each([
    ['a rebound foreign name', 'attacker.example'],
    ['a foreign name with our port', `attacker.example:${new URL(devstackUrl()).port}`],
    ['a loopback name on another port', 'localhost:1'],
    ['a loopback name without a port', 'localhost'],
  ])('refuses %s as Host, without Origin', async (_what, host) => {
    const answer = await withHost('/admin/outbox', host);
    expect(answer.status).toBe(403);
    // The body is checked beside the status, since a 403 that still carried outbox text would be
    // no refusal.
    expect(answer.text).not.toContain('code');
  });
});

describe('names from requests never reach object prototypes', () => {
  // Every plain object inherits these: ({})['constructor'] is a function, so a bare lookup in an
  // object used as a table finds something for a name nobody stored. The tests below expect the
  // answer of any unknown name: 404 for a single item, an empty list or a default elsewhere.
  const hostile = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];

  test.each(hostile)('media entry and flavor list of %p', async (name) => {
    const entry = await api(
      `/media/api_v3/service/media/action/get?ks=${ks}&entryId=${name}&format=1`,
      { method: 'POST' },
    );
    expect(entry.status).toBe(404);
    const flavors = await api<{ objects: unknown[] }>(
      `/media/api_v3/service/flavorasset/action/list?filter[entryIdIn]=${name}&format=1&ks=${ks}`,
      { method: 'POST' },
    );
    // A list filtered by an unknown entry is a success with nothing in it, unlike the get above,
    // which is 404.
    expect(flavors.status).toBe(200);
    expect(flavors.body.objects).toEqual([]);
  });

  test.each(hostile)('material entry id and download link of %p', async (name) => {
    const entry = await api(`/lessons/service/v1/lesson/materials/${name}/entry-id`, { token });
    expect(entry.status).toBe(404);
    // A 404 alone could still carry the text of a caught exception, so the body is looked at as
    // well.
    expect(JSON.stringify(entry.body)).not.toMatch(jsErrorText);
    const link = await api('/lessons/service/v1/lesson/download', {
      token,
      body: { seriesNumber: 1, languageId: 1, materialId: name, materialAccessTypeId: 1 },
    });
    expect(link.status).toBe(404);
  });

  test.each(hostile)('HLS manifest of entry and flavor %p', async (name) => {
    // The name stands in both places, so this passes whichever of the two is looked up first.
    const path = `/media/p/${PARTNER}/sp/${PARTNER}/playManifest/entryId/${name}/flavorId/${name}/format/applehttp/protocol/https/a.m3u8`;
    expect((await raw(path)).status).toBe(404);
  });

  test.each(hostile)('scriptures of locale %p are a list', async (name) => {
    const answer = await api<{ data: unknown }>(
      `/lessonday/api/lessons/scriptures/contents?locale=${name}`,
      { token },
    );
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.body.data)).toBe(true);
  });

  test('lookup types named like prototype members are empty lists', async () => {
    const answer = await api<Record<string, unknown>>('/person/api/lookup', {
      token,
      body: { lookups: hostile },
    });
    expect(answer.status).toBe(200);
    for (const name of hostile) {
      // Called through Object.prototype because the body has a key named hasOwnProperty itself,
      // holding a list and not a function. An own key is required since reading
      // body['constructor'] finds the inherited function even when the answer left the name out.
      expect(Object.prototype.hasOwnProperty.call(answer.body, name)).toBe(true);
      expect(answer.body[name]).toEqual([]);
    }
  });

  test.each(hostile)('the login page in ui_locales %p is the English one', async (name) => {
    // Stops at the first redirect to pick up its cookies and address. The challenge is filler of
    // 43 characters, the length of a SHA-256 hash in base64url; no code is redeemed here, so no
    // verifier has to match it.
    const start = await fetch(
      `${devstackUrl()}/oidc/auth?${new URLSearchParams({
        client_id: 'tolva-app',
        response_type: 'code',
        scope: 'openid tolva.api',
        redirect_uri: redirectUri,
        code_challenge: 'x'.repeat(43),
        code_challenge_method: 'S256',
        ui_locales: name,
      }).toString()}`,
      { redirect: 'manual' },
    );
    // fetch keeps no cookies between calls, so they are carried by hand. Only the name and value
    // go back: "a=1; Path=/; HttpOnly" becomes "a=1".
    const cookie = start.headers
      .getSetCookie()
      .map((c) => c.split(';')[0])
      .join('; ');
    const page = await fetch(new URL(start.headers.get('location')!, devstackUrl()), {
      headers: { cookie },
    });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('lang="en"');
  });
});

describe('bodies', () => {
  const boundary = 'tolva-boundary';
  // Takes the multipart text ready-made, because FormData would write the closing boundary that
  // the cut-off test has to leave out.
  const form = (parts: string) => ({
    method: 'PUT',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    body: parts,
  });
  // One complete part: boundary line, header, blank line, value. The CRLF pairs belong to the
  // multipart format, and the closing "--boundary--" line is not added here.
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

  // type and name are what the caller claims and bytes is what is really sent, so the two can be
  // made to disagree. No content-type is set: fetch writes it with the boundary it chose for the
  // form.
  async function putImage(bytes: Buffer, type: string, name: string) {
    const data = new FormData();
    data.append('firstName', 'Anna');
    data.append('imageFile', new Blob([new Uint8Array(bytes)], { type }), name);
    return raw('/account/api/v2/accounts/me/person/update', {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}` },
      body: data,
    });
  }

  test('a cut-off multipart body is refused with 400', async () => {
    // The first part is whole; the second stops after "Lin" with no boundary behind it. The HTTP
    // body itself is complete, so the multipart reader has to notice the missing end.
    const cut = `${field('firstName', 'Anna')}--${boundary}\r\nContent-Disposition: form-data; name="lastName"\r\n\r\nLin`;
    const answer = await raw('/account/api/v2/accounts/me/person/update', form(cut));
    expect(answer.status).toBe(400);
    expect(answer.text).not.toMatch(jsErrorText);
  });

  // A value of the wrong type is a malformed request, 400, while an unknown id of the right type,
  // such as "constructor" above, is 404.
  test.each([
    ['an object', { id: 1 }],
    ['a list', [260001]],
    ['true', true],
    ['null', null],
  ])('a materialId that is %s is refused with 400', async (_what, materialId) => {
    const answer = await api('/lessons/service/v1/lesson/download', {
      token,
      body: { seriesNumber: 1, languageId: 1, materialId, materialAccessTypeId: 1 },
    });
    expect(answer.status).toBe(400);
  });

  test('an answer of 20,000 characters is stored; one more is refused', async () => {
    const all = await api<{ data: { studies: Array<Record<string, unknown>> } }>(
      '/lessonday/api/lessons/all?locale=en',
      { token },
    );
    // Takes the first question id found anywhere in the answer, so the test does not depend on how
    // the lessons are nested. With no question in the content, the match is null and the test
    // fails here.
    const questionId = JSON.stringify(all.body).match(/"lessonDayQuestionId":(\d+)/)![1];
    const save = (answerText: string) =>
      api('/lessonday/api/lessons/questions/answers', {
        token,
        body: [
          {
            lessonDayQuestionId: Number(questionId),
            answerText,
            modificationTimeUtc: new Date().toISOString(),
          },
        ],
      });
    // Both sides of the limit are tried, so a bound that is off by one in either direction fails.
    expect((await save('a'.repeat(20_000))).status).toBe(200);
    expect((await save('a'.repeat(20_001))).status).toBe(400);
  });

  test.each([
    ['firstName', 200],
    ['mailingCity', 200],
    ['aboutMe', 2000],
  ])('%s takes %p characters, not one more', async (name, limit) => {
    // The patch call names mailing fields under address, so mailingCity becomes
    // "address/mailingCity" while firstName stays as it is. The multipart form further down uses
    // the bare name for both.
    const path = name.startsWith('mailing') ? `address/${name}` : name;
    const patch = (value: string) =>
      api('/account/api/v2/accounts/me/person/patch', {
        token,
        method: 'PATCH',
        body: [{ op: 'replace', path, value }],
      });
    expect((await patch('x'.repeat(limit))).status).toBe(200);
    expect((await patch('x'.repeat(limit + 1))).status).toBe(400);
    // The same value, one character too long, sent through the other way of saving: both must hold
    // the same limit.
    const form = await raw('/account/api/v2/accounts/me/person/update', {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}` },
      body: (() => {
        const data = new FormData();
        data.append(name, 'x'.repeat(limit + 1));
        return data;
      })(),
    });
    expect(form.status).toBe(400);
  });

  test('a PNG photo is taken; an SVG or a text called a picture is refused', async () => {
    expect((await putImage(png, 'image/png', 'photo.png')).status).toBe(200);
    expect((await putImage(svg, 'image/svg+xml', 'photo.svg')).status).toBe(400);
    // The bytes of the SVG under the type just accepted for the real PNG: a check that reads only
    // the declared type would let this through.
    expect((await putImage(svg, 'image/png', 'photo.png')).status).toBe(400);
    expect((await putImage(Buffer.from('not a picture'), 'image/jpeg', 'a.jpg')).status).toBe(400);
  });
});

describe('sign-in form', () => {
  // Each failed try from one address for one name counts; the sixth is refused unchecked.
  async function tries(name: string, password: string, count: number) {
    // The tries run one after another, so the statuses stand in the order they were counted. Each
    // starts a new authorization, which means the count has to outlive a single sign-in page.
    const statuses: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const { loginStatus } = await completeLogin(
        `${devstackUrl()}/oidc/auth?${new URLSearchParams({
          client_id: 'tolva-app',
          response_type: 'code',
          scope: 'openid tolva.api',
          redirect_uri: redirectUri,
          code_challenge: 'x'.repeat(43),
          code_challenge_method: 'S256',
        }).toString()}`,
        name,
        password,
      );
      statuses.push(loginStatus);
    }
    return statuses;
  }

  test('failed tries are limited alike for a member and for an unknown name', async () => {
    const known = (await admin.cloneMember('anna')).username;
    // Process id and time make the name new on each run, so failures counted by an earlier run
    // against the same devstack cannot shift the result.
    const unknown = `nobody-${process.pid}-${Date.now()}`;
    // Five wrong passwords are checked and answered 401; the sixth gets 429. The same list for
    // both names means that the answers do not tell whether a member exists.
    const expected = [401, 401, 401, 401, 401, 429];
    expect(await tries(known, 'wrong', 6)).toEqual(expected);
    expect(await tries(unknown, 'wrong', 6)).toEqual(expected);
    // While refused, even the right password is not checked.
    expect(await tries(known, `${known}-pass`, 1)).toEqual([429]);
  });

  test('a right password after a few wrong ones still signs in and starts the count again', async () => {
    const known = (await admin.cloneMember('anna')).username;
    expect(await tries(known, 'wrong', 4)).toEqual([401, 401, 401, 401]);
    expect(await tries(known, `${known}-pass`, 1)).toEqual([303]);
    // Without a fresh start the four earlier failures would still count: the first try here would
    // be the fifth (401) and the second the sixth (429).
    expect(await tries(known, 'wrong', 4)).toEqual([401, 401, 401, 401]);
  });
});

describe('fault patterns', () => {
  // The second pattern is 1 + 200 × 2 = 401 characters long and starts with a slash like an
  // ordinary path, so its length is what sets it apart.
  test.each([
    ['a regular expression', '^(a+)+$'],
    ['an overlong pattern', `/${'a*'.repeat(200)}`],
  ])('%s is refused', async (_what, pathPattern) => {
    const answer = await api('/admin/faults', { body: { pathPattern, status: 503 } });
    expect(answer.status).toBe(400);
  });

  test('a pattern of many stars against a long path answers at once', async () => {
    // Forty "*a" groups followed by "*b", against a path of 3000 a's that ends without a b: no
    // match exists, and a matcher that backtracks would try an enormous number of ways to split
    // the a's before giving up.
    const pathPattern = `/site/${'*a'.repeat(40)}*b`;
    const added = await admin.addFault({ pathPattern, status: 503, member });
    expect(added).toMatchObject({ pathPattern });
    const answer = await raw(`/site/${'a'.repeat(3000)}`);
    expect(answer.status).toBe(404);
    // Takes away the fault added for the shared member, so that later requests made as that member
    // do not meet it.
    await admin.clearFaults(member);
  });

  test('a replaced body is answered as given', async () => {
    // No status is given, so dispatch answers with 200. Its reply goes out before Fastify is
    // reached, so the body arrives without any shaping by the person service.
    await admin.addFault({
      pathPattern: '/person/api/person',
      member,
      count: 1,
      body: { classPositions: 'junk' },
    });
    const answer = await api('/person/api/person', { token });
    expect(answer).toEqual({ status: 200, body: { classPositions: 'junk' } });
  });
});

describe('end-session', () => {
  // The pair differs in offline_access alone: a refresh token must be issued with and without it,
  // and logout must end it in both cases.
  test.each(['openid offline_access tolva.api', 'openid tolva.api'])(
    'revokes the refresh tokens of the browser session (scope %p, as the app signs in)',
    async (scope) => {
      const name = (await admin.cloneMember('anna')).username;
      const verifier = 'v'.repeat(64);
      // Here the code is redeemed, so the challenge has to be the real SHA-256 of the verifier,
      // unlike the filler used in the tests that stop at the login page.
      const authUrl = `${devstackUrl()}/oidc/auth?${new URLSearchParams({
        client_id: 'tolva-app',
        response_type: 'code',
        scope,
        redirect_uri: redirectUri,
        code_challenge: createHash('sha256').update(verifier).digest('base64url'),
        code_challenge_method: 'S256',
      }).toString()}`;
      const { callbackUrl, cookies } = await completeLogin(authUrl, name);
      const tokens = await tokenRequest({
        grant_type: 'authorization_code',
        code: callbackUrl!.searchParams.get('code')!,
        redirect_uri: redirectUri,
        code_verifier: verifier,
      });
      const refreshToken = String(tokens.body.refresh_token);
      // String() turns a missing token into the text "undefined", which this line catches before
      // the logout steps run with no real token to revoke.
      expect(refreshToken).not.toBe('undefined');

      // Only the redirect address is given, as the app does; dispatch adds the client_id on the
      // way to the provider.
      const endSession = `${devstackUrl()}/oidc/session/end?post_logout_redirect_uri=${encodeURIComponent(redirectUri)}`;
      const confirm = await fetch(endSession, { headers: { cookie: cookies }, redirect: 'manual' });
      const html = await confirm.text();
      // The logout page is a form. Its hidden xsrf value and its action address are read from the
      // HTML, because the POST below has to send back exactly what this page issued.
      const xsrf = /name="xsrf" value="([^"]+)"/.exec(html)?.[1];
      const action = /action="([^"]+)"/.exec(html)?.[1];
      // Cookies set by the confirmation page are sent along with those of the sign-in, so the
      // server can tie the posted form to the page it showed.
      const done = await fetch(new URL(action!, devstackUrl()), {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie: [cookies, ...confirm.headers.getSetCookie().map((c) => c.split(';')[0])].join(
            '; ',
          ),
        },
        body: new URLSearchParams({ xsrf: xsrf!, logout: 'yes' }),
        redirect: 'manual',
      });
      expect(done.headers.get('location')).toMatch(/^tolvaapp:\/\/redirect/);
      // The browser session is gone: a new authorization asks for the password again.
      const again = await fetch(authUrl, { headers: { cookie: cookies }, redirect: 'manual' });
      // The old cookies are sent again on purpose: being led to the login interaction instead of
      // straight back with a code shows that they no longer stand for a session.
      expect(again.headers.get('location')).toMatch(/\/oidc\/interaction\//);

      const refreshed = await tokenRequest({
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
      });
      expect(refreshed).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
    },
  );
});
