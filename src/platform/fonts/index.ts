import { expoFonts } from './expoFonts';
import type { Fonts, Splash } from './types';

export const fonts = expoFonts satisfies Fonts;

// Web: there is no splash screen to hold or hide.
export const splash = {
  async preventAutoHide() {},
  async hide() {},
} satisfies Splash;
