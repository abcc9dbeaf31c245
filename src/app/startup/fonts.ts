import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';

import type { FontSource } from '../../platform/fonts/types';

// The icon fonts the screens draw with (the country search's clear control uses Ionicons).
export const appFonts: FontSource[] = [
  ...Object.entries(FontAwesome5.font).map(([name, source]) => ({
    name,
    source: source as number,
  })),
  ...Object.entries(Ionicons.font).map(([name, source]) => ({ name, source: source as number })),
];
