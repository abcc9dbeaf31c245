import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FaultRule } from './faults';
import type { LoggedRequest } from './requestLog';

// Helpers for tests anywhere in the repo that talk to the devstack started by jest's global setup.
// No ESM-only packages here, so jest's CommonJS transform can load it.

export function devstackUrl(): string {
  const url = process.env.DEVSTACK_URL;
  if (!url) throw new Error('DEVSTACK_URL is not set; run the tests through the jest node project');
  return url;
}

export interface TokenSet {
  access_token: string;
  refresh_token?: string;
  id_token?: string;
  expires_in: number;
  token_type: string;
  scope?: string;
}

class CookieJar {
  private cookies = new Map<string, string>();
  take(response: Response) {
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const index = pair!.indexOf('=');
      this.cookies.set(pair!.slice(0, index), pair!.slice(index + 1));
    }
  }
  header() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

export const redirectUri = 'tolvaapp://redirect';

// Plays the browser's part from an authorization address: follows the redirects, fills in the login form and
// returns the address the provider sends back to the app (or the login page's status when it refuses).
export async function completeLogin(
  authorizationUrl: string | URL,
  username: string,
  password = `${username}-pass`,
): Promise<{ callbackUrl?: URL; loginStatus: number; loginPage?: string; cookies: string }> {
  const base = devstackUrl();
  const jar = new CookieJar();
  let url = new URL(authorizationUrl);
  let loginStatus = 0;
  for (let hop = 0; hop < 10; hop++) {
    const response = await fetch(url, { headers: { cookie: jar.header() }, redirect: 'manual' });
    jar.take(response);
    if (response.status === 200 && loginStatus === 0) {
      const action = /action="([^"]+)"/.exec(await response.text())?.[1];
      if (!action) throw new Error('no login form');
      const login = await fetch(new URL(action, base), {
        method: 'POST',
        headers: { cookie: jar.header(), 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username, password }),
        redirect: 'manual',
      });
      jar.take(login);
      loginStatus = login.status;
      if (login.status !== 303)
        return { loginStatus, loginPage: await login.text(), cookies: jar.header() };
      url = new URL(login.headers.get('location')!, base);
      continue;
    }
    const location = response.headers.get('location');
    if (!location) throw new Error(`authorization stopped with status ${response.status}`);
    if (!location.startsWith('/') && !location.startsWith(base))
      return { callbackUrl: new URL(location), loginStatus, cookies: jar.header() };
    url = new URL(location, base);
  }
  throw new Error('too many redirects');
}

export async function authorize(
  username: string,
  options: { password?: string; locale?: string } = {},
): Promise<{ code: string; verifier: string; loginStatus: number }> {
  const verifier = randomBytes(32).toString('base64url');
  const query = new URLSearchParams({
    client_id: 'tolva-app',
    response_type: 'code',
    scope: 'openid offline_access tolva.api',
    redirect_uri: redirectUri,
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    state: randomBytes(8).toString('hex'),
    ui_locales: options.locale ?? 'en',
  });
  const { callbackUrl, loginStatus } = await completeLogin(
    `${devstackUrl()}/oidc/auth?${query.toString()}`,
    username,
    options.password,
  );
  const code = callbackUrl?.searchParams.get('code') ?? '';
  if (callbackUrl && !code)
    throw new Error(
      `authorization answered ${callbackUrl.searchParams.get('error') ?? 'without a code'}`,
    );
  return { code, verifier, loginStatus };
}

export async function tokenRequest(
  params: Record<string, string>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${devstackUrl()}/oidc/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: 'tolva-app', ...params }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

export async function signIn(
  username: string,
  options: { password?: string; locale?: string } = {},
): Promise<TokenSet> {
  const { code, verifier, loginStatus } = await authorize(username, options);
  if (!code) throw new Error(`sign-in of ${username} refused (${loginStatus})`);
  const { status, body } = await tokenRequest({
    grant_type: 'authorization_code',
    code,
    redirect_uri: redirectUri,
    code_verifier: verifier,
  });
  if (status !== 200) throw new Error(`code exchange failed: ${String(body.error)}`);
  return body as unknown as TokenSet;
}

export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
}

