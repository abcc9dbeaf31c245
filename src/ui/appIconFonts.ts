import type { FontSource } from '../platform/fonts/types';
import { appIconFamilies } from './appIconGlyphs';

// The web's icon fonts, cut down to the app's glyphs by `npm run icons`.
export const appIconFonts: FontSource[] = [
  { name: appIconFamilies.regular, source: require('../../assets/fonts/AppIconsRegular.ttf') },
  { name: appIconFamilies.solid, source: require('../../assets/fonts/AppIconsSolid.ttf') },
];
