/*
 * Draws the part of the app that needs the store: the providers around the sign-in handover, the
 * root stack and the toast host. Platform, store and persistor come in as props, so the device
 * entry passes its own and tests an in-memory set.
 */
import { useEffect } from 'react';
import type { Persistor } from 'redux-persist';

import { AppProviders } from './AppProviders';
import { LectureTab, NotesTab } from './laterParts';
import type { Platform } from '../platform/types';
import type { AppStore } from '../state/createAppStore';
import { applyDocumentScheme } from '../ui/themes';
import { ToastHost } from '../ui/ToastHost';
import RootNavigator from './navigation/RootNavigator';
import { SignInAfterTour } from './SignInAfterTour';
import { ensureAppFilesFolder } from './startup/startup';

export interface MainAppProps {
  platform: Platform;
  store: AppStore;
  persistor: Persistor;
}

/**
 * Built once outside the component, so every draw hands AppProviders the same object.
 */
const mediaTabs = { NotesTab, LectureTab };

/** Everything after the first screen: store, sign-in, the root stack and its dialogs. */
export function MainApp({ platform, store, persistor }: MainAppProps) {
  useEffect(() => {
    applyDocumentScheme();
    // Not awaited: a rejection leaves a warning and the screens are drawn regardless.
    ensureAppFilesFolder(platform).catch((error: unknown) =>
      console.warn('The app files folder could not be created.', String(error)),
    );
    const unsubscribe = platform.notifications.subscribe(
      () => undefined,
      () => undefined,
    );
    // Ends the subscription on unmount, and before the effect runs again for another platform.
    return unsubscribe;
  }, [platform]);

  return (
    <AppProviders platform={platform} store={store} persistor={persistor} mediaTabs={mediaTabs}>
      <SignInAfterTour />
      <RootNavigator />
      <ToastHost />
    </AppProviders>
  );
}
