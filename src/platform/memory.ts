import { createMemoryAnalytics } from './analytics/memory';
import type { Analytics } from './analytics/types';
import { createMemoryAppState, type MemoryAppState } from './appState/memory';
import type { AppStateStatus } from './appState/types';
import { createMemoryBrowser, type MemoryBrowser } from './browser/memory';
import { createMemoryClipboard, type MemoryClipboard } from './clipboard/memory';
import { createMemoryAudio, type MemoryAudio, type MemoryAudioOptions } from './audio/memory';
import { createMemoryFiles } from './files/memory';
import {
  createMemoryFonts,
  createMemorySplash,
  type MemoryFonts,
  type MemorySplash,
} from './fonts/memory';
import {
  createMemoryImagePicker,
  type MemoryImagePicker,
  type MemoryPick,
} from './imagePicker/memory';
import { createMemoryKeyValue } from './keyValue/memory';
import { createMemoryDraftJournal, type MemoryDraftJournal } from './draftJournal/memory';
import { createMemoryBrowserTabs, type MemoryBrowserTabs } from './tabs/memory';
import { createMemoryNetwork, type MemoryNetwork } from './network/memory';
import type { NetworkState } from './network/types';
import { createMemoryNotifications, type MemoryNotifications } from './notifications/memory';
import { createAbsentOidc } from './oidc/memory';
import type { Oidc } from './oidc/types';
import { createMemoryRestart, type MemoryRestart } from './restart/memory';
import { createMemoryPrint, type MemoryPrint } from './print/memory';
import { createMemorySecureStore } from './secureStore/memory';
import { createMemoryShare, type MemoryShare } from './share/memory';
import type { Platform } from './types';

export interface MemoryPlatformOptions {
  documentDirectory?: string;
  /** Used by files.download (the global fetch by default, e.g. against the devstack). */
  fetch?: typeof fetch;
  secureStore?: Record<string, string>;
  keyValue?: Record<string, string>;
  network?: Partial<NetworkState>;
  appState?: AppStateStatus;
  /** Names of fonts whose loading fails. */
  failingFonts?: string[];
  /** Clock of the analytics log. */
  now?: () => Date;
  /** The identity provider (e.g. createMemoryOidc); by default every call fails. */
  oidc?: Oidc;
  /** The member's answers to the photo picker, in order. */
  imagePicks?: MemoryPick[];
  /** The sounds' duration and failing addresses. */
  audio?: MemoryAudioOptions;
  /** The web's draft journal (its entries outlive the instance); unavailable as on phones. */
  draftJournal?: { available?: boolean; values?: Map<string, string> };
  /** A tab of this browser: platforms made with the same one share locks and channels. */
  browserTabs?: MemoryBrowserTabs;
}

// The platform for unit and component tests, with controls to drive it.
export interface MemoryPlatform extends Platform {
  network: MemoryNetwork;
  appState: MemoryAppState;
  analytics: Analytics;
  notifications: MemoryNotifications;
  fonts: MemoryFonts;
  splash: MemorySplash;
  imagePicker: MemoryImagePicker;
  clipboard: MemoryClipboard;
  browser: MemoryBrowser;
  restart: MemoryRestart;
  audio: MemoryAudio;
  print: MemoryPrint;
  share: MemoryShare;
  draftJournal: MemoryDraftJournal;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const files = createMemoryFiles({
    documentDirectory: options.documentDirectory,
    fetch: options.fetch,
  });
  return {
    files,
    secureStore: createMemorySecureStore(options.secureStore),
    keyValue: createMemoryKeyValue(options.keyValue),
    network: createMemoryNetwork({
      isConnected: true,
      isInternetReachable: true,
      ...options.network,
    }),
    appState: createMemoryAppState(options.appState),
    analytics: createMemoryAnalytics(options.now),
    notifications: createMemoryNotifications(),
    fonts: createMemoryFonts(options.failingFonts),
    splash: createMemorySplash(),
    oidc: options.oidc ?? createAbsentOidc(),
    imagePicker: createMemoryImagePicker(options.imagePicks),
    clipboard: createMemoryClipboard(),
    browser: createMemoryBrowser(),
    restart: createMemoryRestart(),
    audio: createMemoryAudio(options.audio),
    print: createMemoryPrint(files),
    share: createMemoryShare(),
    draftJournal: createMemoryDraftJournal(options.draftJournal),
    // Alone, as on phones, unless made as a tab of a browser shared with others.
    tabs: options.browserTabs
      ? options.browserTabs.tab()
      : { ...createMemoryBrowserTabs().tab(), several: false },
  } satisfies MemoryPlatform;
}
