/*
 * Takes the identity session through sign-in, refresh, sign-out and the end-session owed after an
 * offline sign-out, with in-memory doubles in place of provider, store and network. `setUp` wires
 * and starts one session, `signedIn` carries it through a completed sign-in, and `flush` lets
 * pending promise work finish between steps. Results are read from the session's snapshot, the
 * secure store, the calls the provider recorded and the clock's pending delays. Timers wait for
 * the test to run them, and the default token lives from 12:00:00 to 13:00:00.
 */
import { createMemoryPlatform } from '../platform/memory';
import { createMemoryOidc, unsignedJwt, type MemoryOidcOptions } from '../platform/oidc/memory';
import type { TokenRecord } from '../platform/oidc/types';
import { createIdentitySession, PRESS_WAIT_MS, SIGN_OUT_STEP_LIMIT_MS } from './identitySession';
import { createManualClock } from './manualClock';

const start = new Date('2025-03-01T12:00:00Z');
const startS = start.getTime() / 1000;
const settings = { issuer: 'https://id.test', clientId: 'tolva-app', scopes: ['openid'] };

/**
 * Each `setImmediate` turn lets the promise callbacks queued so far run out; twenty turns cover
 * chains of several asynchronous steps. Timers on the manual clock are not touched by this.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * `claims` go inside the access token and `extra` overrides the record around it, so a test can
 * make the two disagree about the expiry.
 */
const token = (claims: { sub?: string; exp?: number }, extra: Partial<TokenRecord> = {}) => ({
  accessToken: unsignedJwt(claims),
  expiresIn: 3600,
  issuedAt: startS,
  ...extra,
});

function setUp(
  options: {
    oidc?: MemoryOidcOptions;
    secureStore?: Record<string, string>;
    connected?: boolean;
    /** The discovery document is answered only once this settles. */
    discoveryAfter?: Promise<void>;
  } = {},
) {
  const clock = createManualClock(start);
  const oidc = createMemoryOidc({
    issue: () => token({ sub: 'anna', exp: startS + 3600 }),
    ...options.oidc,
  });
  const { discoveryAfter } = options;
  // The original `discover` is taken out before the replacement, or the wrapper would call itself.
  // This happens before the session starts, so its first discovery is already held back.
  if (discoveryAfter) {
    const { discover } = oidc;
    oidc.discover = (issuer) => discoveryAfter.then(() => discover(issuer));
  }
  const platform = createMemoryPlatform({
    oidc,
    secureStore: options.secureStore,
    network: { isConnected: options.connected ?? true },
  });
  // Logs the key of each write in order, which the store's final content could not show, nor
  // whether an unchanged item was written again.
  const writes: string[] = [];
  const { setItem } = platform.secureStore;
  platform.secureStore.setItem = (key, value) => {
    writes.push(key);
    return setItem(key, value);
  };
  const session = createIdentitySession({
    oidc,
    secureStore: platform.secureStore,
    network: platform.network,
    settings,
    clock,
  });
  // Starting is not awaited, so a test that needs the restore or the discovery finished must flush
  // first.
  session.start();
  return { session, oidc, platform, clock, writes };
}

/**
 * The first flush lets discovery finish so that a request is ready; the second lets any work left
 * over from the sign-in end.
 */
async function signedIn(options: Parameters<typeof setUp>[0] = {}) {
  const setup = setUp(options);
  await flush();
  await setup.session.signIn('en');
  await flush();
  return setup;
}

