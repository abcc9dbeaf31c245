import { platform } from '../platform';
import { resetToMaintenance } from '../navigation/navigationRef';
import { persistor, persistStorage, setMaintenanceHandler, store } from '../state';
import { MainFrame } from './MainFrame';
import { exposeForBrowserTests } from './startup/testHooks';
import { registerServiceWorker } from './startup/serviceWorker';

// When this module loads: the store exists and reads its copy (on import), notifications that
// arrive while the app runs are shown as alerts, and on the web the app's files are kept for
// offline starts.
platform.notifications.registerForegroundHandler();
// A 502 from any service client replaces the root stack by the maintenance screen.
setMaintenanceHandler(resetToMaintenance);
registerServiceWorker();
// Browser journeys drive the store once it holds its stored copy, as the screens do.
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

/** The app behind its first screen, on the real platform. */
export default function AppMain() {
  return <MainFrame platform={platform} store={store} persistor={persistor} />;
}
