import { useEffect, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider as StoreProvider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { AuthProvider } from '../session/AuthProvider';
import { PrintProvider } from '../features/lessons/print/PrintProvider';
import { LectureTab, NotesTab } from './laterParts';
import { LessonMediaTabsProvider } from '../ui/LessonMediaTabs';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import type { AppStore } from '../state/createAppStore';
import { paperSettings } from '../ui/paperIcon';
import { StoreFontScale } from '../ui/StoreFontScale';
import { applyDocumentScheme, paperTheme } from '../ui/themes';
import { ToastHost } from '../ui/ToastHost';
import RootNavigator from './navigation/RootNavigator';
import { SignInAfterTour } from './SignInAfterTour';
import { ensureAppFilesFolder } from './startup/startup';

export interface MainAppProps {
  platform: Platform;
  store: AppStore;
  persistor: Persistor;
}

const mediaTabs = { NotesTab, LectureTab };

// The provider frame, outermost first. Nothing inside the persistence gate draws before the
// persisted copy has been read.
function Providers({
  platform,
  store,
  persistor,
  children,
}: MainAppProps & { children: ReactNode }) {
  return (
    <PlatformProvider platform={platform}>
      <StoreProvider store={store}>
        <StoreFontScale>
          <PersistGate persistor={persistor} loading={null}>
            <AuthProvider>
              <PaperProvider settings={paperSettings} theme={paperTheme}>
                <PrintProvider>
                  <LessonMediaTabsProvider tabs={mediaTabs}>{children}</LessonMediaTabsProvider>
                </PrintProvider>
              </PaperProvider>
            </AuthProvider>
          </PersistGate>
        </StoreFontScale>
      </StoreProvider>
    </PlatformProvider>
  );
}

/** Everything after the first screen: store, sign-in, the root stack and its dialogs. */
export function MainApp({ platform, store, persistor }: MainAppProps) {
  useEffect(() => {
    applyDocumentScheme();
    ensureAppFilesFolder(platform).catch((error: unknown) =>
      console.warn('The app files folder could not be created.', String(error)),
    );
    const unsubscribe = platform.notifications.subscribe(
      () => undefined,
      () => undefined,
    );
    return unsubscribe;
  }, [platform]);

  return (
    <Providers platform={platform} store={store} persistor={persistor}>
      <SignInAfterTour />
      <RootNavigator />
      <ToastHost />
    </Providers>
  );
}
