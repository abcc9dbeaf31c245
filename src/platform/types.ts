/*
 * Gathers the capability interfaces into one object type, so code that is handed a platform
 * depends on contracts and not on a particular adapter. The imports are type-only, so using this
 * type loads no adapter. A field added here must be supplied wherever a full `Platform` is built,
 * while code that needs less can use `Pick`, as the start-up code does with four of the fields.
 */
import type { Analytics } from './analytics/types';
import type { AppStateSource } from './appState/types';
import type { Browser } from './browser/types';
import type { Clipboard } from './clipboard/types';
import type { DraftJournal } from './draftJournal/types';
import type { Audio } from './audio/types';
import type { Files } from './files/types';
import type { ImagePicker } from './imagePicker/types';
import type { Fonts, Splash } from './fonts/types';
import type { KeyValue } from './keyValue/types';
import type { Network } from './network/types';
import type { Notifications } from './notifications/types';
import type { Oidc } from './oidc/types';
import type { Restart } from './restart/types';
import type { Print } from './print/types';
import type { SecureStore } from './secureStore/types';
import type { Share } from './share/types';
import type { Tabs } from './tabs/types';

// Every platform capability the store, actions and screens reach. Built once by ./index (real
// adapters) or ./memory (in-memory adapters for tests); later capabilities are added here.
export interface Platform {
  files: Files;
  secureStore: SecureStore;
  keyValue: KeyValue;
  network: Network;
  appState: AppStateSource;
  analytics: Analytics;
  notifications: Notifications;
  fonts: Fonts;
  splash: Splash;
  oidc: Oidc;
  imagePicker: ImagePicker;
  clipboard: Clipboard;
  browser: Browser;
  restart: Restart;
  audio: Audio;
  print: Print;
  share: Share;
  draftJournal: DraftJournal;
  tabs: Tabs;
}
