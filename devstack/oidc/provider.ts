/*
 * Builds the OpenID Connect provider for the one app client, which signs members in by
 * authorization code with PKCE and gets refresh tokens. The library drives the callbacks: it
 * resolves the account, loads or creates a grant, then asks for the token's resource, lifetime and
 * extra claims. Account claims and access token claims both come from the member's database row.
 * The settings object is shared with the caller and read at call time, so it must be changed in
 * place to take effect.
 */
import Provider from 'oidc-provider';
import { one, type Db } from '../db';
import type { Keys } from './keys';
import { sqliteAdapterFactory } from './adapter';
import { logoutPage, pickLocale, signedOutPage } from './loginPage';

import { apiAudience, apiResource, apiScope, clientId } from './constants';

export { clientId };

interface MemberRow {
  sub: string;
  username: string;
  given_name: string;
  family_name: string;
  email: string;
  ctry: string | null;
}

/**
 * Reads the row afresh on each call, so an edited member shows up in the next token. Both
 * findAccount and extraTokenClaims use the result; a claim added here reaches access tokens too.
 * An unknown sub gives undefined.
 */
export function memberClaims(db: Db, sub: string): Record<string, unknown> | undefined {
  const m = one<MemberRow>(db, 'SELECT * FROM members WHERE sub = ?', sub);
  if (!m) return undefined;
  const claims: Record<string, unknown> = {
    given_name: m.given_name,
    family_name: m.family_name,
    'signInNames.emailAddress': m.email,
  };
  // A null or empty country leaves the claim out altogether instead of sending null.
  if (m.ctry) claims.ctry = m.ctry;
  return claims;
}

/**
 * The part of the library's context that the callbacks below read or write. The optional fields
 * are absent at some stages, so callbacks must check them.
 */
interface Ctx {
  oidc: {
    client?: { clientId: string; grantTypeAllowed(type: string): boolean };
    session?: { accountId?: string; grantIdFor(clientId: string): string | undefined };
    result?: { consent?: { grantId?: string } };
    params?: Record<string, unknown>;
    provider: Provider;
  };
  body?: unknown;
  type?: string;
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return protocol === 'http:' && (hostname === 'localhost' || hostname === '127.0.0.1');
  } catch {
    return false;
  }
}

export interface TokenSettings {
  accessTokenTtl: number;
  // Per identity (`sub`): suites that shorten a lifetime do it for their own member only.
  memberTokenTtl: Map<string, number>;
}