describe('sign-in', () => {
  test('exchanges the code with its verifier, stores the items in order and schedules a refresh', async () => {
    const { session, oidc, platform, clock, writes } = await signedIn();
    const request = session.getSnapshot().request;
    // Comparing the whole list also proves that the code was exchanged just once.
    expect(oidc.calls.exchanges).toEqual([
      {
        clientId: 'tolva-app',
        code: expect.any(String),
        redirectUri: 'tolvaapp://redirect',
        codeVerifier: request?.codeVerifier,
      },
    ]);
    expect(writes).toEqual(['userToken', 'expiresAt', 'uid']);
    expect(await platform.secureStore.getItem('expiresAt')).toBe('2025-03-01T13:00:00.000Z');
    expect(await platform.secureStore.getItem('uid')).toBe('anna');
    expect(session.getSnapshot()).toMatchObject({
      isLoading: false,
      uid: 'anna',
      expiresAt: new Date('2025-03-01T13:00:00Z'),
      error: null,
    });
    // One hour of life less one minute: 3,600,000 - 60,000 ms.
    expect(clock.pendingDelays()).toEqual([3_540_000]);
  });

  test('sends ui_locales with the authorization request', async () => {
    const { oidc } = await signedIn();
    expect(new URL(oidc.calls.authorizations[0] ?? '').searchParams.get('ui_locales')).toBe('en');
  });

  test('an access token expiring in 30 seconds is refreshed at once', async () => {
    const { session, oidc, clock } = await signedIn({
      oidc: {
        // Only the first token has `expiresIn` 30; the refreshed one falls back to 3600 while its
        // `exp` claim still says 12:00:30. The expiry of 13:00:00 expected below therefore shows
        // that `issuedAt` plus `expiresIn` decides, not the claim.
        issue: (grant) =>
          token(
            { sub: 'anna', exp: startS + 30 },
            grant === 'refresh_token' ? {} : { expiresIn: 30 },
          ),
      },
    });
    // Thirty seconds leave no time to wait, so the timer is set with a delay of zero; it still
    // fires only when the clock is run.
    expect(clock.pendingDelays()).toEqual([0]);
    clock.runPending();
    await flush();
    expect(oidc.calls.refreshes).toHaveLength(1);
    expect(session.getSnapshot().expiresAt).toEqual(new Date('2025-03-01T13:00:00Z'));
  });

  test('a second sign-in opens with a new state and code verifier', async () => {
    const { session, oidc } = await signedIn();
    const first = { ...oidc.calls.exchanges[0] };
    await session.signOut(false);
    await session.signIn('en');
    await flush();
    const [one, two] = oidc.calls.authorizations.map((url) => new URL(url).searchParams);
    // A new state ties the answer to this request alone, and a new challenge means a code from the
    // first request cannot be redeemed with the second verifier.
    expect(two?.get('state')).not.toBe(one?.get('state'));
    expect(two?.get('code_challenge')).not.toBe(one?.get('code_challenge'));
    expect(oidc.calls.exchanges[1]?.codeVerifier).not.toBe(first.codeVerifier);
    expect(session.getSnapshot().userToken).not.toBeNull();
  });

  // `late` says whether the wait runs out before discovery answers, and `opened` how many
  // authorization pages must have opened by the end.
  test.each([
    ['comes within the wait, the provider opens', false, 1],
    ['comes after the wait, nothing opens', true, 0],
  ])(
    'a press while the discovery document is on its way: when it %s',
    async (_case, late, opened) => {
      // The promise constructor runs its callback at once, so `arrive` is already the resolver
      // when the test calls it.
      let arrive = () => undefined as void;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const { session, oidc, clock } = setUp({ discoveryAfter: arrived });
      await flush();
      // Left unawaited, as the press stays pending until discovery answers or the wait ends, and
      // both are triggered further down.
      const pressed = session.signIn('en');
      await flush();
      expect(oidc.calls.authorizations).toEqual([]);
      expect(clock.pendingDelays()).toEqual([PRESS_WAIT_MS]);
      // Must run before `arrive`, otherwise the document would still come in time. In the other
      // case the timer is left alone.
      if (late) clock.runPending();
      await flush();
      arrive();
      await pressed;
      await flush();
      expect(oidc.calls.authorizations).toHaveLength(opened);
      // Holds in the late case too: the press has lapsed, but the request is ready for the next
      // one.
      expect(session.getSnapshot().request).toBeDefined();
    },
  );

  test('does nothing before the discovery document has been read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { session, oidc } = setUp({ oidc: { failDiscovery: true } });
    await flush();
    expect(warn).toHaveBeenCalledWith(
      'The identity provider could not be reached.',
      expect.any(String),
    );
    // Unlike a press while discovery is on its way, this one finishes without the clock being run,
    // though no request exists.
    await session.signIn('en');
    await flush();
    warn.mockRestore();
    expect(session.getSnapshot().request).toBeUndefined();
    expect(oidc.calls.authorizations).toEqual([]);
  });

  test('a provider missed while offline is asked again once connected', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { session, oidc, platform } = setUp({ oidc: { failDiscovery: true }, connected: false });
    await flush();
    warn.mockRestore();
    expect(session.getSnapshot().request).toBeUndefined();
    // The provider has to answer again before the network change, because that change sets off the
    // new discovery.
    oidc.setDiscoveryFails(false);
    platform.network.setState({ isConnected: true });
    await flush();
    await session.signIn('en');
    await flush();
    expect(session.getSnapshot().uid).toBe('anna');
  });

  // Each row builds the browser's answer from the real code, so the first two differ from a good
  // response only in the state.
  test.each([
    [
      'a foreign state',
      (code: string) => ({ redirectTo: `tolvaapp://redirect?code=${code}&state=forged` }),
    ],
    [
      'a response without state',
      (code: string) => ({ redirectTo: `tolvaapp://redirect?code=${code}` }),
    ],
    ['a cancelled browser session', () => ({ type: 'cancel' as const })],
  ])('%s exchanges nothing and only records the response', async (_, browser) => {
    const { session, oidc, platform } = await signedIn({
      oidc: { browser: (_url, request) => browser(request.code) },
    });
    expect(oidc.calls.exchanges).toEqual([]);
    expect(await platform.secureStore.getItem('userToken')).toBeNull();
    const { userToken, error } = session.getSnapshot();
    expect(userToken).toBeNull();
    expect(error).toEqual(expect.stringMatching(/error|cancel/));
    // The code was never redeemed, so it must not end up in the error text that the context hands
    // to the screens.
    expect(error).not.toMatch(/code-/);
  });
});

