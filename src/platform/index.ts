import { analytics } from './analytics';
import { appState } from './appState';
import { browser } from './browser';
import { clipboard } from './clipboard';
import { draftJournal } from './draftJournal';
import { audio } from './audio';
import { files } from './files';
import { fonts, splash } from './fonts';
import { imagePicker } from './imagePicker';
import { keyValue } from './keyValue';
import { network } from './network';
import { notifications } from './notifications';
import { oidc } from './oidc';
import { restart } from './restart';
import { print } from './print';
import { secureStore } from './secureStore';
import { share } from './share';
import { tabs } from './tabs';
import type { Platform } from './types';

// The real adapters; the bundler picks index.native.ts on phones and index.ts on the web.
// Nothing here opens storage or touches a native module until it is first called.
export const platform: Platform = {
  files,
  secureStore,
  keyValue,
  network,
  appState,
  analytics,
  notifications,
  fonts,
  splash,
  oidc,
  imagePicker,
  clipboard,
  browser,
  restart,
  audio,
  print,
  share,
  draftJournal,
  tabs,
};
