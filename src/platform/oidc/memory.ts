import { buildAuthorizationUrl, parseAuthorizationRedirect } from './protocol';
import type {
  AuthorizationRequest,
  AuthorizationRequestConfig,
  CodeExchange,
  DiscoveryDocument,
  Oidc,
  TokenRecord,
} from './types';

// A provider and browser session in memory: codes are bound to their request's verifier and
// redirect address and redeemable once, refresh tokens work until revoked. Tests choose what the
// browser session returns and which tokens are issued.

export const memoryDiscovery: DiscoveryDocument = {
  authorizationEndpoint: 'https://id.test/authorize',
  tokenEndpoint: 'https://id.test/token',
  revocationEndpoint: 'https://id.test/revoke',
  endSessionEndpoint: 'https://id.test/logout',
};

const base64Url = (text: string) =>
  btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** An unsigned JWT carrying `claims`; the app reads claims without checking signatures. */
export function unsignedJwt(claims: Record<string, unknown>): string {
  return `${base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64Url(JSON.stringify(claims))}.`;
}

export type BrowserOutcome = { redirectTo: string } | { type: 'cancel' | 'dismiss' };

export interface MemoryOidcOptions {
  /** The record the token endpoint returns for each grant (a refresh token is added when absent). */
  issue?: (grant: 'authorization_code' | 'refresh_token', count: number) => TokenRecord;
  /**
   * How the browser session ends for an authorization page; by default the member signs in and
   * the provider redirects with a fresh code and the request's state.
   */
  browser?: (
    url: string,
    request: { state: string; redirectUri: string; code: string },
  ) => BrowserOutcome;
  failDiscovery?: boolean;
}

let counter = 0;
const next = (prefix: string) => `${prefix}-${(counter += 1)}`;

export function createMemoryOidc(options: MemoryOidcOptions = {}) {
  const codes = new Map<string, { verifier: string; redirectUri: string }>();
  const refreshTokens = new Set<string>();
  const calls = {
    discoveries: [] as string[],
    authorizations: [] as string[],
    exchanges: [] as CodeExchange[],
    refreshes: [] as string[],
    revocations: [] as string[],
    endSessions: [] as string[],
  };
  let issued = 0;
  let discoveryFails = options.failDiscovery ?? false;

  const issue = (grant: 'authorization_code' | 'refresh_token'): TokenRecord => {
    issued += 1;
    const record = options.issue?.(grant, issued) ?? {
      accessToken: unsignedJwt({ sub: 'member-1', exp: Math.floor(Date.now() / 1000) + 3600 }),
      expiresIn: 3600,
      issuedAt: Math.floor(Date.now() / 1000),
      tokenType: 'bearer',
    };
    const refreshToken = record.refreshToken ?? next('refresh');
    refreshTokens.add(refreshToken);
    return { ...record, refreshToken };
  };

  const oidc = {
    redirectUri: 'tolvaapp://redirect',
    calls,

    async discover(issuer: string) {
      calls.discoveries.push(issuer);
      if (discoveryFails) throw new Error('The provider cannot be reached.');
      return memoryDiscovery;
    },

    async createAuthorizationRequest(
      config: AuthorizationRequestConfig,
      discovery: DiscoveryDocument,
    ): Promise<AuthorizationRequest> {
      let state = next('state');
      let codeVerifier = next('verifier');
      let opened = false;
      let extraParams = { ...config.extraParams };
      const build = () =>
        buildAuthorizationUrl(discovery, {
          ...config,
          state,
          codeChallenge: `challenge-of-${codeVerifier}`,
          extraParams,
        });
      let url = build();
      return {
        clientId: config.clientId,
        redirectUri: config.redirectUri,
        get state() {
          return state;
        },
        get codeVerifier() {
          return codeVerifier;
        },
        get extraParams() {
          return extraParams;
        },
        get url() {
          return url;
        },
        async setExtraParams(params: Record<string, string>) {
          extraParams = { ...params };
          url = build();
          return url;
        },
        async prompt() {
          if (opened) {
            state = next('state');
            codeVerifier = next('verifier');
            url = build();
          }
          opened = true;
          calls.authorizations.push(url);
          const code = next('code');
          codes.set(code, { verifier: codeVerifier, redirectUri: config.redirectUri });
          const outcome = options.browser?.(url, {
            state,
            redirectUri: config.redirectUri,
            code,
          }) ?? {
            redirectTo: `${config.redirectUri}?code=${code}&state=${state}`,
          };
          if ('type' in outcome) return { type: outcome.type };
          return parseAuthorizationRedirect(outcome.redirectTo, state);
        },
      };
    },

    async exchangeCode(exchange: CodeExchange) {
      calls.exchanges.push(exchange);
      const known = codes.get(exchange.code);
      codes.delete(exchange.code);
      if (
        !known ||
        known.verifier !== exchange.codeVerifier ||
        known.redirectUri !== exchange.redirectUri
      ) {
        throw new Error('invalid_grant');
      }
      return issue('authorization_code');
    },

    async refresh(grant: { clientId: string; refreshToken: string }) {
      calls.refreshes.push(grant.refreshToken);
      if (!refreshTokens.has(grant.refreshToken)) throw new Error('invalid_grant');
      return issue('refresh_token');
    },

    async revoke(revocation: { token: string }) {
      calls.revocations.push(revocation.token);
      refreshTokens.delete(revocation.token);
    },

    async openEndSession(url: string) {
      calls.endSessions.push(url);
    },

    /** Test control: whether discovery fails from now on. */
    setDiscoveryFails(fails: boolean) {
      discoveryFails = fails;
    },

    /** Test control: makes a refresh token known to the provider, as if issued before. */
    acceptRefreshToken(token: string) {
      refreshTokens.add(token);
    },
  } satisfies Oidc & Record<string, unknown>;
  return oidc;
}

export type MemoryOidc = ReturnType<typeof createMemoryOidc>;

/** The platform default for tests that never reach the identity provider. */
export function createAbsentOidc(): Oidc {
  const absent = async (): Promise<never> => {
    throw new Error('no identity provider in this test');
  };
  return {
    redirectUri: 'tolvaapp://redirect',
    discover: absent,
    createAuthorizationRequest: absent,
    exchangeCode: absent,
    refresh: absent,
    revoke: absent,
    openEndSession: absent,
  };
}
