import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import type { FontSource } from '../../platform/fonts/types';

// The one icon font set the screens draw with (react-native-paper's icons included, see
// ui/paperIcon). The brand style is never used, so its file is not loaded.
export const appFonts: FontSource[] = Object.entries(FontAwesome5.font)
  .filter(([name]) => !name.endsWith('-Brand'))
  .map(([name, source]) => ({ name, source: source as number }));
