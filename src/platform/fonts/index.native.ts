/*
 * Gives phones their font loading and splash control, requiring expo-splash-screen only inside a
 * call, so importing this module does not load it.
 */
import type * as ExpoSplashScreen from 'expo-splash-screen';

import { expoFonts } from './expoFonts';
import type { Fonts, Splash } from './types';

const splashScreen = (): typeof ExpoSplashScreen => require('expo-splash-screen');

export const fonts = expoFonts satisfies Fonts;

export const splash = {
  async preventAutoHide() {
    await splashScreen().preventAutoHideAsync();
  },
  async hide() {
    await splashScreen().hideAsync();
  },
} satisfies Splash;
