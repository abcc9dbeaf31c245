/*
 * Drives the identity session against a running provider and the person service, so tokens,
 * revocations and browser sessions are judged by the servers' own answers. `setUp` starts a
 * session, `signIn` waits for a prepared request and then for a token that was not there before,
 * and `until` turns the session's change notices into a promise. The manual clock holds the
 * refresh timers until a test runs them, while token lives run in real time. The count of filled
 * login forms shows whether the provider still knew the browser.
 */
import { admin, api, devstackUrl } from '../../devstack/testing';
import { createMemoryPlatform } from '../platform/memory';
import { createNodeOidc } from '../platform/oidc/node';
import { createIdentitySession, type AuthSnapshot, type IdentitySession } from './identitySession';
import { createManualClock } from './manualClock';
import { parseScopes } from './tokenRecord';

// Real sign-ins at the devstack's provider: its login page, PKCE, the code exchange, refresh,
// revocation and end-session, with the HTTP browser session of the node adapter.

const ANNA_SUB = '0b6a1f7e-0001-4c1a-9d00-00000000a001';

/**
 * Resolves with the first snapshot for which `holds` is true. It never rejects, so a condition
 * that stays false ends in the test's own timeout.
 */
function until(session: IdentitySession, holds: (snapshot: AuthSnapshot) => boolean) {
  return new Promise<AuthSnapshot>((resolve) => {
    const check = () => {
      const snapshot = session.getSnapshot();
      if (!holds(snapshot)) return;
      unsubscribe();
      resolve(snapshot);
    };
    // Subscribing comes first so that no change slips by; the check by hand then covers a
    // condition that holds already, for which no further notice need come.
    const unsubscribe = session.subscribe(check);
    check();
  });
}

function setUp(member = { username: 'anna', password: 'anna-pass' }) {
  const oidc = createNodeOidc(member);
  const platform = createMemoryPlatform({ oidc });
  // Starts at the real time because the provider stamps its tokens with it; a fixed date would put
  // their expiry at the wrong distance.
  const clock = createManualClock(new Date());
  const session = createIdentitySession({
    oidc,
    secureStore: platform.secureStore,
    network: platform.network,
    settings: {
      issuer: `${devstackUrl()}/oidc`,
      clientId: 'tolva-app',
      scopes: parseScopes('openid,offline_access,tolva.api'),
    },
    clock,
  });
  session.start();
  return { oidc, platform, session, clock };
}

async function signIn(session: IdentitySession) {
  // A prepared request means discovery is done, so the sign-in does not depend on how quickly the
  // provider answered.
  await until(session, (snapshot) => snapshot.request !== undefined);
  // Kept so that, when a token is still held, the wait below is not satisfied by that old one.
  const before = session.getSnapshot().userToken;
  await session.signIn('en');
  return until(session, (snapshot) => snapshot.userToken !== null && snapshot.userToken !== before);
}

const personStatus = async (accessToken: string) =>
  (await api('/person/api/person', { token: accessToken })).status;

