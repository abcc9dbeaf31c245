import type { ComponentProps, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider as StoreProvider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { AuthProvider } from '../session/AuthProvider';
import { PrintProvider } from '../features/lessons/print/PrintProvider';
import { LessonMediaTabsProvider, type LessonMediaTabs } from '../ui/LessonMediaTabs';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import type { AppStore } from '../state/createAppStore';
import { paperSettings } from '../ui/paperIcon';
import { StoreFontScale } from '../ui/StoreFontScale';
import { StoreRestored } from './StoreRestored';
import { paperTheme } from '../ui/themes';

export interface AppProvidersProps {
  platform: Platform;
  store: AppStore;
  /** With it, nothing inside the persistence gate draws before the persisted copy is read. */
  persistor?: Persistor;
  /** The identity session's settings; `false` leaves the session out (elements that need none). */
  auth?: false | Omit<ComponentProps<typeof AuthProvider>, 'children'>;
  mediaTabs: LessonMediaTabs;
  children: ReactNode;
}

/**
 * The main app's provider frame, outermost first; the app and the test frames draw in this one
 * order, so a test sees what a screen sees.
 */
export function AppProviders({
  platform,
  store,
  persistor,
  auth = {},
  mediaTabs,
  children,
}: AppProvidersProps) {
  const inner = (
    <PaperProvider settings={paperSettings} theme={paperTheme}>
      <PrintProvider>
        <LessonMediaTabsProvider tabs={mediaTabs}>{children}</LessonMediaTabsProvider>
      </PrintProvider>
    </PaperProvider>
  );
  const session = auth === false ? inner : <AuthProvider {...auth}>{inner}</AuthProvider>;
  return (
    <PlatformProvider platform={platform}>
      <StoreProvider store={store}>
        <StoreFontScale>
          {persistor ? <StoreRestored persistor={persistor}>{session}</StoreRestored> : session}
        </StoreFontScale>
      </StoreProvider>
    </PlatformProvider>
  );
}
