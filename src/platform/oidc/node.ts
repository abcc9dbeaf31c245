/*
 * Runs sign-in and sign-out against a real provider without a browser, by requesting pages,
 * following redirects and posting forms over HTTP. Prompting an authorization request walks from
 * its address to the redirect address, and the answer found there is checked against the request's
 * state; the code it carries can then be exchanged for tokens. The cookie jar and the credentials
 * belong to one adapter and are shared by its browser walks, so a later authorization can reuse
 * the provider's session. Discovery, token and revocation calls go around that jar.
 */
import { createHash, randomBytes } from 'node:crypto';

import {
  buildAuthorizationUrl,
  discoveryFromJson,
  parseAuthorizationRedirect,
  tokenRecordFromJson,
  wellKnownUrl,
} from './protocol';
import type {
  AuthorizationRequest,
  AuthorizationRequestConfig,
  AuthorizationResponse,
  CodeExchange,
  DiscoveryDocument,
  Oidc,
} from './types';

// For integration tests: a browser session made of plain HTTP. It follows the provider's redirects
// with its own cookie jar, fills the devstack's login form (`username`, `password`) and submits the
// end-session confirmation, stopping at the redirect address.

export interface NodeOidcOptions {
  username: string;
  password: string;
  redirectUri?: string;
  /**
   * Replaces the global fetch for every request of the adapter, browser steps and token calls
   * alike.
   */
  fetch?: typeof fetch;
  /**
   * Clock for the `issuedAt` of token records that the provider did not stamp itself.
   */
  now?: () => Date;
}

/**
 * A form ready to submit: `action` is absolute. `names` lists inputs in page order with repeats,
 * while `fields` holds one value per name, the last one found.
 */
interface Form {
  action: string;
  fields: Record<string, string>;
  names: string[];
}

/**
 * Bounds a walk that would otherwise loop forever between redirects or forms; following a redirect
 * and posting a form each use one step.
 */
const MAX_STEPS = 20;

/**
 * `&amp;` is decoded last so that an escaped entity stays text: `&amp;lt;` becomes `&lt;` and not
 * `<`.
 */
function decodeEntities(text: string): string {
  return text
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, dec: string) => String.fromCodePoint(Number(dec)))
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * Reads the quoted attributes of a tag, keyed by lower-case name. Bare attributes such as
 * `required` and unquoted values do not match and are left out.
 */
