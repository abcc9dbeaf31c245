import type { FontSource } from '../../platform/fonts/types';
import { appIconFonts } from '../../ui/appIconFonts';

// Phones and the web load only the icon fonts cut down to the app's glyphs (react-native-paper's
// icons included, see ui/paperIcon).
export const appFonts: FontSource[] = appIconFonts;
