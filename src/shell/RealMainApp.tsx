import { useEffect } from 'react';

import { platform } from '../platform';
import { resetToMaintenance } from '../navigation/navigationRef';
import { persistor, persistStorage, setMaintenanceHandler, store } from '../state/store';
import { MainApp } from './MainApp';
import { prefetchSignedInParts } from './signedInPart';
import { exposeForBrowserTests } from './startup/testHooks';
import { registerServiceWorker } from './startup/serviceWorker';

let started = false;

/**
 * Wires the main app to the device once: notifications that arrive while the app runs are shown
 * as alerts, a 502 from any service client replaces the root stack by the maintenance screen, on
 * the web the app's files are kept for offline starts, and browser journeys get their hooks once
 * the store holds its stored copy.
 */
export function startMainApp(): void {
  if (started) return;
  started = true;
  platform.notifications.registerForegroundHandler();
  setMaintenanceHandler(resetToMaintenance);
  registerServiceWorker();
  prefetchSignedInParts();
  let exposed = false;
  const exposeOnceRestored = () => {
    if (exposed || !persistor.getState().bootstrapped) return;
    exposed = true;
    exposeForBrowserTests(store, async () => {
      await persistor.flush();
      await persistStorage.flush();
    });
  };
  persistor.subscribe(exposeOnceRestored);
  exposeOnceRestored();
}

/** The main app on the device's own adapters and its one store. */
export default function RealMainApp() {
  useEffect(startMainApp, []);
  return <MainApp platform={platform} store={store} persistor={persistor} />;
}
