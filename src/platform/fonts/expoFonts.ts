import type * as ExpoFont from 'expo-font';

import type { FontSource, Fonts } from './types';

// expo-font works on phones and on the web; loaded on first use.
const expoFont = (): typeof ExpoFont => require('expo-font');

export const expoFonts = {
  load: (font: FontSource) => expoFont().loadAsync(font.name, font.source),
} satisfies Fonts;