// The settings are read for every token, so the admin API can shorten lifetimes for tests.
export function createProvider(options: {
  issuer: string;
  db: Db;
  keys: Keys;
  settings: TokenSettings;
}): Provider {
  const { db, keys, settings } = options;
  // A member's own lifetime wins over the shared one. No sub, no entry and an entry of 0 all fall
  // through to the shared value.
  const accessTokenTtl = (sub: string | undefined) =>
    (sub && settings.memberTokenTtl.get(sub)) || settings.accessTokenTtl;
  // The app is a public client on phones and in the browser; loopback http redirects may use any port.
  const redirects = [
    'tolvaapp://redirect',
    'http://localhost:8081/redirect',
    'http://127.0.0.1:8081/redirect',
  ];

  const provider = new Provider(options.issuer, {
    adapter: sqliteAdapterFactory(db),
    clients: [
      {
        client_id: clientId,
        client_name: 'Tolva App',
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: redirects,
        post_logout_redirect_uris: redirects,
      },
    ],
    jwks: { keys: [keys.signing] },
    cookies: { keys: keys.cookieKeys },
    pkce: { required: () => true },
    // The web build calls the token endpoint from its own page, served on a loopback port.
    clientBasedCORS: (_ctx: Ctx, origin: string) => isLoopbackOrigin(origin),
    scopes: ['openid', 'offline_access'],
    claims: { openid: ['sub'], profile: ['given_name', 'family_name'], email: ['email'] },
    ttl: {
      AccessToken: (_ctx: Ctx, token: { accountId?: string }) => accessTokenTtl(token.accountId),
      AuthorizationCode: 60,
      IdToken: 3600,
      Interaction: 3600,
      Session: 14 * 24 * 3600,
      Grant: 14 * 24 * 3600,
      RefreshToken: 14 * 24 * 3600,
    },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: async (ctx: Ctx, form: string) => {
          ctx.type = 'html';
          ctx.body = logoutPage(form, pickLocale(ctx.oidc.params?.ui_locales));
        },
        postLogoutSuccessSource: async (ctx: Ctx) => {
          ctx.type = 'html';
          ctx.body = signedOutPage('en');
        },
      },
      resourceIndicators: {
        enabled: true,
        // Applies when a request names no resource, so the app gets tokens for the API without
        // sending a resource parameter.
        defaultResource: async () => apiResource,
        // Lets a code or refresh exchange that names no resource use the one already granted.
        // Without it, a grant with the openid scope would yield an access token for the userinfo
        // endpoint instead.
        useGrantedResource: async () => true,
        getResourceServerInfo: async (_ctx: Ctx, resource: string) => {
          if (resource !== apiResource) throw new Error('unknown resource');
          return {
            scope: apiScope,
            audience: apiAudience,
            accessTokenTTL: settings.accessTokenTtl,
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: 'RS256' } },
          };
        },
      },
    },
    interactions: {
      url: async (_ctx: Ctx, interaction: { uid: string }) =>
        `/oidc/interaction/${interaction.uid}`,
    },
    findAccount: async (_ctx: Ctx, sub: string) => {
      const claims = memberClaims(db, sub);
      if (!claims) return undefined;
      return {
        accountId: sub,
        // The standard email claim is added here because memberClaims carries the address only
        // under its signInNames key.
        claims: async () => ({ sub, ...claims, email: claims['signInNames.emailAddress'] }),
      };
    },
    extraTokenClaims: async (_ctx: Ctx, token: { kind: string; accountId?: string }) => {
      if (token.kind !== 'AccessToken' || !token.accountId) return undefined;
      return memberClaims(db, token.accountId);
    },
    // Without a consent prompt the provider drops offline_access from the request; our first-party
    // client still gets refresh tokens.
    issueRefreshToken: async (_ctx: Ctx, client: { grantTypeAllowed(type: string): boolean }) =>
      client.grantTypeAllowed('refresh_token'),
    // Consent is implied for our own app: the grant covers everything it may ask for.
    loadExistingGrant: async (ctx: Ctx) => {
      const client = ctx.oidc.client;
      const session = ctx.oidc.session;
      if (!client || !session?.accountId) return undefined;
      // A grant from the consent step just finished takes precedence over the one the session
      // remembers for this client.
      const grantId = ctx.oidc.result?.consent?.grantId ?? session.grantIdFor(client.clientId);
      if (grantId) {
        const existing = await ctx.oidc.provider.Grant.find(grantId);
        // The id may outlive its stored grant; in that case a new grant is made below.
        if (existing) return existing;
      }
      if (client.clientId !== clientId) return undefined;
      const grant = new ctx.oidc.provider.Grant({
        clientId: client.clientId,
        accountId: session.accountId,
      });
      grant.addOIDCScope('openid offline_access profile email');
      grant.addResourceScope(apiResource, apiScope);
      // Codes and refresh tokens refer to the grant by id, so it has to be stored before it is
      // returned or later exchanges could not find it.
      await grant.save();
      return grant;
    },
    renderError: async (ctx: Ctx, out: Record<string, string>) => {
      ctx.type = 'html';
      // Error values can echo request parameters, so markup characters become numeric references:
      // < turns into &#60;.
      const lines = Object.entries(out)
        .map(
          ([k, v]) =>
            `<p><strong>${k}</strong>: ${String(v).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)}</p>`,
        )
        .join('');
      ctx.body = `<!doctype html><html><head><meta charset="utf-8"><title>Sign-in error</title></head><body><h1>Sign-in error</h1>${lines}</body></html>`;
    },
  });
  // Forwarded headers are ignored, so the host and protocol come from the request itself.
  provider.proxy = false;
  return provider;
}
