import { AppIcon } from './AppIcon';
import type { AppIconName } from './appIconGlyphs';

// react-native-paper draws its built-in icons (check boxes, search, close, chevrons) with this
// instead of MaterialCommunityIcons, so only the app's own icon font is loaded.
const paperToAppIcon: Record<string, { name: AppIconName; solid?: boolean }> = {
  check: { name: 'check', solid: true },
  minus: { name: 'minus', solid: true },
  'checkbox-marked': { name: 'check-square', solid: true },
  'checkbox-blank-outline': { name: 'square' },
  'minus-box': { name: 'minus-square', solid: true },
  magnify: { name: 'search', solid: true },
  close: { name: 'times', solid: true },
  'close-circle': { name: 'times-circle', solid: true },
  'close-circle-outline': { name: 'times-circle' },
  'chevron-up': { name: 'chevron-up', solid: true },
  'chevron-down': { name: 'chevron-down', solid: true },
  'chevron-left': { name: 'chevron-left', solid: true },
  'chevron-right': { name: 'chevron-right', solid: true },
  'menu-down': { name: 'caret-down', solid: true },
  'menu-up': { name: 'caret-up', solid: true },
  'arrow-left': { name: 'arrow-left', solid: true },
  'arrow-right': { name: 'arrow-right', solid: true },
  'alert-circle': { name: 'exclamation-circle', solid: true },
  eye: { name: 'eye' },
  'eye-off': { name: 'eye-slash' },
};

// A name paper asks for that the table lacks draws this plain circle, which the app's fonts hold.
const fallbackIcon = { name: 'circle', solid: false } as const;

export interface PaperIconProps {
  name: unknown;
  color?: string;
  size: number;
  testID?: string;
}

function paperIconFor(name: unknown): { name: AppIconName; solid?: boolean } {
  return (
    (typeof name === 'string' && Object.hasOwn(paperToAppIcon, name) && paperToAppIcon[name]) ||
    fallbackIcon
  );
}

export function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  const icon = paperIconFor(name);
  return (
    <AppIcon
      name={icon.name}
      solid={icon.solid ?? false}
      size={size * 0.85}
      color={color}
      testID={testID}
    />
  );
}

export const paperSettings = { icon: PaperIcon };
