/*
 * Hands the page to expo-web-browser; a failure to open rejects for the caller.
 */
import * as WebBrowser from 'expo-web-browser';

import type { Browser } from './types';

export const browser = {
  async openInApp(url: string) {
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies Browser;
