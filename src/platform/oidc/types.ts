// OpenID Connect client: discovery, the authorization request opened in the system browser session
// (code flow, PKCE S256, state), and the token endpoint's grants.

export interface DiscoveryDocument {
  authorizationEndpoint: string;
  tokenEndpoint: string;
  revocationEndpoint?: string;
  endSessionEndpoint?: string;
  userInfoEndpoint?: string;
}

/** The token endpoint's response as the client returns it; kept whole in secure storage. */
export interface TokenRecord {
  accessToken: string;
  tokenType?: string;
  /** Seconds. */
  expiresIn?: number;
  refreshToken?: string;
  scope?: string;
  idToken?: string;
  /** Seconds since the Unix epoch. */
  issuedAt?: number;
}

export interface AuthorizationRequestConfig {
  clientId: string;
  scopes: string[];
  redirectUri: string;
  extraParams?: Record<string, string>;
}

export type AuthorizationResponse =
  | { type: 'success'; params: Record<string, string> }
  | { type: 'error'; error: string; params: Record<string, string> }
  | { type: 'cancel' | 'dismiss' | 'locked' };

/**
 * A prepared authorization request (response type "code", PKCE S256, its own state). Every opening
 * after the first gets a new state and code verifier, so neither serves two authorizations.
 */
export interface AuthorizationRequest {
  readonly clientId: string;
  readonly redirectUri: string;
  /** The state of the latest opening (or of the next one, before any). */
  readonly state: string;
  /** The code verifier belonging to `state`. */
  readonly codeVerifier: string | undefined;
  readonly extraParams: Readonly<Record<string, string>>;
  /** The authorization page's address, built from the current extra parameters. */
  readonly url: string;
  /** Replaces the extra parameters and builds the address anew; returns it. */
  setExtraParams(params: Record<string, string>): Promise<string>;
  /**
   * Opens the address in the system browser session and resolves when that session ends. A
   * response whose state differs from this request's comes back as an error.
   */
  prompt(): Promise<AuthorizationResponse>;
}

export interface CodeExchange {
  clientId: string;
  code: string;
  redirectUri: string;
  codeVerifier: string;
}

export interface Oidc {
  /** The address the provider sends the browser session back to. */
  readonly redirectUri: string;
  discover(issuer: string): Promise<DiscoveryDocument>;
  createAuthorizationRequest(
    config: AuthorizationRequestConfig,
    discovery: DiscoveryDocument,
  ): Promise<AuthorizationRequest>;
  exchangeCode(exchange: CodeExchange, discovery: DiscoveryDocument): Promise<TokenRecord>;
  refresh(
    grant: { clientId: string; refreshToken: string },
    discovery: DiscoveryDocument,
  ): Promise<TokenRecord>;
  /** Revokes a token at the revocation endpoint; the endpoint must be in the discovery document. */
  revoke(
    revocation: {
      clientId: string;
      token: string;
      tokenTypeHint: 'refresh_token' | 'access_token';
    },
    discovery: DiscoveryDocument,
  ): Promise<void>;
  /** Opens `url` in the browser session and resolves once it returns to `returnUrl` or is closed. */
  openEndSession(url: string, returnUrl: string): Promise<void>;
}