describe('identity session at the devstack', () => {
  test('anna signs in through the login page; the token opens the services', async () => {
    const { session, platform, oidc } = setUp();
    const signedIn = await signIn(session);
    expect(oidc.loginFormsFilled()).toBe(1);
    expect(signedIn.uid).toBe(ANNA_SUB);
    expect(signedIn.userToken?.refreshToken).toEqual(expect.any(String));
    expect(signedIn.expiresAt?.getTime()).toBeGreaterThan(Date.now());
    expect(await platform.secureStore.getItem('uid')).toBe(ANNA_SUB);
    expect(await personStatus(signedIn.userToken?.accessToken ?? '')).toBe(200);
    session.stop();
  });

  test('a code is redeemed only with the verifier of its own request', async () => {
    const { oidc } = setUp();
    const discovery = await oidc.discover(`${devstackUrl()}/oidc`);
    const config = {
      clientId: 'tolva-app',
      scopes: ['openid', 'offline_access', 'tolva.api'],
      redirectUri: oidc.redirectUri,
    };
    // Two requests with the same settings differ in their verifiers. Only the first is opened, so
    // the code belongs to it.
    const request = await oidc.createAuthorizationRequest(config, discovery);
    const other = await oidc.createAuthorizationRequest(config, discovery);
    const response = await request.prompt();
    if (response.type !== 'success') throw new Error(`sign-in ended with ${response.type}`);
    const exchange = { ...config, code: response.params.code ?? '' };
    // The code is genuine and unused, and client and redirect address match; the foreign verifier
    // alone makes the provider refuse.
    await expect(
      oidc.exchangeCode({ ...exchange, codeVerifier: other.codeVerifier ?? '' }, discovery),
    ).rejects.toThrow(/invalid_grant/);
  });

  test('refresh gives a working token; sign-out revokes the refresh token', async () => {
    const { session, oidc } = setUp();
    const signedIn = await signIn(session);
    const refreshed = await session.refreshToken();
    expect(refreshed?.userToken.accessToken).not.toBe(signedIn.userToken?.accessToken);
    expect(session.getSnapshot().uid).toBe(ANNA_SUB);
    expect(await personStatus(refreshed?.userToken.accessToken ?? '')).toBe(200);

    // Taken from the refreshed record, as the provider may have replaced the refresh token of the
    // first sign-in, and read before sign-out drops it.
    const refreshToken = refreshed?.userToken.refreshToken ?? '';
    await session.signOut(false);
    const discovery = await oidc.discover(`${devstackUrl()}/oidc`);
    // Asks the provider directly, since the session no longer holds a token to refresh with.
    await expect(oidc.refresh({ clientId: 'tolva-app', refreshToken }, discovery)).rejects.toThrow(
      /invalid_grant/,
    );
  });

  test('only sign-out with end-session makes the next sign-in ask for the password again', async () => {
    const { session, oidc } = setUp();
    await signIn(session);
    await session.signOut(false);
    await signIn(session);
    // Still one form after two sign-ins: the provider's browser session outlived the sign-out
    // without end-session.
    expect(oidc.loginFormsFilled()).toBe(1);

    await session.signOut(true);
    const again = await signIn(session);
    expect(oidc.loginFormsFilled()).toBe(2);
    expect(again.uid).toBe(ANNA_SUB);
    session.stop();
  });

  test('after a sign-out offline the provider asks for the password, and its session ends once online', async () => {
    const { session, oidc, platform } = setUp();
    await signIn(session);
    // Changes only what the monitor reports; the provider itself stays reachable.
    platform.network.setState({ isConnected: false });
    await session.signOut(true);
    // The monitor still says offline while the provider answers: the sign-in must not ride on
    // the session the sign-out could not end.
    await signIn(session);
    expect(oidc.loginFormsFilled()).toBe(2);

    await session.signOut(false);
    await signIn(session);
    // No third form: the sign-in with the password settled what the offline sign-out had left
    // open, so a plain sign-out lets the browser session carry over again.
    expect(oidc.loginFormsFilled()).toBe(2);

    platform.network.setState({ isConnected: false });
    await session.signOut(true);
    platform.network.setState({ isConnected: true });
    // The network change starts the owed end-session without giving a promise to await, so the
    // test polls until the stored mark is gone.
    while ((await platform.secureStore.getItem('endSessionOwed')) !== null) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const afterEnd = await signIn(session);
    // Asked for the password because the session was ended, not because of the prompt.
    const { url } = session.getSnapshot().request ?? { url: '' };
    expect(new URL(url).searchParams.get('prompt')).toBeNull();
    expect(oidc.loginFormsFilled()).toBe(3);
    expect(afterEnd.uid).toBe(ANNA_SUB);
    session.stop();
  });

  // The first three lives are shorter than five minutes, so a margin fixed at that length would
  // count such tokens as expired from the start. 3600 stands for a token of ordinary length.
  test.each([60, 120, 299, 3600])(
    'a token living %i s is used for most of its life and refreshed before it ends',
    async (seconds) => {
      // The token life is set for a copy of the member, so other tests signing in as anna keep
      // theirs.
      const member = await admin.cloneMember('anna');
      await admin.setTokenTtl(seconds, member.username);
      const { session, clock } = setUp(member);
      const signedIn = await signIn(session);
      expect(signedIn.userToken?.expiresIn).toBe(seconds);
      // A fresh token counts as fresh, so sign-in goes on with it.
      expect(session.tokenExpired()).toBe(false);
      const [delay] = clock.pendingDelays();
      // Three quarters of the life in milliseconds, with one second allowed for the time the
      // sign-in takes. For 60 s the delay must lie from 44,000 up to, but not including, 60,000.
      expect(delay).toBeGreaterThanOrEqual(seconds * 750 - 1000);
      expect(delay).toBeLessThan(seconds * 1000);

      // The timer runs without moving the clock: the provider stamps tokens with the real time.
      clock.runPending();
      // Running the timer only starts the refresh, so the test waits for the access token to
      // change.
      const refreshed = await until(
        session,
        (snapshot) => snapshot.userToken?.accessToken !== signedIn.userToken?.accessToken,
      );
      expect(await personStatus(refreshed.userToken?.accessToken ?? '')).toBe(200);
      expect(session.tokenExpired()).toBe(false);
      // The next refresh waits again instead of following at once.
      expect(clock.pendingDelays()[0]).toBeGreaterThanOrEqual(seconds * 750 - 1000);
      session.stop();
    },
  );
});
