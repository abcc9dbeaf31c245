/*
 * Signs a member in through an OpenID Connect provider by handing the protocol work to Expo's
 * libraries and translating their results into the app's own plain types. A caller discovers the
 * endpoints, creates an authorization request with them, prompts, and then exchanges the returned
 * code together with that request's verifier. The adapter object holds no session state; what
 * changes lives in the closure of each authorization request, which swaps its inner request when
 * it is prompted again.
 */
import type * as AuthSession from 'expo-auth-session';
import type * as WebBrowser from 'expo-web-browser';

import type {
  AuthorizationRequest,
  AuthorizationRequestConfig,
  AuthorizationResponse,
  CodeExchange,
  DiscoveryDocument,
  Oidc,
  TokenRecord,
} from './types';

// Phones and web alike: expo-auth-session for discovery, the request (PKCE S256, state check on
// return) and the token grants; expo-web-browser for the browser session. Loaded on first use.
const authSession = (): typeof AuthSession => require('expo-auth-session');
export const webBrowser = (): typeof WebBrowser => require('expo-web-browser');

/**
 * Copies the named fields out of the library's response object, so callers get a plain record
 * without its methods.
 */
const toRecord = (response: AuthSession.TokenResponse): TokenRecord => {
  const { accessToken, tokenType, expiresIn, refreshToken, scope, idToken, issuedAt } =
    response.getRequestConfig();
  return { accessToken, tokenType, expiresIn, refreshToken, scope, idToken, issuedAt };
};

function toResponse(result: AuthSession.AuthSessionResult): AuthorizationResponse {
  if (result.type === 'success') return { type: 'success', params: result.params };
  // A result without an error object still gets a code, the word 'error', so callers have a string
  // to test.
  if (result.type === 'error') {
    return { type: 'error', error: result.error?.code ?? 'error', params: result.params };
  }
  if (result.type === 'cancel' || result.type === 'dismiss' || result.type === 'locked') {
    return { type: result.type };
  }
  // Remaining types, such as 'opened', carry no answer from the provider and count as a dismissed
  // session.
  return { type: 'dismiss' };
}

/**
 * `redirectUri` is a function so that the address is worked out at each read and not when the
 * adapter is built; the web caller reads `window.location` in it.
 */
export function createExpoOidc(redirectUri: () => string, windowName?: string) {
  return {
    get redirectUri() {
      return redirectUri();
    },

    async discover(issuer: string): Promise<DiscoveryDocument> {
      const found = await authSession().fetchDiscoveryAsync(issuer);
      const { authorizationEndpoint, tokenEndpoint } = found;
      // An authorization cannot start or finish without these two, so their absence fails here;
      // the other endpoints may be undefined in the result.
      if (!authorizationEndpoint || !tokenEndpoint) {
        throw new Error('The discovery document lacks the authorization or token endpoint.');
      }
      return {
        authorizationEndpoint,
        tokenEndpoint,
        revocationEndpoint: found.revocationEndpoint,
        endSessionEndpoint: found.endSessionEndpoint,
        userInfoEndpoint: found.userInfoEndpoint,
      };
    },

    async createAuthorizationRequest(
      config: AuthorizationRequestConfig,
      discovery: DiscoveryDocument,
    ): Promise<AuthorizationRequest> {
      const { AuthRequest, CodeChallengeMethod, ResponseType } = authSession();
      const make = (extraParams: Record<string, string>) =>
        new AuthRequest({
          responseType: ResponseType.Code,
          clientId: config.clientId,
          scopes: config.scopes,
          redirectUri: config.redirectUri,
          usePKCE: true,
          codeChallengeMethod: CodeChallengeMethod.S256,
          extraParams,
        });
      // The spread gives the request its own object, because setExtraParams deletes keys in place
      // and would otherwise change the caller's config.
      let request = make({ ...config.extraParams });
      // Building the address also prepares the PKCE verifier, so `codeVerifier` is filled before a
      // caller can read it.
      let url = await request.makeAuthUrlAsync(discovery);
      let opened = false;
      return {
        clientId: config.clientId,
        redirectUri: config.redirectUri,
        // Getters, because prompt may replace `request`: a state or verifier copied before a
        // second prompt no longer matches the running authorization.
        get state() {
          return request.state;
        },
        get codeVerifier() {
          return request.codeVerifier;
        },
        get extraParams() {
          return request.extraParams;
        },
        get url() {
          return url;
        },
        async setExtraParams(params: Record<string, string>) {
          // The request keeps one parameter object; replace its contents in place.
          for (const key of Object.keys(request.extraParams)) delete request.extraParams[key];
          Object.assign(request.extraParams, params);
          // The address was built from the old parameters, so it has to be built again before the
          // next prompt uses it.
          url = await request.makeAuthUrlAsync(discovery);
          return url;
        },
        async prompt() {
          // The first prompt uses the address already built, so nothing is awaited before the
          // browser opens; later ones carry the current extra parameters into a new request.
          if (opened) {
            // A state and a code verifier serve one authorization only.
            request = make({ ...request.extraParams });
            url = await request.makeAuthUrlAsync(discovery);
          }
          opened = true;
          // By name, a window opened empty in the member's tap takes the provider's page.
          return toResponse(
            await request.promptAsync(discovery, windowName ? { url, windowName } : { url }),
          );
        },
      };
    },

    // The verifier must come from the request that produced the code, read after its prompt; it
    // travels as an extra parameter of the token request.
    async exchangeCode(exchange: CodeExchange, discovery: DiscoveryDocument) {
      const response = await authSession().exchangeCodeAsync(
        {
          clientId: exchange.clientId,
          code: exchange.code,
          redirectUri: exchange.redirectUri,
          extraParams: { code_verifier: exchange.codeVerifier },
        },
        discovery,
      );
      return toRecord(response);
    },

    async refresh(grant: { clientId: string; refreshToken: string }, discovery: DiscoveryDocument) {
      const response = await authSession().refreshAsync(
        { clientId: grant.clientId, refreshToken: grant.refreshToken },
        discovery,
      );
      return toRecord(response);
    },

    async revoke(
      revocation: {
        clientId: string;
        token: string;
        tokenTypeHint: 'refresh_token' | 'access_token';
      },
      discovery: DiscoveryDocument,
    ) {
      const { TokenTypeHint } = authSession();
      await authSession().revokeAsync(
        {
          clientId: revocation.clientId,
          token: revocation.token,
          tokenTypeHint:
            revocation.tokenTypeHint === 'refresh_token'
              ? TokenTypeHint.RefreshToken
              : TokenTypeHint.AccessToken,
        },
        discovery,
      );
    },

    // How the browser session ended is not reported: cancelling and returning both resolve.
    async openEndSession(url: string, returnUrl: string) {
      await webBrowser().openAuthSessionAsync(url, returnUrl);
    },
  } satisfies Oidc;
}
