import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import { appIconFonts } from './appIconFonts';
import glyphMap from './appIconGlyphMap.json';
import {
  appIconFamilies,
  appIconStyle,
  type AppIconProps,
  type AppIconStyle,
} from './appIconGlyphs';

// Phones and the web draw from fonts holding only the app's glyphs (see appIconGlyphs), not the
// full FontAwesome 5 fonts and glyph map.
const iconSet = (style: AppIconStyle) => {
  const family = appIconFamilies[style];
  const font = appIconFonts.find((entry) => entry.name === family);
  if (!font) throw new Error(`No icon font for ${family}.`);
  const glyphs: Record<string, number> = glyphMap[style];
  return createIconSet<string, string>(glyphs, family, font.source);
};

const iconSets = { regular: iconSet('regular'), solid: iconSet('solid') };

// The glyph is a private-use character: never part of a control's name. Phones leave it out of
// the accessibility tree; the web hides it from the control's name.
const decorative =
  Platform.OS === 'web'
    ? { 'aria-hidden': true, accessible: false }
    : { accessible: false, importantForAccessibility: 'no' as const };

/** One icon of the app's set. */
export function AppIcon({ name, solid = false, ...rest }: AppIconProps) {
  const Icon = iconSets[appIconStyle(name, solid)];
  return <Icon name={name} {...decorative} {...rest} />;
}
