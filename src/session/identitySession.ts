import type { Network } from '../platform/network/types';
import type {
  AuthorizationRequest,
  AuthorizationResponse,
  DiscoveryDocument,
  Oidc,
} from '../platform/oidc/types';
import type { SecureStore } from '../platform/secureStore/types';
import {
  authReducer,
  CODE_EXCHANGE_FAILED,
  initialAuthState,
  type AuthEvent,
  type AuthState,
} from './authState';
import { createRefreshScheduler, systemClock, type Clock } from './refreshSchedule';
import {
  isTokenExpired,
  mergeRefreshed,
  parseTokenRecord,
  readAccessClaims,
  refreshedExpiry,
  type TokenRecord,
} from './tokenRecord';

export const USER_TOKEN = 'userToken';
export const EXPIRES_AT = 'expiresAt';
export const UID = 'uid';
/** Set while the provider's session of a member who signed out offline has not been ended. */
export const END_SESSION_OWED = 'endSessionOwed';

/** The longest sign-out waits for the network monitor or the token revocation. */
export const SIGN_OUT_STEP_LIMIT_MS = 3000;
/** How long a sign-in press waits for the provider's document still on its way. */
export const PRESS_WAIT_MS = 3000;

export interface SessionSettings {
  issuer: string;
  clientId: string;
  scopes: string[];
}

export interface IdentitySessionDeps {
  oidc: Oidc;
  secureStore: SecureStore;
  network: Network;
  settings: SessionSettings;
  clock?: Clock;
}

export interface AuthSnapshot extends AuthState {
  /** The prepared authorization request; absent until the discovery document has been read. */
  request?: AuthorizationRequest;
  /** The last authorization response. */
  response: AuthorizationResponse | null;
}

export interface RefreshResult {
  userToken: TokenRecord;
  expiresAt: Date;
}

// The error text of a response, without the one-time code a success would carry.
function describeResponse(response: AuthorizationResponse | null): string {
  if (response && 'params' in response && 'code' in response.params) {
    const { code: _code, ...params } = response.params;
    return JSON.stringify({ ...response, params });
  }
  return JSON.stringify(response);
}

