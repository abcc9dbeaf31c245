import { platform } from '../platform';
import { resetToMaintenance } from '../navigation/navigationRef';
import { persistor, persistStorage, setMaintenanceHandler, store } from '../state';
import AppRoot from './AppRoot';
import { exposeForBrowserTests } from './startup/testHooks';
import { appFonts } from './startup/fonts';
import { registerServiceWorker } from './startup/serviceWorker';
import { holdSplash } from './startup/startup';

// Before anything draws: the splash screen is held, the store exists and reads its copy (on
// import), notifications that arrive while the app runs are shown as alerts, and on the web the
// app's files are kept for offline starts.
holdSplash(platform);
platform.notifications.registerForegroundHandler();
// A 502 from any service client replaces the root stack by the maintenance screen.
setMaintenanceHandler(resetToMaintenance);
registerServiceWorker();
exposeForBrowserTests(store, async () => {
  await persistor.flush();
  await persistStorage.flush();
});

export default function App() {
  return <AppRoot platform={platform} store={store} persistor={persistor} fonts={appFonts} />;
}