describe('refresh', () => {
  test('without expiresIn the new token counts for an hour; uid is not rewritten', async () => {
    const { session, platform, clock, writes } = await signedIn({
      oidc: {
        // The refreshed answer has neither `expiresIn` nor `issuedAt`, and its claim points to
        // 14:46:39. An expiry read from the claim would thus differ plainly from the expected
        // hour.
        issue: (grant) =>
          grant === 'refresh_token'
            ? { accessToken: unsignedJwt({ sub: 'anna', exp: startS + 9999 }) }
            : token({ sub: 'anna', exp: startS + 3600 }),
      },
    });
    // Emptied in place, because the wrapper in `setUp` keeps pushing to this same array; what
    // remains are the writes of the refresh.
    writes.length = 0;
    // Ten minutes stay well short of the refresh timer at 59, so the refresh below is the only
    // one.
    clock.advance(10 * 60_000);
    const result = await session.refreshToken();
    // The hour counts from the moment of the refresh: 12:10 plus 60 minutes.
    const expected = new Date('2025-03-01T13:10:00Z');
    expect(result?.expiresAt).toEqual(expected);
    expect(writes).toEqual(['userToken', 'expiresAt']);
    expect(await platform.secureStore.getItem('expiresAt')).toBe(expected.toISOString());
    expect(session.getSnapshot()).toMatchObject({ expiresAt: expected, uid: 'anna' });
    // A single delay shows that the timer set at sign-in was replaced and not joined by a second
    // one.
    expect(clock.pendingDelays()).toEqual([3_540_000]);
  });

  test('gives nothing when no token is stored', async () => {
    const { session, oidc } = setUp();
    await flush();
    expect(await session.refreshToken()).toBeUndefined();
    expect(oidc.calls.refreshes).toEqual([]);
  });

  test('calls made while one is running share its one grant', async () => {
    const { session, oidc } = await signedIn();
    // Both calls are made before either can finish, so the second finds the first still running.
    const [first, second] = await Promise.all([session.refreshToken(), session.refreshToken()]);
    expect(oidc.calls.refreshes).toHaveLength(1);
    expect(second).toBe(first);
  });

  test('a refused scheduled refresh keeps the old token and schedules no other', async () => {
    const { session, oidc, clock } = await signedIn();
    const before = session.getSnapshot();
    const stored = before.userToken?.refreshToken ?? '';
    // Revoked at the provider without the session knowing, so that its next refresh is refused.
    await oidc.revoke({ token: stored });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    clock.runPending();
    await flush();
    warn.mockRestore();
    expect(oidc.calls.refreshes).toEqual([stored]);
    // `toBe` asks for the very same record: a refused refresh must not sign the member out or
    // rebuild the token.
    expect(session.getSnapshot().userToken).toBe(before.userToken);
    expect(clock.pendingDelays()).toEqual([]);
  });
});

