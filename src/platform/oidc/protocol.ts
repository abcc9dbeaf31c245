/*
 * Builds authorization addresses and turns what a provider sends back, redirects and JSON, into
 * checked app types. The functions keep no state: the caller supplies the expected state and the
 * current time. Answers to an authorization are returned as values even when they are errors,
 * whereas unusable token or discovery JSON throws.
 */
import type { AuthorizationResponse, DiscoveryDocument, TokenRecord } from './types';

// Protocol pieces shared by the adapters that speak to the provider themselves (tests); the phone
// and web adapters leave all of this to expo-auth-session.

export function buildAuthorizationUrl(
  discovery: DiscoveryDocument,
  request: {
    clientId: string;
    redirectUri: string;
    scopes: string[];
    state: string;
    codeChallenge: string;
    extraParams: Record<string, string>;
  },
): string {
  // Extra parameters are spread first so that the protocol's own values overwrite them; an extra
  // `state` cannot replace the one checked on return.
  const params = new URLSearchParams({
    ...request.extraParams,
    code_challenge: request.codeChallenge,
    code_challenge_method: 'S256',
    redirect_uri: request.redirectUri,
    client_id: request.clientId,
    response_type: 'code',
    state: request.state,
  });
  if (request.scopes.length > 0) params.set('scope', request.scopes.join(' '));
  return `${discovery.authorizationEndpoint}?${params}`;
}

/**
 * Cuts the query out by hand, without the URL parser, ending before any fragment:
 * `?state=s1#code=c1` yields just `state`.
 */
function queryOf(url: string): URLSearchParams {
  const start = url.indexOf('?');
  if (start < 0) return new URLSearchParams();
  const end = url.indexOf('#', start);
  return new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end));
}

/** Reads the redirect address that ended an authorization; a foreign state is refused. */
export function parseAuthorizationRedirect(
  url: string,
  expectedState: string,
): AuthorizationResponse {
  const params = Object.fromEntries(queryOf(url));
  // Checked before anything else, so an error or code from another authorization is not acted on.
  // A missing state is undefined and fails too.
  if (params.state !== expectedState) {
    return { type: 'error', error: 'state_mismatch', params };
  }
  if (params.error) return { type: 'error', error: params.error, params };
  if (!params.code) return { type: 'error', error: 'missing_code', params };
  return { type: 'success', params };
}

/** The token endpoint's JSON as a token record; `issuedAt` is the time of receipt when absent. */
export function tokenRecordFromJson(
  json: Record<string, unknown>,
  nowSeconds: number,
): TokenRecord {
  // Values of another type count as absent, so a numeric `access_token` is refused below.
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const accessToken = text(json.access_token);
  if (!accessToken) throw new Error('The token response has no access token.');
  // A missing field becomes NaN, which the finite checks below turn into undefined or, for
  // `issuedAt`, the time of receipt. A numeric string such as "300" is accepted as 300.
  const expiresIn = Number(json.expires_in);
  const issuedAt = Number(json.issued_at);
  return {
    accessToken,
    tokenType: text(json.token_type),
    expiresIn: Number.isFinite(expiresIn) ? expiresIn : undefined,
    refreshToken: text(json.refresh_token),
    scope: text(json.scope),
    idToken: text(json.id_token),
    issuedAt: Number.isFinite(issuedAt) ? issuedAt : nowSeconds,
  };
}

export function discoveryFromJson(json: Record<string, unknown>): DiscoveryDocument {
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const authorizationEndpoint = text(json.authorization_endpoint);
  const tokenEndpoint = text(json.token_endpoint);
  // The two endpoints needed for signing in are required; the rest stay undefined when absent.
  if (!authorizationEndpoint || !tokenEndpoint) {
    throw new Error('The discovery document lacks the authorization or token endpoint.');
  }
  return {
    authorizationEndpoint,
    tokenEndpoint,
    revocationEndpoint: text(json.revocation_endpoint),
    endSessionEndpoint: text(json.end_session_endpoint),
    userInfoEndpoint: text(json.userinfo_endpoint),
  };
}

/**
 * Drops one trailing slash so that an issuer ending in `/oidc/` does not produce a double slash.
 */
export const wellKnownUrl = (issuer: string) =>
  `${issuer.replace(/\/$/, '')}/.well-known/openid-configuration`;
