import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useAuth, type AuthContextValue } from '../session/AuthProvider';
import { AppFrame } from './appFrame';
import { expectedWarnings } from '../shell/startup/expectedWarnings';
import { allowConsole } from './consoleExpectations';
import { useLocale, type LocaleContextValue } from '../i18n/LocaleProvider';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { createMemoryOidc, type MemoryOidc } from '../platform/oidc/memory';
import type { NetworkState } from '../platform/network/types';
import type { Services } from '../services';
import { createAppStore, type AppStore } from '../state/createAppStore';

export interface NavigationHarnessOptions {
  /** The service clients the store's actions reach; only what a test needs. */
  services?: Partial<Record<keyof Services, unknown>>;
  /** An access token restored from secure storage, as after an earlier sign-in. */
  accessToken?: string;
  /** Runs on the store before anything is drawn. */
  prepare?: (store: AppStore) => void;
  now?: () => number;
  /** The device's connection; connected by default. */
  network?: Partial<NetworkState>;
  /** The identity provider; with it the restored token carries a refresh token it accepts. */
  oidc?: MemoryOidc;
}

// Draws navigators inside the app's frame: platform, store, identity session, display locale,
// dialogs host, safe area and a navigation container whose handle the test gets.
export async function renderWithNavigation(
  navigator: ReactElement,
  options: NavigationHarnessOptions = {},
) {
  // The app's start drops these; this frame draws the navigators without it.
  allowConsole('warn', ...expectedWarnings(false));
  const now = options.now ?? (() => Date.now());
  const secureStore: Record<string, string> = {};
  if (options.accessToken) {
    const issuedAt = Math.floor(now() / 1000);
    secureStore.userToken = JSON.stringify({
      accessToken: options.accessToken,
      issuedAt,
      expiresIn: 3600,
      ...(options.oidc ? { refreshToken: 'harness-refresh' } : {}),
    });
    options.oidc?.acceptRefreshToken('harness-refresh');
    secureStore.expiresAt = new Date((issuedAt + 3600) * 1000).toISOString();
  }
  // A reachable provider, as the app has: the identity session asks it for its settings at once.
  const platform: MemoryPlatform = createMemoryPlatform({
    secureStore,
    network: options.network,
    oidc: options.oidc ?? createMemoryOidc(),
  });
  // Writes of the persisted copy are not held back, so no timer outlives a test.
  const { store, persistor } = createAppStore(
    { platform, services: (options.services ?? {}) as Services, now },
    { minWriteIntervalMs: 0 },
  );
  await new Promise<void>((done) => {
    const check = () => persistor.getState().bootstrapped && done();
    persistor.subscribe(check);
    check();
  });
  options.prepare?.(store);

  let locale: LocaleContextValue | undefined;
  let auth: AuthContextValue | undefined;
  function LocaleProbe() {
    locale = useLocale();
    auth = useAuth();
    return null;
  }
  let container: NavigationContainerRefWithCurrent<ParamListBase> | undefined;
  function Container({ children }: { children: ReactElement }) {
    const ref = useNavigationContainerRef<ParamListBase>();
    container = ref;
    return <NavigationContainer ref={ref}>{children}</NavigationContainer>;
  }

  const view = await render(
    <AppFrame platform={platform} store={store}>
      <LocaleProbe />
      <Container>{navigator}</Container>
    </AppFrame>,
  );
  // Let the stored token and locale be read.
  await act(async () => {});

  const setLocale = async (code: string) => {
    await act(async () => {
      await locale?.setLocale(code);
    });
  };
  const navigation = () => {
    if (!container) throw new Error('the navigation container is not drawn');
    return container;
  };
  /** The route names of the root stack, bottom first. */
  const rootRoutes = () =>
    navigation()
      .getRootState()
      ?.routes.map((route) => route.name) ?? [];
  /** A token refresh, as the session's schedule makes one. */
  const refreshToken = async () => {
    await act(async () => {
      await auth?.refreshToken();
    });
  };
  return { platform, store, view, setLocale, navigation, rootRoutes, refreshToken };
}