describe('sign-out', () => {
  // The columns are the end-session flag, the network state, and the expected numbers of
  // end-session pages and revocations.
  test.each([
    ['flag true, online: end-session page and revocation', true, true, 1, 1],
    ['flag false, online: revocation only', false, true, 0, 1],
    ['flag true, offline: neither', true, false, 0, 0],
  ])('%s', async (_, flag, connected, endSessions, revocations) => {
    const { session, oidc, platform, clock } = await signedIn();
    // Read before signing out, which clears the token from the snapshot.
    const refreshToken = session.getSnapshot().userToken?.refreshToken;
    platform.network.setState({ isConnected: connected });
    await session.signOut(flag);
    expect(oidc.calls.endSessions).toHaveLength(endSessions);
    expect(oidc.calls.revocations).toEqual(revocations ? [refreshToken] : []);
    expect(await platform.secureStore.getItem('userToken')).toBeNull();
    expect(await platform.secureStore.getItem('expiresAt')).toBe('2025-03-01T13:00:00.000Z');
    expect(await platform.secureStore.getItem('uid')).toBe('anna');
    expect(session.getSnapshot()).toMatchObject({
      userToken: null,
      expiresAt: new Date('2025-03-01T13:00:00Z'),
      uid: 'anna',
    });
    // The refresh timer from the sign-in must be gone, or it would later fire for a member who has
    // left.
    expect(clock.pendingDelays()).toEqual([]);
  });

  // The last column is the number of end-session pages. A hanging revocation does not keep the
  // page from opening, whereas without an answer from the monitor the session does not count as
  // online.
  test.each([
    ['the revocation endpoint never answers', 'revoke', 1],
    ['the network monitor never answers', 'network', 0],
  ])('%s: signed out after the time limit, token gone', async (_, hanging, endSessions) => {
    const { session, oidc, platform, clock } = await signedIn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const never = () => new Promise<never>(() => undefined);
    // Replaced only after the sign-in, so that nothing but the sign-out meets the call that never
    // settles.
    if (hanging === 'revoke') oidc.revoke = never;
    else platform.network.fetch = never;
    let finished = false;
    // Not awaited, since it cannot finish until the clock is run; the flag shows on which side of
    // the limit it ended.
    void session.signOut(true).then(() => {
      finished = true;
    });
    await flush();
    expect(finished).toBe(false);
    // The time limit is the only timer left, so the refresh timer was already cancelled while the
    // sign-out is still waiting.
    expect(clock.pendingDelays()).toEqual([SIGN_OUT_STEP_LIMIT_MS]);
    clock.runPending();
    await flush();
    expect(finished).toBe(true);
    expect(oidc.calls.endSessions).toHaveLength(endSessions);
    expect(await platform.secureStore.getItem('userToken')).toBeNull();
    expect(session.getSnapshot().userToken).toBeNull();
    expect(clock.pendingDelays()).toEqual([]);
    warn.mockRestore();
  });

  test('a failing revocation or end-session page still signs out', async () => {
    const { session, oidc, platform } = await signedIn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    oidc.revoke = () => Promise.reject(new Error('revocation refused'));
    oidc.openEndSession = () => Promise.reject(new Error('browser unavailable'));
    // Would throw here if either rejection reached the caller.
    await session.signOut(true);
    expect(await platform.secureStore.getItem('userToken')).toBeNull();
    expect(session.getSnapshot().userToken).toBeNull();
    warn.mockRestore();
  });

  test('the end-session page returns to the app for this client', async () => {
    const { session, oidc } = await signedIn();
    await session.signOut(true);
    const url = new URL(oidc.calls.endSessions[0] ?? '');
    expect(url.origin + url.pathname).toBe('https://id.test/logout');
    expect(url.searchParams.get('post_logout_redirect_uri')).toBe('tolvaapp://redirect');
    expect(url.searchParams.get('client_id')).toBe('tolva-app');
  });

  test('a refresh on its way when signing out does not bring the token back', async () => {
    const { session, platform } = await signedIn();
    // Left running so that the sign-out overtakes it. It is awaited afterwards, so anything it
    // still writes is in place before the store is checked.
    const refreshing = session.refreshToken();
    await session.signOut(false);
    await refreshing;
    expect(await platform.secureStore.getItem('userToken')).toBeNull();
    expect(session.getSnapshot().userToken).toBeNull();
  });

  test('after a restart nothing is restored', async () => {
    const { session, platform } = await signedIn();
    await session.signOut(false);
    const stored: Record<string, string> = {};
    // Sign-out leaves `expiresAt` and `uid` behind, and both are carried into the restarted
    // session. Without `userToken` they restore nothing, so loading does not end either.
    for (const key of ['userToken', 'expiresAt', 'uid']) {
      const value = await platform.secureStore.getItem(key);
      if (value !== null) stored[key] = value;
    }
    const restarted = setUp({ secureStore: stored });
    await flush();
    expect(restarted.session.getSnapshot()).toMatchObject({ isLoading: true, userToken: null });
  });
});

