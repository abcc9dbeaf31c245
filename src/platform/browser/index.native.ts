import type * as ExpoWebBrowser from 'expo-web-browser';

import type { Browser } from './types';

// Phones: the system's in-app browser view (SFSafariViewController, Custom Tabs).
const webBrowser = (): typeof ExpoWebBrowser => require('expo-web-browser');

export const browser = {
  async openPage(url: string) {
    await webBrowser().openBrowserAsync(url);
  },
} satisfies Browser;
