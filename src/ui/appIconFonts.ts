import type { FontSource } from '../platform/fonts/types';
import { appIconFamilies } from './appIconGlyphs';

// The app's icon fonts, cut down to its glyphs by `npm run icons`: all that phones and the web draw.
export const appIconFonts: FontSource[] = [
  { name: appIconFamilies.regular, source: require('../../assets/fonts/AppIconsRegular.ttf') },
  { name: appIconFamilies.solid, source: require('../../assets/fonts/AppIconsSolid.ttf') },
];
