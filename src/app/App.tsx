import { platform } from '../platform';
import { resetToMaintenance } from '../navigation/navigationRef';
import { persistor, persistStorage, setMaintenanceHandler, store } from '../state';
import AppRoot from './AppRoot';
import { exposeForBrowserTests } from './startup/testHooks';
import { appFonts } from './startup/fonts';

// Before anything draws: the store exists and reads its copy (on import), and notifications that
// arrive while the app runs are shown as alerts.
platform.notifications.registerForegroundHandler();
// A 502 from any service client replaces the root stack by the maintenance screen.
setMaintenanceHandler(resetToMaintenance);
exposeForBrowserTests(store, async () => {
  await persistor.flush();
  await persistStorage.flush();
});

export default function App() {
  return <AppRoot platform={platform} store={store} persistor={persistor} fonts={appFonts} />;
}