// The provider accepts a return address only together with the client it was registered for.
export function endSessionUrl(endpoint: string, redirectUri: string, clientId: string): string {
  const query = `post_logout_redirect_uri=${encodeURIComponent(redirectUri)}&client_id=${encodeURIComponent(clientId)}`;
  return `${endpoint}${endpoint.includes('?') ? '&' : '?'}${query}`;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The identity session without React: sign-in through the browser session, the tokens in secure
 * storage, one pending refresh, sign-out. AuthProvider shares one of these with every screen.
 */
export function createIdentitySession(deps: IdentitySessionDeps) {
  const { oidc, secureStore, network, settings } = deps;
  const clock = deps.clock ?? systemClock;
  const scheduler = createRefreshScheduler(clock);
  const listeners = new Set<() => void>();
  let snapshot: AuthSnapshot = { ...initialAuthState, response: null };
  let discovery: DiscoveryDocument | undefined;
  let discovering: Promise<DiscoveryDocument> | undefined;
  let refreshing: Promise<RefreshResult | undefined> | undefined;
  let exchangeTicket: number | undefined;
  // Bumped at sign-out and stop: work begun before then must not bring tokens back.
  let epoch = 0;
  let active = false;
  let stopWatchingNetwork: (() => void) | undefined;
  // Mirrors END_SESSION_OWED; read once at start.
  let endSessionOwed = false;
  let owedRead: Promise<void> = Promise.resolve();
  let browserOpen = false;

  const publish = (change: Partial<AuthSnapshot>) => {
    snapshot = { ...snapshot, ...change };
    for (const listener of [...listeners]) listener();
  };
  const apply = (event: AuthEvent) => publish(authReducer(snapshot, event));

  function loadDiscovery(): Promise<DiscoveryDocument> {
    discovering ??= oidc.discover(settings.issuer).then(
      async (document) => {
        discovery = document;
        const request = await oidc.createAuthorizationRequest(
          {
            clientId: settings.clientId,
            scopes: settings.scopes,
            redirectUri: oidc.redirectUri,
            extraParams: {},
          },
          document,
        );
        publish({ request });
        settle(request, snapshot.response);
        return document;
      },
      (error: unknown) => {
        // Asked again on the next sign-in or refresh, e.g. once the device is online.
        discovering = undefined;
        throw error;
      },
    );
    return discovering;
  }

  function scheduleRefresh(expiresAt: Date, lifetimeS: number | undefined): number {
    const started = epoch;
    return scheduler.schedule(
      expiresAt,
      () => {
        if (started !== epoch) return;
        refreshToken().catch((error: unknown) =>
          console.warn('The scheduled token refresh failed.', reason(error)),
        );
      },
      lifetimeS,
    );
  }

  // The code exchange, whenever the request or the response changes.
  function settle(
    request: AuthorizationRequest | undefined,
    response: AuthorizationResponse | null,
    passwordAsked = false,
  ) {
    if (exchangeTicket !== undefined) scheduler.cancel(exchangeTicket);
    exchangeTicket = undefined;
    const code = response?.type === 'success' ? response.params.code : undefined;
    if (
      !discovery ||
      !request ||
      response?.type !== 'success' ||
      response.params.state !== request.state ||
      !code
    ) {
      apply({ type: 'ERROR', error: describeResponse(response) });
      return;
    }
    const document = discovery;
    const started = epoch;
    // An exchange under way: an earlier failure no longer stands.
    if (snapshot.error !== null) publish({ error: null });
    void (async () => {
      const userToken = await oidc.exchangeCode(
        {
          clientId: settings.clientId,
          code,
          redirectUri: request.redirectUri,
          codeVerifier: request.codeVerifier ?? '',
        },
        document,
      );
      const { expiresAt, sub } = readAccessClaims(userToken.accessToken);
      const kept = await keepTokens(started, userToken, [
        [EXPIRES_AT, expiresAt.toISOString()],
        [UID, sub ?? ''],
      ]);
      if (!kept) return;
      if (active && snapshot.response === response)
        exchangeTicket = scheduleRefresh(expiresAt, userToken.expiresIn);
      apply({ type: 'SIGN_IN', userToken, expiresAt, uid: sub });
      // The provider asked for the password: the session left open offline is replaced.
      if (passwordAsked) await setEndSessionOwed(false);
    })().catch((error: unknown) => {
      console.warn('The sign-in code exchange failed.', reason(error));
      // The member typed the password; the sign-in screen says that it did not finish, and
      // those who wait for the new expiry learn that none is coming.
      if (started === epoch) apply({ type: 'ERROR', error: CODE_EXCHANGE_FAILED });
    });
  }

  async function restore() {
    const storedToken = await secureStore.getItem(USER_TOKEN);
    const storedExpiry = await secureStore.getItem(EXPIRES_AT);
    const uid = await secureStore.getItem(UID);
    const userToken = parseTokenRecord(storedToken);
    const expiresAt = storedExpiry ? new Date(storedExpiry) : null;
    if (!userToken || !expiresAt || Number.isNaN(expiresAt.getTime())) return;
    // A sign-in that finished meanwhile is newer than what was stored.
    if (snapshot.userToken) return;
    apply({ type: 'RESTORE_TOKEN', userToken, expiresAt, uid: uid ?? undefined });
  }

  function revokeQuietly(refreshToken: string | undefined): Promise<void> {
    if (!refreshToken || !discovery?.revocationEndpoint) return Promise.resolve();
    return oidc
      .revoke(
        { clientId: settings.clientId, token: refreshToken, tokenTypeHint: 'refresh_token' },
        discovery,
      )
      .catch((error: unknown) =>
        console.warn('The refresh token could not be revoked.', reason(error)),
      );
  }

  /**
   * Stores tokens obtained by work begun in epoch `started`, "userToken" first. A sign-out that
   * began before or during the writes wins: the tokens are not kept (nor left stored), and their
   * refresh token is revoked when the provider can be reached. No await follows a true answer, so
   * the caller can publish before any sign-out runs.
   */
  async function keepTokens(
    started: number,
    userToken: TokenRecord,
    more: [string, string][],
  ): Promise<boolean> {
    if (started === epoch) {
      const written = JSON.stringify(userToken);
      await secureStore.setItem(USER_TOKEN, written);
      for (const [key, value] of more) await secureStore.setItem(key, value);
      if (started === epoch) return true;
      // The sign-out's own delete may have landed before these writes.
      if ((await secureStore.getItem(USER_TOKEN)) === written) {
        await secureStore.deleteItem(USER_TOKEN);
      }
    }
    void revokeQuietly(userToken.refreshToken);
    return false;
  }

  async function setEndSessionOwed(owed: boolean) {
    if (endSessionOwed === owed) return;
    endSessionOwed = owed;
    if (owed) await secureStore.setItem(END_SESSION_OWED, 'true');
    else await secureStore.deleteItem(END_SESSION_OWED);
  }

  async function openEndSession(): Promise<boolean> {
    if (!discovery?.endSessionEndpoint) return false;
    const url = endSessionUrl(discovery.endSessionEndpoint, oidc.redirectUri, settings.clientId);
    browserOpen = true;
    try {
      await oidc.openEndSession(url, oidc.redirectUri);
      return true;
    } catch (error) {
      console.warn('The provider session could not be ended.', reason(error));
      return false;
    } finally {
      browserOpen = false;
    }
  }

  /** Ends the provider session an offline sign-out left open, once the provider is reachable. */
  async function endOwedSession() {
    await owedRead;
    if (!endSessionOwed || browserOpen || snapshot.userToken) return;
    if (await openEndSession()) await setEndSessionOwed(false);
  }

  async function runRefresh(): Promise<RefreshResult | undefined> {
    const started = epoch;
    const stored = parseTokenRecord(await secureStore.getItem(USER_TOKEN));
    if (!stored?.refreshToken) return undefined;
    const document = discovery ?? (await loadDiscovery());
    const fresh = await oidc.refresh(
      { clientId: settings.clientId, refreshToken: stored.refreshToken },
      document,
    );
    const userToken = mergeRefreshed(stored, fresh);
    const { sub } = readAccessClaims(userToken.accessToken);
    const expiresAt = refreshedExpiry(userToken, clock.now());
    if (!(await keepTokens(started, userToken, [[EXPIRES_AT, expiresAt.toISOString()]]))) {
      return undefined;
    }
    if (active) scheduleRefresh(expiresAt, userToken.expiresIn);
    apply({ type: 'RESTORE_TOKEN', userToken, expiresAt, uid: sub });
    return { userToken, expiresAt };
  }

  /**
   * Refreshes now. Calls made while one is on its way share it: a refresh token is spent by its
   * first use, so a second request with it would be refused.
   */
  function refreshToken(): Promise<RefreshResult | undefined> {
    refreshing ??= runRefresh().finally(() => {
      refreshing = undefined;
    });
    return refreshing;
  }

  const retryDiscovery = () => {
    if (snapshot.request) return;
    loadDiscovery().catch((error: unknown) =>
      console.warn('The identity provider could not be reached.', reason(error)),
    );
  };

  const whenOnline = () => {
    (snapshot.request ? Promise.resolve() : loadDiscovery())
      .then(endOwedSession)
      .catch((error: unknown) =>
        console.warn('The identity provider could not be reached.', reason(error)),
      );
  };

  async function signIn(locale: string) {
    // A press while the provider's document is on its way waits for it, briefly: the provider's
    // window may open only soon after the press.
    if (!snapshot.request && discovering) {
      const arrived = discovering.then(
        () => undefined,
        () => undefined,
      );
      await withinLimit(arrived, PRESS_WAIT_MS, undefined);
    }
    const request = snapshot.request;
    if (!request || !discovery) {
      // Not ready: nothing opens now, but a provider missed while offline is asked again.
      retryDiscovery();
      return;
    }
    await owedRead;
    // Until the provider session left open offline is ended, the provider must ask for the
    // password instead of returning to that session.
    const passwordAsked = endSessionOwed;
    const { prompt: _prompt, ...params } = request.extraParams;
    await request.setExtraParams({
      ...params,
      ui_locales: locale,
      ...(passwordAsked ? { prompt: 'login' } : {}),
    });
    browserOpen = true;
    let response: AuthorizationResponse;
    try {
      response = await request.prompt();
    } finally {
      browserOpen = false;
    }
    publish({ response });
    settle(request, response, passwordAsked);
  }

  /**
   * Settles with `work`, or with `fallback` once `limitMs` has passed: the member is never kept
   * waiting on an answer that does not come.
   */
  function withinLimit<T>(work: Promise<T>, limitMs: number, fallback: T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = clock.setTimeout(() => resolve(fallback), limitMs);
      work.then(
        (value) => {
          clock.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  async function signOut(endSession: boolean) {
    epoch += 1;
    scheduler.cancel();
    try {
      // A monitor that does not answer counts as offline.
      const connected = await withinLimit(
        network.fetch().then((state) => state.isConnected === true),
        SIGN_OUT_STEP_LIMIT_MS,
        false,
      ).catch(() => false);
      const refresh =
        snapshot.userToken?.refreshToken ??
        parseTokenRecord(await secureStore.getItem(USER_TOKEN).catch(() => null))?.refreshToken;
      if (connected && discovery?.revocationEndpoint && refresh) {
        // Ending the browser session alone would leave the refresh token usable. A provider that
        // does not answer must not keep the member signed in: the wait is cut short.
        const revoked = oidc
          .revoke(
            { clientId: settings.clientId, token: refresh, tokenTypeHint: 'refresh_token' },
            discovery,
          )
          .then(
            () => true,
            (error: unknown) => {
              console.warn('The refresh token could not be revoked.', reason(error));
              return true;
            },
          );
        if (!(await withinLimit(revoked, SIGN_OUT_STEP_LIMIT_MS, false))) {
          console.warn('The refresh token revocation did not answer in time; signing out anyway.');
        }
      }
      if (endSession) {
        // Offline (or refused), the provider session stays open: it is owed until ended. A
        // provider without an end-session endpoint leaves nothing to owe.
        const ended = connected && (await openEndSession());
        const endable = !discovery || discovery.endSessionEndpoint !== undefined;
        await setEndSessionOwed(endable && !ended).catch((error: unknown) =>
          console.warn('The owed end-session could not be noted.', reason(error)),
        );
      }
    } finally {
      // Whatever happened above, the member is signed out here.
      apply({ type: 'SIGN_OUT' });
      await secureStore.deleteItem(USER_TOKEN);
    }
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Restores the stored token (no refresh is scheduled) and reads the discovery document. */
    start() {
      active = true;
      restore().catch((error: unknown) =>
        console.warn('The stored token could not be read.', reason(error)),
      );
      owedRead = secureStore.getItem(END_SESSION_OWED).then(
        (value) => {
          endSessionOwed = endSessionOwed || value === 'true';
        },
        (error: unknown) => console.warn('The owed end-session could not be read.', reason(error)),
      );
      retryDiscovery();
      // Started offline, the app could otherwise never sign in: ask again once connected. An
      // end-session owed from an offline sign-out is done then too.
      stopWatchingNetwork ??= network.addListener((state) => {
        if (state.isConnected === true) whenOnline();
      });
    },
    /** Cancels the pending refresh; nothing scheduled afterwards. */
    stop() {
      active = false;
      stopWatchingNetwork?.();
      stopWatchingNetwork = undefined;
      epoch += 1;
      scheduler.cancel();
    },
    signIn,
    signOut,
    refreshToken,
    tokenExpired: () => isTokenExpired(snapshot.userToken, clock.now()),
    isRefreshPending: scheduler.isPending,
  };
}

export type IdentitySession = ReturnType<typeof createIdentitySession>;
