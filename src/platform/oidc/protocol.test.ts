/*
 * Pins down the protocol helpers and the form reader with fixed strings, without a network or a
 * provider. The cases concentrate on precedence: which failure wins when a redirect has several,
 * and which value wins when an extra parameter collides with a protocol one.
 */
import { readPostForm } from './node';
import { buildAuthorizationUrl, parseAuthorizationRedirect, tokenRecordFromJson } from './protocol';

describe('parseAuthorizationRedirect', () => {
  // Each row is a title, a redirect address and the expected answer, where `s1` is the state that
  // was sent. A wrong state outranks the provider's own error, and the last row puts its code in
  // the fragment, which is not read.
  test.each([
    [
      'success',
      'tolvaapp://redirect?code=c1&state=s1',
      { type: 'success', params: { code: 'c1', state: 's1' } },
    ],
    [
      'a foreign state',
      'tolvaapp://redirect?code=c1&state=other',
      { type: 'error', error: 'state_mismatch', params: { code: 'c1', state: 'other' } },
    ],
    [
      'no state',
      'tolvaapp://redirect?code=c1',
      { type: 'error', error: 'state_mismatch', params: { code: 'c1' } },
    ],
    [
      'an error answer',
      'tolvaapp://redirect?error=access_denied&state=s1',
      { type: 'error', error: 'access_denied', params: { error: 'access_denied', state: 's1' } },
    ],
    [
      'an error answer with a foreign state',
      'tolvaapp://redirect?error=access_denied&state=x',
      { type: 'error', error: 'state_mismatch', params: { error: 'access_denied', state: 'x' } },
    ],
    [
      'no code',
      'http://localhost:8081/redirect?state=s1#code=c1',
      { type: 'error', error: 'missing_code', params: { state: 's1' } },
    ],
  ])('%s', (_, url, response) => {
    expect(parseAuthorizationRedirect(url, 's1')).toEqual(response);
  });
});

test('the authorization address asks for a code with PKCE S256 and the space-joined scopes', () => {
  const url = new URL(
    buildAuthorizationUrl(
      { authorizationEndpoint: 'https://id.test/auth', tokenEndpoint: 'https://id.test/token' },
      {
        clientId: 'tolva-app',
        redirectUri: 'tolvaapp://redirect',
        scopes: ['openid', 'offline_access'],
        state: 's1',
        codeChallenge: 'ch',
        extraParams: { ui_locales: 'es', state: 'ignored' },
      },
    ),
  );
  // The extra `state` of "ignored" must lose to `s1`, while `ui_locales` passes through.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    ui_locales: 'es',
    code_challenge: 'ch',
    code_challenge_method: 'S256',
    redirect_uri: 'tolvaapp://redirect',
    client_id: 'tolva-app',
    response_type: 'code',
    state: 's1',
    scope: 'openid offline_access',
  });
});

describe('tokenRecordFromJson', () => {
  // With no `issued_at` in the response, the second argument, 1000, becomes `issuedAt`.
  test('maps the token response and stamps the time of receipt', () => {
    expect(
      tokenRecordFromJson(
        {
          access_token: 'a',
          refresh_token: 'r',
          expires_in: 300,
          token_type: 'Bearer',
          scope: 'openid',
          id_token: 'i',
        },
        1000,
      ),
    ).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
      expiresIn: 300,
      tokenType: 'Bearer',
      scope: 'openid',
      idToken: 'i',
      issuedAt: 1000,
    });
  });

  // An error body that reaches the mapping must throw and not yield a record without a token.
  test('a response without an access token is refused', () => {
    expect(() => tokenRecordFromJson({ error: 'invalid_grant' }, 1000)).toThrow();
  });
});

// The GET search form comes first and must be passed over. `&#97;nna` decodes to "anna", the
// password input without a value gives an empty string, and the relative action takes the page's
// origin.
test('readPostForm finds the first POST form with its hidden values', () => {
  const html = `<form method="get" action="/search"><input name="q"></form>
<form method="post" action="/oidc/interaction/u1/login"><input type="hidden" name="ui_locales" value="es">
<input id="username" name="username" value="&#97;nna"><input name="password" type="password"></form>`;
  expect(readPostForm(html, 'http://localhost:1/oidc/interaction/u1')).toEqual({
    action: 'http://localhost:1/oidc/interaction/u1/login',
    fields: { ui_locales: 'es', username: 'anna', password: '' },
    names: ['ui_locales', 'username', 'password'],
  });
});