function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of tag.matchAll(/([a-zA-Z_:][\w:.-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    const name = match[1];
    // Group 2 is a double-quoted value and group 3 a single-quoted one; the group that did not
    // take part is undefined.
    if (name) found[name.toLowerCase()] = decodeEntities(match[2] ?? match[3] ?? '');
  }
  return found;
}

/** The first POST form of a page with its field values (hidden inputs keep theirs). */
export function readPostForm(html: string, pageUrl: string): Form | undefined {
  for (const match of html.matchAll(/<form\b([^>]*)>([\s\S]*?)<\/form>/gi)) {
    const formAttributes = attributes(match[1] ?? '');
    // A form without a method is a GET form in HTML, so it is skipped as well.
    if ((formAttributes.method ?? 'get').toLowerCase() !== 'post') continue;
    const fields: Record<string, string> = {};
    const names: string[] = [];
    for (const input of (match[2] ?? '').matchAll(/<input\b([^>]*)>/gi)) {
      const field = attributes(input[1] ?? '');
      // Browsers do not submit inputs without a name.
      if (!field.name) continue;
      names.push(field.name);
      fields[field.name] = field.value ?? '';
    }
    // A form without an action posts back to its own page. A relative action is resolved against
    // the page, so `/login` keeps the page's origin.
    return { action: new URL(formAttributes.action ?? pageUrl, pageUrl).toString(), fields, names };
  }
  return undefined;
}

/**
 * Builds the error for the caller to throw, adding the OAuth error code if the body has one, as in
 * "The refresh_token grant failed with HTTP 400: invalid_grant". It reads the body, which can be
 * done once per response.
 */
async function failure(response: Response, what: string): Promise<Error> {
  let code = '';
  try {
    const body = (await response.json()) as { error?: unknown };
    if (typeof body.error === 'string') code = `: ${body.error}`;
  } catch {
    // no JSON body
  }
  return new Error(`${what} failed with HTTP ${response.status}${code}`);
}

export function createNodeOidc(options: NodeOidcOptions) {
  const httpFetch = options.fetch ?? fetch;
  const redirectUri = options.redirectUri ?? 'tolvaapp://redirect';
  const now = options.now ?? (() => new Date());
  // Kept apart from `options` because signInAs changes them later; browse reads them at the moment
  // it fills a form.
  const credentials = { username: options.username, password: options.password };
  const cookies = new Map<string, string>();
  let loginFormsFilled = 0;

  function keepCookies(response: Response) {
    // getSetCookie gives one entry per cookie; a joined header would be ambiguous, since Expires
    // dates contain commas.
    for (const line of response.headers.getSetCookie()) {
      const [pair = '', ...rest] = line.split(';');
      const split = pair.indexOf('=');
      // Skips a pair without "=" (-1) or with an empty name (0). Splitting at the first "=" keeps
      // further ones in the value, so `a=b=c` is `a` with `b=c`.
      if (split <= 0) continue;
      const name = pair.slice(0, split).trim();
      const value = pair.slice(split + 1).trim();
      // Providers delete a cookie by sending it already expired. An unreadable number or date
      // compares as false, so that cookie is kept.
      const expired = rest.some((part) => {
        const [key = '', val = ''] = part.split('=').map((piece) => piece.trim());
        if (key.toLowerCase() === 'max-age') return Number(val) <= 0;
        if (key.toLowerCase() === 'expires') return Date.parse(val) <= Date.now();
        return false;
      });
      if (expired || value === '') cookies.delete(name);
      else cookies.set(name, value);
    }
  }

  // One browser step: sends the jar's cookies and stores those that come back. Redirects stay
  // manual so that browse sees each Location, cookies set along the way are kept, and an
  // app-scheme address is never fetched.
  async function send(url: string, init: { method?: string; form?: Record<string, string> } = {}) {
    const headers: Record<string, string> = {};
    if (cookies.size > 0) {
      headers.cookie = [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    if (init.form) headers['content-type'] = 'application/x-www-form-urlencoded';
    const response = await httpFetch(url, {
      method: init.method ?? 'GET',
      headers,
      body: init.form ? new URLSearchParams(init.form).toString() : undefined,
      redirect: 'manual',
    });
    keepCookies(response);
    return response;
  }

  /**
   * Walks the browser session from `startUrl` until a redirect reaches `returnUrl`; returns that
   * address, or undefined when the provider ends on a page of its own.
   */
  async function browse(startUrl: string, returnUrl: string): Promise<string | undefined> {
    let response = await send(startUrl);
    let url = startUrl;
    let loginSubmitted = false;
    for (let step = 0; step < MAX_STEPS; step += 1) {
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) {
        // A Location that already starts with the return address is kept as written; others may be
        // relative and are resolved against the current page.
        const next = location.startsWith(returnUrl) ? location : new URL(location, url).toString();
        // Stops before requesting the return address, as its query already holds the provider's
        // answer.
        if (next.startsWith(returnUrl)) return next;
        url = next;
        response = await send(url);
        continue;
      }
      const html = await response.text();
      const form = readPostForm(html, url);
      // A page without a POST form is one the walk cannot get past, such as an error page.
      if (!form) return undefined;
      if (form.names.includes('username') && form.names.includes('password')) {
        // The login page again after submitting means the password was refused.
        if (loginSubmitted) return undefined;
        loginSubmitted = true;
        loginFormsFilled += 1;
        form.fields.username = credentials.username;
        form.fields.password = credentials.password;
      } else {
        // The end-session confirmation, which a browser submits by itself.
        form.fields.logout = 'yes';
      }
      // The form's address becomes the base for resolving the next Location or action.
      url = form.action;
      response = await send(url, { method: 'POST', form: form.fields });
    }
    throw new Error('The provider redirected too often.');
  }

  // Shared by both grants; `form.grant_type` also names the grant in the error message.
  async function tokenRequest(discovery: DiscoveryDocument, form: Record<string, string>) {
    const response = await httpFetch(discovery.tokenEndpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams(form).toString(),
    });
    if (!response.ok) throw await failure(response, `The ${form.grant_type} grant`);
    const json = (await response.json()) as Record<string, unknown>;
    // Milliseconds are rounded down to whole seconds, so 1999 ms is stamped as 1.
    return tokenRecordFromJson(json, Math.floor(now().getTime() / 1000));
  }

  const oidc = {
    redirectUri,

    async discover(issuer: string) {
      const response = await httpFetch(wellKnownUrl(issuer));
      if (!response.ok) throw await failure(response, 'Discovery');
      return discoveryFromJson((await response.json()) as Record<string, unknown>);
    },

    async createAuthorizationRequest(
      config: AuthorizationRequestConfig,
      discovery: DiscoveryDocument,
    ): Promise<AuthorizationRequest> {
      // Makes the values that belong to one authorization. 32 random bytes give a 43-character
      // verifier, the shortest PKCE allows; the challenge is the SHA-256 of that text, not of the
      // raw bytes.
      const fresh = () => {
        const codeVerifier = randomBytes(32).toString('base64url');
        return {
          codeVerifier,
          codeChallenge: createHash('sha256').update(codeVerifier).digest('base64url'),
          state: randomBytes(16).toString('base64url'),
        };
      };
      let secrets = fresh();
      let opened = false;
      let extraParams = { ...config.extraParams };
      // Reads `secrets` and `extraParams` when called, so it has to run again after either changes
      // or `url` goes stale.
      const build = () =>
        buildAuthorizationUrl(discovery, {
          ...config,
          state: secrets.state,
          codeChallenge: secrets.codeChallenge,
          extraParams,
        });
      let url = build();
      return {
        clientId: config.clientId,
        redirectUri: config.redirectUri,
        get state() {
          return secrets.state;
        },
        get codeVerifier() {
          return secrets.codeVerifier;
        },
        get extraParams() {
          return extraParams;
        },
        get url() {
          return url;
        },
        async setExtraParams(params: Record<string, string>) {
          // Replaces the whole set instead of merging; the state and verifier stay the same.
          extraParams = { ...params };
          url = build();
          return url;
        },
        async prompt(): Promise<AuthorizationResponse> {
          // A repeated prompt needs a new state and verifier, so callers must read `codeVerifier`
          // after prompting, not before.
          if (opened) {
            secrets = fresh();
            url = build();
          }
          opened = true;
          // Taken before the walk, so a second prompt started meanwhile cannot change the state
          // this answer is checked against.
          const { state } = secrets;
          const returned = await browse(url, config.redirectUri);
          // Covers both a refused password and a provider page without a form to post.
          if (!returned) return { type: 'dismiss' };
          return parseAuthorizationRedirect(returned, state);
        },
      };
    },

    exchangeCode(exchange: CodeExchange, discovery: DiscoveryDocument) {
      return tokenRequest(discovery, {
        grant_type: 'authorization_code',
        client_id: exchange.clientId,
        code: exchange.code,
        redirect_uri: exchange.redirectUri,
        code_verifier: exchange.codeVerifier,
      });
    },

    refresh(grant: { clientId: string; refreshToken: string }, discovery: DiscoveryDocument) {
      return tokenRequest(discovery, {
        grant_type: 'refresh_token',
        client_id: grant.clientId,
        refresh_token: grant.refreshToken,
      });
    },

    async revoke(
      revocation: { clientId: string; token: string; tokenTypeHint: string },
      discovery: DiscoveryDocument,
    ) {
      // The endpoint is optional in discovery, so a missing one is reported before any request is
      // sent.
      if (!discovery.revocationEndpoint)
        throw new Error('The provider has no revocation endpoint.');
      const response = await httpFetch(discovery.revocationEndpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          client_id: revocation.clientId,
          token: revocation.token,
          token_type_hint: revocation.tokenTypeHint,
        }).toString(),
      });
      if (!response.ok) throw await failure(response, 'Revocation');
    },

    async openEndSession(url: string, returnUrl: string) {
      // The address reached is dropped, so ending on a page of the provider's own also resolves.
      await browse(url, returnUrl);
    },

    /** Test control: the member whose password the next login form gets. */
    signInAs(username: string, password: string) {
      // Cookies are left alone: while the provider still knows the earlier session it may show no
      // login form, and the new credentials go unused.
      credentials.username = username;
      credentials.password = password;
    },

    /** Test control: how many times a login form was filled in (none while a session is known). */
    loginFormsFilled: () => loginFormsFilled,
  } satisfies Oidc & Record<string, unknown>;
  return oidc;
}

export type NodeOidc = ReturnType<typeof createNodeOidc>;
