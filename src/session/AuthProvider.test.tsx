/*
 * Renders the provider over in-memory platform parts and a hand-driven clock, and checks what a
 * consumer of the context sees after a restore, a sign-out and a sign-in. `renderSession` mounts a
 * probe that writes the context to the screen as JSON, which `shown` parses back, and that also
 * leaves the live value in `auth`, through which the tests call the session's methods. Times
 * derive from one fixed instant, so expiries can be compared as literal strings.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { PlatformProvider } from '../platform/PlatformProvider';
import { createMemoryPlatform } from '../platform/memory';
import { createMemoryOidc, unsignedJwt } from '../platform/oidc/memory';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
import { createManualClock } from './manualClock';

const now = new Date('2025-03-01T12:00:00Z');
/**
 * Token times count seconds, whereas `getTime()` gives milliseconds.
 */
const nowS = now.getTime() / 1000;
const settings = { issuer: 'https://id.test', clientId: 'tolva-app', scopes: ['openid'] };
/**
 * The two ways of dating this token agree: 3600 s of life less the 3000 s already gone leaves 600
 * s, the same as `exp`. Both give 12:10:00, the `expiresAt` stored below.
 */
const storedRecord = {
  accessToken: unsignedJwt({ sub: 'anna', exp: nowS + 600 }),
  refreshToken: 'stored-refresh',
  expiresIn: 3600,
  issuedAt: nowS - 3000,
};
const stored = {
  userToken: JSON.stringify(storedRecord),
  expiresAt: '2025-03-01T12:10:00.000Z',
  uid: 'anna',
};

let auth: AuthContextValue | undefined;
function Probe() {
  const value = useAuth();
  // Without a dependency list the effect runs after each render of the probe, so `auth` follows
  // the newest context value.
  useEffect(() => {
    auth = value;
  });
  const { isLoading, userToken, expiresAt, uid } = value;
  // `JSON.stringify` leaves out undefined members; null keeps `uid` in the text for the signed-out
  // expectation.
  return (
    <Text testID="state">
      {JSON.stringify({ isLoading, signedIn: userToken !== null, expiresAt, uid: uid ?? null })}
    </Text>
  );
}
const shown = () => JSON.parse(String(screen.getByTestId('state').props.children)) as unknown;

async function renderSession(options: {
  secureStore?: Record<string, string>;
  connected?: boolean;
}) {
  // New tokens name ben while the stored one names anna, so the uid tells a fresh sign-in from a
  // restored session.
  const oidc = createMemoryOidc({
    issue: () => ({
      accessToken: unsignedJwt({ sub: 'ben', exp: nowS + 3600 }),
      expiresIn: 3600,
      issuedAt: nowS,
    }),
  });
  oidc.acceptRefreshToken('stored-refresh');
  const platform = createMemoryPlatform({
    oidc,
    secureStore: options.secureStore,
    network: { isConnected: options.connected ?? true },
  });
  const clock = createManualClock(now);
  await render(
    <PlatformProvider platform={platform}>
      <AuthProvider settings={settings} clock={clock}>
        <Probe />
      </AuthProvider>
    </PlatformProvider>,
  );
  return { platform, oidc, clock };
}

describe('AuthProvider', () => {
  test('restores the stored session without scheduling a refresh', async () => {
    const { oidc, clock } = await renderSession({ secureStore: stored });
    expect(shown()).toEqual({
      isLoading: false,
      signedIn: true,
      expiresAt: '2025-03-01T12:10:00.000Z',
      uid: 'anna',
    });
    expect(auth?.tokenExpired()).toBe(false);
    expect(clock.pendingDelays()).toEqual([]);
    expect(oidc.calls.refreshes).toEqual([]);
  });

  test('with nothing stored it stays loading and signed out', async () => {
    await renderSession({});
    // The reducer ends loading only on a restored token or a sign-in, and neither has happened
    // here.
    expect(shown()).toEqual({ isLoading: true, signedIn: false, expiresAt: null, uid: null });
    expect(auth?.tokenExpired()).toBe(true);
  });

  test('sign-out offline skips the provider, removes only "userToken" and keeps the expiry', async () => {
    const { platform, oidc } = await renderSession({ secureStore: stored, connected: false });
    await act(() => auth?.signOut(true));
    expect(oidc.calls.endSessions).toEqual([]);
    expect(oidc.calls.revocations).toEqual([]);
    expect(shown()).toEqual({
      isLoading: false,
      signedIn: false,
      expiresAt: '2025-03-01T12:10:00.000Z',
      uid: 'anna',
    });
    expect(await platform.secureStore.getItem('userToken')).toBeNull();
    expect(await platform.secureStore.getItem('expiresAt')).toBe(stored.expiresAt);
    expect(await platform.secureStore.getItem('uid')).toBe('anna');
  });

  test('a sign-in redraws the screens with the new identity', async () => {
    const { platform } = await renderSession({});
    await act(() => auth?.signIn('es'));
    // 12:00:00 plus the issued 3600 s.
    expect(shown()).toEqual({
      isLoading: false,
      signedIn: true,
      expiresAt: '2025-03-01T13:00:00.000Z',
      uid: 'ben',
    });
    expect(await platform.secureStore.getItem('uid')).toBe('ben');
  });
});