describe('tokens that arrive after sign-out began', () => {
  test.each([
    ['a refresh', false],
    ['a sign-in code exchange', true],
  ])('%s whose writes finish after the sign-out keeps nothing', async (_, viaSignIn) => {
    const { session, oidc, platform, clock } = await signedIn();
    const signedInToken = session.getSnapshot().userToken;
    // The secure store holds the first write until the sign-out has finished.
    const { setItem } = platform.secureStore;
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back writes only. Removals go through, so the sign-out can finish while the new tokens
    // are still waiting to be stored.
    platform.secureStore.setItem = async (key, value) => {
      await held;
      return setItem(key, value);
    };
    // Refreshes and exchanges are counted together, so one check serves both rows.
    const before = oidc.calls.refreshes.length + oidc.calls.exchanges.length;
    const working = viaSignIn ? session.signIn('en') : session.refreshToken();
    await flush();
    // The provider has already been asked for new tokens when the sign-out begins, which makes
    // this different from a grant that was never sent.
    expect(oidc.calls.refreshes.length + oidc.calls.exchanges.length).toBe(before + 1);
    await session.signOut(false);
    // Released only after the sign-out is complete, so the held writes land on a store it has
    // already cleared and have to be undone.
    release();
    await working;
    await flush();

    expect(await platform.secureStore.getItem('userToken')).toBeNull();
    expect(session.getSnapshot().userToken).toBeNull();
    expect(clock.pendingDelays()).toEqual([]);
    // The refresh token the late answer brought is revoked too, not only the one signed out.
    const late = oidc.calls.revocations.find((revoked) => revoked !== signedInToken?.refreshToken);
    expect(late).toEqual(expect.any(String));
    // Shows at the provider that the late refresh token is dead, beyond the revocation call having
    // been recorded.
    await expect(oidc.refresh({ clientId: 'tolva-app', refreshToken: late ?? '' })).rejects.toThrow(
      /invalid_grant/,
    );
  });
});

