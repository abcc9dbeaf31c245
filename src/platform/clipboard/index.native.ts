/*
 * Passes text to and from expo-clipboard, reading a missing value as an empty string.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  async setText(text: string) {
    await ExpoClipboard.setStringAsync(text);
  },
  async getText() {
    return (await ExpoClipboard.getStringAsync()) ?? '';
  },
} satisfies Clipboard;