// A JSON request to a service path such as "/person/api/person".
export async function api<T = unknown>(
  path: string,
  options: {
    token?: string;
    method?: string;
    body?: unknown;
    sessionContext?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.sessionContext) headers['session-context'] = options.sessionContext;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${devstackUrl()}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body: body as T };
}

// The class session context as the app builds it from the session answer.
export function sessionContextOf(answer: {
  sessionId: string;
  positionId?: number;
  jurisdictionId?: number;
  jurisdictionDataId?: number;
}): string {
  const { sessionId, positionId, jurisdictionId, jurisdictionDataId } = answer;
  return Buffer.from(
    JSON.stringify({ sessionId, positionId, jurisdictionId, jurisdictionDataId }),
  ).toString('base64');
}

// Faults carry the test process that added them; clearing takes only this process's own, so
// suites running in other jest workers keep theirs.
const faultOwner = `jest-${process.pid}`;

const call = async (path: string, method: string, body?: unknown) => {
  const answer = await api(`/admin${path}`, { method, body });
  if (answer.status >= 300)
    throw new Error(`admin ${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
};

export const admin = {
  // Whole seed, or only the listed members' records.
  reset: (members?: string[]) => call('/reset', 'POST', members ? { members } : {}),
  // A fresh copy of a seed member (records, positions, flags of the routing case) that no other suite uses.
  cloneMember: async (like: string) =>
    (await call('/members', 'POST', { like })) as {
      username: string;
      password: string;
      sub: string;
    },
  addFault: (fault: Omit<FaultRule, 'owner'>) =>
    call('/faults', 'POST', { owner: faultOwner, ...fault }),
  // The faults this process added, or only those of them scoped to the member.
  clearFaults: (member?: string) =>
    call(
      `/faults?${new URLSearchParams({ owner: faultOwner, ...(member ? { member } : {}) }).toString()}`,
      'DELETE',
    ),
  outbox: async (query: { member?: string; purpose?: string } = {}) =>
    (await call(
      `/outbox?${new URLSearchParams(query as Record<string, string>).toString()}`,
      'GET',
    )) as {
      member: string;
      channel: string;
      address: string;
      purpose: string;
      code: string;
      text: string;
    }[],
  // With a member: the switches change for that member's requests only.
  setFlags: (flags: Record<string, boolean>, member?: string) =>
    call('/flags', 'POST', member ? { ...flags, member } : flags),
  setMaintenance: (isMaintenance: boolean) => call('/maintenance', 'POST', { isMaintenance }),
  requests: async (query: { member?: string; path?: string; since?: number } = {}) =>
    (await call(
      `/requests?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`,
      'GET',
    )) as LoggedRequest[],
  clearRequests: () => call('/requests', 'DELETE'),
  expireSessions: (member?: string) => call('/sessions/expire', 'POST', member ? { member } : {}),
  // One-time codes past their lifetime (all, a member's, or a member's of one purpose).
  expireCodes: (member?: string, purpose?: string) =>
    call('/codes/expire', 'POST', {
      ...(member ? { member } : {}),
      ...(purpose ? { purpose } : {}),
    }),
  setTokenTtl: (seconds: number, member?: string) =>
    call('/token-ttl', 'POST', member ? { seconds, member } : { seconds }),
};

/**
 * A devstack of the suite's own (a child process on a free port with a fresh data folder), for
 * what the shared one must not see: a web root, counts kept per calling address.
 */
export async function spawnDevstack(
  options: { webRoot?: string } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(__dirname, '..');
  const dataDir = mkdtempSync(join(tmpdir(), 'devstack-own-'));
  const args = ['--import', 'tsx', 'devstack/main.ts', '--port', '0', '--data-dir', dataDir];
  if (options.webRoot) args.push('--web-root', options.webRoot);
  const child = spawn(join(root, 'node_modules/.bin/node'), [...args, '--quiet'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    let seen = '';
    child.once('exit', (code) => fail(new Error(`devstack exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /devstack listening on (\S+)/.exec(seen);
      if (match) done(match[1]!);
    });
  });
  child.stdout!.resume();
  return {
    url,
    async close() {
      await new Promise((done) => {
        child.once('exit', done);
        child.kill('SIGTERM');
      });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
