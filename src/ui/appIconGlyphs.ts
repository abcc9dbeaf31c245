import type { StyleProp, TextStyle } from 'react-native';

// Every icon the app draws, and the FontAwesome 5 style(s) it is drawn in. The app carries
// fonts holding only these glyphs: after a change here, run `npm run icons` to cut them again.
// A glyph asked for in a style it lacks is drawn in the other one, as FontAwesome5 itself does.
export const appIconGlyphs = {
  'arrow-alt-circle-down': ['regular', 'solid'],
  'arrow-left': ['solid'],
  'arrow-right': ['solid'],
  'caret-down': ['solid'],
  'caret-up': ['solid'],
  'chalkboard-teacher': ['solid'],
  check: ['solid'],
  'check-circle': ['solid'],
  'check-square': ['solid'],
  'chevron-down': ['solid'],
  'chevron-left': ['solid'],
  'chevron-right': ['solid'],
  'chevron-up': ['solid'],
  circle: ['regular'],
  'cloud-upload-alt': ['solid'],
  cog: ['solid'],
  'envelope-open': ['regular'],
  'exchange-alt': ['solid'],
  'exclamation-circle': ['solid'],
  'exclamation-triangle': ['solid'],
  eye: ['regular'],
  'eye-slash': ['regular'],
  'file-alt': ['regular'],
  globe: ['solid'],
  heart: ['regular'],
  home: ['solid'],
  minus: ['solid'],
  'minus-square': ['solid'],
  'mobile-alt': ['solid'],
  'pause-circle': ['solid'],
  'pencil-alt': ['solid'],
  'play-circle': ['solid'],
  print: ['solid'],
  'question-circle': ['regular'],
  'redo-alt': ['solid'],
  search: ['solid'],
  'share-alt': ['solid'],
  square: ['regular'],
  'tachometer-alt': ['solid'],
  times: ['solid'],
  'times-circle': ['regular', 'solid'],
  'trash-alt': ['regular'],
  'undo-alt': ['solid'],
  user: ['regular'],
  users: ['solid'],
  video: ['solid'],
  'volume-up': ['solid'],
} as const satisfies Record<string, readonly AppIconStyle[]>;

export type AppIconStyle = 'regular' | 'solid';

export type AppIconName = keyof typeof appIconGlyphs;

/** The font family of each style's cut-down font on the web. */
export const appIconFamilies: Record<AppIconStyle, string> = {
  regular: 'AppIcons-Regular',
  solid: 'AppIcons-Solid',
};

/** The style a glyph is drawn in: the one asked for where the glyph has it, else its own. */
export function appIconStyle(name: AppIconName, solid: boolean): AppIconStyle {
  const styles: readonly AppIconStyle[] = appIconGlyphs[name];
  const wanted: AppIconStyle = solid ? 'solid' : 'regular';
  return styles.includes(wanted) ? wanted : (styles[0] ?? wanted);
}

export interface AppIconProps {
  name: AppIconName;
  /** Drawn in the solid style where the glyph has one. */
  solid?: boolean;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
