import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import type { AppIconProps } from './appIconGlyphs';

/** One icon of the app's set; phones carry the full FontAwesome 5 fonts. */
export function AppIcon({ name, solid = false, ...rest }: AppIconProps) {
  // Decorative: the control around it carries the name.
  return (
    <FontAwesome5
      name={name}
      solid={solid}
      accessible={false}
      importantForAccessibility="no"
      {...rest}
    />
  );
}
