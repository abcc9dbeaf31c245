/*
 * Tests the sign-in adapter with the browser session mocked and the digest and random bytes taken
 * from Node, so the PKCE values are real ones. Each test prepares a request, then reads the query
 * of the address it built or opened. The redirect is played by what the mocked session returns, so
 * no page is opened and no provider is contacted.
 */
import { createHash } from 'node:crypto';

import * as WebBrowser from 'expo-web-browser';

import { createExpoOidc } from './expoOidc';

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

// The real digest, so that the S256 challenge can be checked.
jest.mock('expo-crypto', () => {
  // Loaded inside the factory because Jest runs it before the imports above are ready, and a
  // factory may not use them.
  const { createHash: hash, getRandomValues } = jest.requireActual('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { BASE64: 'base64', HEX: 'hex' },
    getRandomValues: (array: Uint8Array) => getRandomValues(array),
    // The algorithm argument is ignored and SHA-256 is always used, which is what an S256
    // challenge needs.
    digestStringAsync: async (_: string, text: string, options: { encoding: 'base64' | 'hex' }) =>
      hash('sha256').update(text).digest(options.encoding),
  };
});

const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;
const discovery = {
  authorizationEndpoint: 'https://id.test/authorize',
  tokenEndpoint: 'https://id.test/token',
};

/**
 * Makes a fresh request with its own state and verifier, so no test depends on another's values.
 */
async function prepared() {
  const oidc = createExpoOidc(() => 'tolvaapp://redirect');
  return oidc.createAuthorizationRequest(
    { clientId: 'tolva-app', scopes: ['openid', 'offline_access'], redirectUri: oidc.redirectUri },
    discovery,
  );
}

describe('expo-auth-session adapter', () => {
  test('asks for a code with PKCE S256 and its state, and rebuilds the address for ui_locales', async () => {
    const request = await prepared();
    // Read the address after this call, since the extra parameter becomes part of it only once the
    // request is rebuilt.
    await request.setExtraParams({ ui_locales: 'zh-hant' });
    const query = new URL(request.url).searchParams;
    expect(query.get('response_type')).toBe('code');
    expect(query.get('code_challenge_method')).toBe('S256');
    // Recomputes the challenge from the verifier: its SHA-256 digest in base64url, the form PKCE
    // prescribes for S256.
    expect(query.get('code_challenge')).toBe(
      createHash('sha256')
        .update(request.codeVerifier ?? '')
        .digest('base64url'),
    );
    expect(query.get('state')).toBe(request.state);
    expect(query.get('scope')).toBe('openid offline_access');
    expect(query.get('ui_locales')).toBe('zh-hant');
  });

  test('each opening after the first asks with a new state and challenge', async () => {
    const request = await prepared();
    await request.setExtraParams({ ui_locales: 'es' });
    const opened: string[] = [];
    openAuthSession.mockImplementation(async (url: string) => {
      opened.push(url);
      return { type: 'cancel' };
    });
    const verifiers: (string | undefined)[] = [];
    for (let i = 0; i < 2; i += 1) {
      await request.prompt();
      // Noted after each opening, because the next one replaces the verifier on the same request
      // object.
      verifiers.push(request.codeVerifier);
    }
    // Drops the cancelling implementation so that it does not carry over into the tests below.
    openAuthSession.mockReset();
    const [one, two] = opened.map((url) => new URL(url).searchParams);
    // After the loop the request holds the values of the second opening, so its state must match
    // the second address and differ from the first.
    expect(two?.get('state')).toBe(request.state);
    expect(two?.get('state')).not.toBe(one?.get('state'));
    expect(two?.get('code_challenge')).not.toBe(one?.get('code_challenge'));
    expect(verifiers[1]).not.toBe(verifiers[0]);
    expect(two?.get('ui_locales')).toBe('es');
  });

  test.each([
    ['its own state', 'success', (state: string) => state],
    ['a foreign state', 'error', () => 'forged'],
  ])('a redirect with %s gives %s', async (_, type, stateOf) => {
    // The first opening keeps the state made here, so the redirect can be written before `prompt`
    // runs. With "forged" the browser session still reports success, yet the mismatch must turn
    // the result into an error.
    const request = await prepared();
    openAuthSession.mockResolvedValueOnce({
      type: 'success',
      url: `tolvaapp://redirect?code=c1&state=${stateOf(request.state)}`,
    });
    expect((await request.prompt()).type).toBe(type);
    expect(openAuthSession).toHaveBeenLastCalledWith(request.url, 'tolvaapp://redirect', {});
  });
});
