import { expoFonts } from './expoFonts';
import type { FontSource, Fonts, Splash } from './types';

// expo-font may count a family as loaded once its @font-face rule is in the page, before the
// browser has fetched and decoded the file; asking the page's font set for the face as well
// makes the first draw wait until the glyphs can be drawn.
export const fonts = {
  async load(font: FontSource) {
    await expoFonts.load(font);
    const faces = await document.fonts?.load(`1em ${JSON.stringify(font.name)}`);
    if (faces && !faces.some((face) => face.status === 'loaded'))
      throw new Error(`The font ${font.name} did not load.`);
  },
} satisfies Fonts;

// Web: there is no splash screen to hold or hide.
export const splash = {
  async preventAutoHide() {},
  async hide() {},
} satisfies Splash;
