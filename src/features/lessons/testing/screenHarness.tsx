import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { useAuth } from '../../../session/AuthProvider';
import { AppFrame } from '../../../testing/appFrame';
import { useLocale } from '../../../i18n/LocaleProvider';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../../../platform/memory';
import { createMemoryOidc, unsignedJwt, type MemoryOidc } from '../../../platform/oidc/memory';
import type { WebView } from '../../../platform/webView/types';
import { createMemoryWebView } from '../../../platform/webView/memory';
import type { Services } from '../../../services';
import { createAppStore, type AppStore } from '../../../state/createAppStore';

export const NOW = Date.parse('2026-03-01T12:00:00.000Z');

export interface ScreenOptions extends MemoryPlatformOptions {
  /** The display locale stored from an earlier run. */
  locale?: string;
  /** Request catalogues the screen may call; none by default. */
  services?: Partial<Services>;
  webView?: WebView;
  /** The identity provider; by default one that accepts the stored refresh token. */
  oidc?: MemoryOidc;
  /** A signed-in member's token in secure storage (true by default). */
  signedIn?: boolean;
  /** Fills the store and the files before the screen is drawn. */
  prepare?: (store: AppStore, platform: MemoryPlatform) => void | Promise<void>;
}

const settings = { issuer: 'https://id.test', clientId: 'tolva-app', scopes: ['openid'] };

const tokenRecord = {
  accessToken: unsignedJwt({ sub: 'anna', exp: NOW / 1000 + 3600 }),
  refreshToken: 'stored-refresh',
  expiresIn: 3600,
  issuedAt: NOW / 1000,
};

// Screens open long after the stored display locale and sign-in have been read; so they do here.
function WhenRead({
  locale,
  signedIn,
  children,
}: {
  locale: string;
  signedIn: boolean;
  children: ReactNode;
}) {
  const localeRead = useLocale().locale === locale;
  const { isLoading } = useAuth();
  const signInRead = !signedIn || !isLoading;
  return localeRead && signInRead ? children : null;
}

// A lessons screen in the frame the app gives it: platform, store, identity session, display
// locale, paper, safe area and the web view, all in memory.
export async function renderScreen(element: ReactElement, options: ScreenOptions = {}) {
  const { locale, services, webView, signedIn = true, prepare, ...rest } = options;
  const { oidc: givenOidc, ...platformOptions } = rest;
  const oidc = givenOidc ?? createMemoryOidc();
  if (!givenOidc) oidc.acceptRefreshToken('stored-refresh');
  const platform = createMemoryPlatform({
    oidc,
    ...platformOptions,
    secureStore: {
      ...(signedIn
        ? {
            userToken: JSON.stringify(tokenRecord),
            expiresAt: new Date(NOW + 3_600_000).toISOString(),
            uid: 'anna',
          }
        : {}),
      ...(locale ? { locale } : {}),
      ...platformOptions.secureStore,
    },
  });
  const { store } = createAppStore(
    { platform, services: (services ?? {}) as Services, now: () => NOW },
    { minWriteIntervalMs: 0 },
  );
  await prepare?.(store, platform);
  const view = await render(
    <AppFrame
      platform={platform}
      store={store}
      auth={{ settings }}
      webView={webView ?? createMemoryWebView()}
    >
      <WhenRead locale={locale ?? 'en'} signedIn={signedIn}>
        {element}
      </WhenRead>
    </AppFrame>,
  );
  await act(async () => {});
  return { platform, store, view, oidc };
}
