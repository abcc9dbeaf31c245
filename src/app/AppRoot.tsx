/*
 * Draws the app's root and starts the work that has to happen once at launch. `AppRoot` renders
 * nothing until its effect reports that the fonts and the locale's texts have settled; then it
 * mounts the platform provider, the frame from `Providers` and the navigator behind the welcome
 * tour gate. The files folder, the notification subscription and the document viewer are started
 * by the same effect but do not hold back the first draw.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider as StoreProvider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { AuthProvider } from '../auth/AuthProvider';
import { catalogue } from '../i18n/catalogue';
import { LocaleProvider } from '../i18n/LocaleProvider';
import { PrintProvider } from '../lessons/print/PrintProvider';
import { WelcomeTourProvider } from '../onboarding/WelcomeTourProvider';
import type { FontSource } from '../platform/fonts/types';
import type { Platform } from '../platform/types';
import type { AppStore } from '../state/createAppStore';
import RootNavigator from './navigation/RootNavigator';
import { PlatformProvider } from '../platform/PlatformProvider';
import { paperSettings } from '../ui/paperIcon';
import { cacheDocumentViewer, ensureAppFilesFolder, loadFonts } from './startup/startup';
import { WelcomeTourGate } from './WelcomeTourGate';

export interface AppRootProps {
  platform: Platform;
  store: AppStore;
  persistor: Persistor;
  /**
   * A dependency of the start-up effect, like `platform`: an array built anew on each render would
   * run that work again.
   */
  fonts: FontSource[];
}

// The provider frame, outermost first. Nothing inside the persistence gate draws before the
// persisted copy has been read.
function Providers({
  store,
  persistor,
  children,
}: Omit<AppRootProps, 'platform' | 'fonts'> & { children: ReactNode }) {
  // The order matters: a provider can use only those around it, so the store has to enclose the
  // gate and everything that reads state.
  return (
    <StoreProvider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <AuthProvider>
          <LocaleProvider>
            <PaperProvider settings={paperSettings}>
              <SafeAreaProvider>
                <StatusBar />
                <WelcomeTourProvider>
                  <PrintProvider>{children}</PrintProvider>
                </WelcomeTourProvider>
              </SafeAreaProvider>
            </PaperProvider>
          </LocaleProvider>
        </AuthProvider>
      </PersistGate>
    </StoreProvider>
  );
}

// The splash screen is held from module start (holdSplash) and hidden here once the fonts are in.
export default function AppRoot({ platform, store, persistor, fonts }: AppRootProps) {
  const [fontsReady, setFontsReady] = useState(false);
  const colorScheme = useColorScheme();

  useEffect(() => {
    // Cleared by the cleanup, so a load that ends after unmounting, or after a rerun of the
    // effect, sets no state.
    let live = true;
    // The device language's texts (fetched on the web) arrive with the fonts, before the first draw.
    Promise.all([
      loadFonts(platform, fonts),
      catalogue.ensureLocale(catalogue.currentLocale),
    ]).finally(() => {
      // This runs in `finally`, so a font or locale that fails to load still lets the app draw
      // instead of leaving the splash screen up. An error from hiding it is dropped.
      platform.splash.hide().catch(() => undefined);
      if (live) setFontsReady(true);
    });
    // A failure is only logged, and the app goes on without the folder.
    ensureAppFilesFolder(platform).catch((error: unknown) =>
      console.warn('The app files folder could not be created.', String(error)),
    );
    const unsubscribe = platform.notifications.subscribe(
      () => undefined,
      () => undefined,
    );
    cacheDocumentViewer().catch(() => undefined);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [platform, fonts]);

  // Must stay below the hooks, which React needs in the same order on each render.
  if (!fontsReady) return null;
  return (
    <PlatformProvider platform={platform}>
      <Providers store={store} persistor={persistor}>
        <WelcomeTourGate>
          <RootNavigator colorScheme={colorScheme} />
        </WelcomeTourGate>
        <Toast />
      </Providers>
    </PlatformProvider>
  );
}