describe('sign-out while offline', () => {
  const promptOf = (url: string | undefined) => new URL(url ?? '').searchParams.get('prompt');

  // Leaves a session whose sign-out asked for end-session but could not open the page. The monitor
  // still reports offline when this returns.
  async function signedOutOffline() {
    const setup = await signedIn();
    setup.platform.network.setState({ isConnected: false });
    await flush();
    await setup.session.signOut(true);
    expect(setup.oidc.calls.endSessions).toEqual([]);
    return setup;
  }

  test('the next sign-in asks the provider for the password until the session is ended', async () => {
    const { session, oidc, platform } = await signedOutOffline();
    await session.signIn('en');
    await flush();
    // Index 0 is the sign-in made by `signedIn`, so index 1 is the first one after the offline
    // sign-out.
    expect(promptOf(oidc.calls.authorizations[1])).toBe('login');
    expect(session.getSnapshot().uid).toBe('anna');
    expect(await platform.secureStore.getItem('endSessionOwed')).toBeNull();

    // That sign-in replaced the provider's session: nothing is owed any more.
    await session.signOut(false);
    await session.signIn('en');
    await flush();
    expect(promptOf(oidc.calls.authorizations[2])).toBeNull();
  });

  test('the owed end-session is done once online, and the sign-in after it is a plain one', async () => {
    const { session, oidc, platform } = await signedOutOffline();
    platform.network.setState({ isConnected: true });
    await flush();
    expect(oidc.calls.endSessions).toHaveLength(1);
    expect(new URL(oidc.calls.endSessions[0] ?? '').searchParams.get('client_id')).toBe(
      'tolva-app',
    );
    expect(await platform.secureStore.getItem('endSessionOwed')).toBeNull();
    // Going offline and online a second time must not open another page, since the debt was
    // cleared by the first.
    platform.network.setState({ isConnected: false });
    platform.network.setState({ isConnected: true });
    await flush();
    expect(oidc.calls.endSessions).toHaveLength(1);
    await session.signIn('en');
    await flush();
    expect(promptOf(oidc.calls.authorizations[1])).toBeNull();
  });

  test('the debt survives a restart', async () => {
    const { platform } = await signedOutOffline();
    const owed = await platform.secureStore.getItem('endSessionOwed');
    expect(owed).toEqual(expect.any(String));
    // Only the debt is carried over, into a new provider whose recorded calls start from nothing.
    // Starting offline keeps the session from paying it before the sign-in.
    const restarted = setUp({ secureStore: { endSessionOwed: owed ?? '' }, connected: false });
    await flush();
    await restarted.session.signIn('en');
    await flush();
    expect(promptOf(restarted.oidc.calls.authorizations[0])).toBe('login');
    expect(restarted.oidc.calls.endSessions).toEqual([]);
    restarted.platform.network.setState({ isConnected: true });
    await flush();
    // Signed in again with the password: the old provider session is gone already.
    expect(restarted.oidc.calls.endSessions).toEqual([]);
  });

  test('an end-session that cannot open stays owed', async () => {
    const { session, oidc, platform } = await signedOutOffline();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = oidc.openEndSession;
    // The page fails to open although the network is back, so being online alone must not clear
    // the debt.
    oidc.openEndSession = () => Promise.reject(new Error('pop-up blocked'));
    platform.network.setState({ isConnected: true });
    await flush();
    warn.mockRestore();
    expect(await platform.secureStore.getItem('endSessionOwed')).not.toBeNull();
    // Puts the working page back. With no new network change the debt still stands, and the
    // sign-in must ask for the password.
    oidc.openEndSession = open;
    await session.signIn('en');
    await flush();
    expect(promptOf(oidc.calls.authorizations[1])).toBe('login');
  });
});
