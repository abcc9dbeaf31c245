import { analytics } from './analytics';
import { appState } from './appState';
import { browser } from './browser';
import { clipboard } from './clipboard';
import { draftJournal } from './draftJournal';
import { files } from './files';
import { fonts, splash } from './fonts';
import { imagePicker } from './imagePicker';
import { keyValue } from './keyValue';
import { network } from './network';
import { notifications } from './notifications';
import { oidc } from './oidc';
import { restart } from './restart';
import { secureStore } from './secureStore';
import { share } from './share';
import { tabs } from './tabs';
import type { Audio } from './audio/types';
import type { Print } from './print/types';
import type { Platform } from './types';

// Audio and print code (the audio element's driver, the markup cleaner) is fetched at first use,
// so the sign-in screen does not wait for it.
const audioAdapter = (): Promise<Audio> => import('./audio').then((m) => m.audio);
const audio: Audio = {
  pushesStatus: true,
  setAudioMode: (mode) => audioAdapter().then((adapter) => adapter.setAudioMode(mode)),
  load: (uri, options) => audioAdapter().then((adapter) => adapter.load(uri, options)),
};
const printAdapter = (): Promise<Print> => import('./print').then((m) => m.print);
const print: Print = {
  printHtml: (html, options) => printAdapter().then((adapter) => adapter.printHtml(html, options)),
  printFile: (path) => printAdapter().then((adapter) => adapter.printFile(path)),
};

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
