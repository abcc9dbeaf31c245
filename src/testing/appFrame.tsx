import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import type { Persistor } from 'redux-persist';

import { LectureTab } from '../features/media/Lecture';
import { NotesTab } from '../features/media/Notes';
import { LocaleProvider } from '../i18n/LocaleProvider';
import { StartPlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import type { WebView } from '../platform/webView/types';
import { WebViewProvider } from '../platform/webView/WebViewProvider';
import { AppProviders, type AppProvidersProps } from '../shell/AppProviders';
import type { AppStore } from '../state/createAppStore';
import { ErrorBoundary } from '../ui/ErrorBoundary';

export interface AppFrameOptions {
  platform: Platform;
  store: AppStore;
  persistor?: Persistor;
  /** The identity session's settings, or `false` for elements that need no session. */
  auth?: AppProvidersProps['auth'];
  /** The device's locale tag; en-US unless a test says otherwise. */
  deviceLocaleTag?: string;
  /** The window and its insets; a phone-sized window without insets by default. */
  metrics?: Metrics;
  /** A web view in place of the platform's. */
  webView?: WebView;
}

const phone: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const mediaTabs = { NotesTab, LectureTab };

/**
 * The real providers in the app's order: the first screen's frame (start platform, safe area,
 * display locale), the error boundary, then the main app's frame. Only the welcome tour's gate and
 * the lazy loading are left out: tests draw the element they are about.
 */
export function AppFrame({
  platform,
  store,
  persistor,
  auth,
  deviceLocaleTag = 'en-US',
  metrics = phone,
  webView,
  children,
}: AppFrameOptions & { children: ReactNode }) {
  return (
    <StartPlatformProvider platform={platform}>
      <SafeAreaProvider initialMetrics={metrics}>
        <LocaleProvider deviceLocaleTag={deviceLocaleTag}>
          <ErrorBoundary>
            <AppProviders
              platform={platform}
              store={store}
              persistor={persistor}
              auth={auth}
              mediaTabs={mediaTabs}
            >
              {webView ? <WebViewProvider webView={webView}>{children}</WebViewProvider> : children}
            </AppProviders>
          </ErrorBoundary>
        </LocaleProvider>
      </SafeAreaProvider>
    </StartPlatformProvider>
  );
}
