/*
 * Drives the identity provider over HTTP the way the app does, from discovery through login to
 * tokens and sign-out. The discovered configuration is shared by the tests, while each
 * authorization makes its own PKCE pair or leaves it out on purpose. The long first test is one
 * chain: its refresh, revocation and end-session steps use the tokens and cookies of the steps
 * before. The others cover the login page and the requests the provider must refuse.
 */
import * as client from 'openid-client';
import { completeLogin, devstackUrl, redirectUri, tokenRequest, authorize } from '../testing';

// Real HTTP against a shared devstack; a loaded machine can be slow.
jest.setTimeout(20_000);

/**
 * Reads the middle one of the token's three dot-separated parts, the payload. The signature is not
 * checked, so this shows only what the token says.
 */
const decode = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1]!, 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;

describe('sign-in with the identity provider', () => {
  let config: client.Configuration;

  beforeAll(async () => {
    // The app has no client secret, hence None. The library refuses plain http unless
    // allowInsecureRequests is given.
    config = await client.discovery(
      new URL(`${devstackUrl()}/oidc`),
      'tolva-app',
      undefined,
      client.None(),
      {
        execute: [client.allowInsecureRequests],
      },
    );
  });

  test('code flow with PKCE: claims, refresh, revocation and end-session', async () => {
    const verifier = client.randomPKCECodeVerifier();
    const state = client.randomState();
    const authUrl = client.buildAuthorizationUrl(config, {
      redirect_uri: redirectUri,
      scope: 'openid offline_access tolva.api',
      code_challenge: await client.calculatePKCECodeChallenge(verifier),
      code_challenge_method: 'S256',
      state,
      ui_locales: 'es',
    });
    // The cookies returned here hold the browser session that the end-session steps need later.
    const { callbackUrl, cookies } = await completeLogin(authUrl, 'anna');
    const tokens = await client.authorizationCodeGrant(config, callbackUrl!, {
      pkceCodeVerifier: verifier,
      expectedState: state,
    });

    const claims = decode(tokens.access_token);
    expect(claims).toMatchObject({
      sub: '0b6a1f7e-0001-4c1a-9d00-00000000a001',
      aud: 'tolva-api',
      iss: `${devstackUrl()}/oidc`,
      given_name: 'Anna',
      family_name: 'Lindqvist',
      ctry: 'US',
      'signInNames.emailAddress': 'anna@orrendale.test',
    });
    expect(claims.exp).toEqual(expect.any(Number));
    expect(tokens.refresh_token).toEqual(expect.any(String));

    // The new access token must carry the member claims again, since they are added at every issue
    // and not only at login.
    const refreshed = await client.refreshTokenGrant(config, tokens.refresh_token!);
    expect(decode(refreshed.access_token)).toMatchObject({
      sub: claims.sub,
      aud: 'tolva-api',
      given_name: 'Anna',
    });

    await client.tokenRevocation(config, refreshed.refresh_token!);
    // Refreshing with the token just revoked must fail with invalid_grant, which shows that the
    // revocation took effect on the server.
    await expect(client.refreshTokenGrant(config, refreshed.refresh_token!)).rejects.toMatchObject({
      error: 'invalid_grant',
    });

    // The app opens end-session with only post_logout_redirect_uri.
    const endSession = new URL(config.serverMetadata().end_session_endpoint!);
    endSession.searchParams.set('post_logout_redirect_uri', redirectUri);
    // Redirects are not followed, so the status and location checked are those of the provider's
    // own answer.
    const confirm = await fetch(endSession, { headers: { cookie: cookies }, redirect: 'manual' });
    expect(confirm.status).toBe(200);
    const html = await confirm.text();
    // The confirmation form is replayed by hand: its hidden xsrf value and its action address must
    // both come from this very page.
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(html)?.[1];
    const action = /action="([^"]+)"/.exec(html)?.[1];
    // The post sends the login cookies together with those the confirmation page set, each cut to
    // its name=value part as a browser would send it.
    const done = await fetch(new URL(action!, devstackUrl()), {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: [cookies, ...confirm.headers.getSetCookie().map((c) => c.split(';')[0])].join('; '),
      },
      body: new URLSearchParams({ xsrf: xsrf!, logout: 'yes' }),
      redirect: 'manual',
    });
    expect(done.headers.get('location')).toMatch(/^tolvaapp:\/\/redirect/);
    // The browser session is gone: a new authorization asks for the password again.
    const again = await fetch(authUrl, { headers: { cookie: cookies }, redirect: 'manual' });
    // The old cookies are sent unchanged, so landing on the interaction page means the session
    // ended on the server and not merely in the browser.
    expect(again.headers.get('location')).toMatch(/\/oidc\/interaction\//);
  });

  test('the login page follows ui_locales', async () => {
    const url = client.buildAuthorizationUrl(config, {
      redirect_uri: redirectUri,
      scope: 'openid tolva.api',
      code_challenge: await client.calculatePKCECodeChallenge(client.randomPKCECodeVerifier()),
      code_challenge_method: 'S256',
      ui_locales: 'fr zh-hant',
    });
    const start = await fetch(url, { redirect: 'manual' });
    // The interaction is bound to cookies set by the authorization answer; the login page is
    // fetched with them.
    const cookie = start.headers
      .getSetCookie()
      .map((c) => c.split(';')[0])
      .join('; ');
    const page = await fetch(new URL(start.headers.get('location')!, devstackUrl()), {
      headers: { cookie },
    }).then((r) => r.text());
    // The list is in order of preference: French has no page here, so the second entry, zh-hant,
    // is the one used.
    expect(page).toContain('lang="zh-hant"');
    expect(page).toMatch(/id="username"[\s\S]*id="password"[\s\S]*type="submit"/);
  });

  test('a wrong password is refused on the login page', async () => {
    // The password given belongs to another member's pattern, so it has to be refused for ben.
    const { code, loginStatus } = await authorize('ben', { password: 'anna-pass' });
    expect(code).toBe('');
    expect(loginStatus).toBe(401);
  });

  test.each([
    ['a wrong verifier', (v: string) => `${v}x`],
    ['no verifier', () => ''],
  ])('the token endpoint refuses %s', async (_name, tamper) => {
    // Every case needs its own login, because a code can be exchanged only once.
    const { code, verifier } = await authorize('ben');
    const answer = await tokenRequest({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri,
      code_verifier: tamper(verifier),
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('invalid_grant');
  });

  test.each([
    'tolvaapp://redirect',
    'http://localhost:45678/redirect',
    'http://127.0.0.1:45679/redirect',
  ])('redirect URI %s is accepted', async (redirect_uri) => {
    const url = client.buildAuthorizationUrl(config, {
      redirect_uri,
      scope: 'openid tolva.api',
      code_challenge: await client.calculatePKCECodeChallenge(client.randomPKCECodeVerifier()),
      code_challenge_method: 'S256',
    });
    const { callbackUrl } = await completeLogin(url, 'ivy');
    // A custom scheme has no origin of its own and URL reports it as the text null, so that case
    // is mapped back to the app address. The http cases compare origin and path, leaving out the
    // query with the code.
    expect(
      `${callbackUrl!.origin === 'null' ? 'tolvaapp://redirect' : callbackUrl!.origin + callbackUrl!.pathname}`,
    ).toBe(redirect_uri);
    expect(callbackUrl!.searchParams.get('code')).toBeTruthy();
  });

  test('an unregistered redirect URI is refused', async () => {
    const url = client.buildAuthorizationUrl(config, {
      redirect_uri: 'https://elsewhere.example/redirect',
      scope: 'openid tolva.api',
      code_challenge: await client.calculatePKCECodeChallenge(client.randomPKCECodeVerifier()),
      code_challenge_method: 'S256',
    });
    const response = await fetch(url, { redirect: 'manual' });
    // The error is answered directly, because an unregistered address must not be sent a redirect.
    expect(response.status).toBe(400);
  });

  test('authorization without PKCE is refused', async () => {
    const url = client.buildAuthorizationUrl(config, {
      redirect_uri: redirectUri,
      scope: 'openid tolva.api',
    });
    const response = await fetch(url, { redirect: 'manual' });
    // Here the redirect address is registered, so the error travels back to it in the query.
    expect(new URL(response.headers.get('location')!).searchParams.get('error')).toBe(
      'invalid_request',
    );
  });
});
