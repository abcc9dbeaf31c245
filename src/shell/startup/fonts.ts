import type { FontSource } from '../../platform/fonts/types';
import { appIconFonts } from '../../ui/appIconFonts';

// The web loads only the icon fonts cut down to the app's glyphs (react-native-paper's icons
// included, see ui/paperIcon); phones keep the full FontAwesome 5 fonts (fonts.native.ts).
export const appFonts: FontSource[] = appIconFonts;
