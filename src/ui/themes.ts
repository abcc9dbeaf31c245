import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colours, startScheme } from './colours';

// The navigators and the paper components draw from the same palette as the screens.
const dark = startScheme === 'dark';

export const navigationTheme: Theme = {
  ...(dark ? DarkTheme : DefaultTheme),
  colors: {
    ...(dark ? DarkTheme : DefaultTheme).colors,
    primary: colours.accent,
    background: colours.white,
    card: colours.white,
    text: colours.black,
    border: colours.ringGrey,
    notification: colours.error,
  },
};

const paperBase = dark ? MD3DarkTheme : MD3LightTheme;

export const paperTheme: MD3Theme = {
  ...paperBase,
  colors: {
    ...paperBase.colors,
    primary: colours.accent,
    onPrimary: colours.onAccent,
    error: colours.error,
    surface: colours.white,
    onSurface: colours.black,
    onSurfaceVariant: colours.mutedText,
    background: colours.white,
    outline: colours.fieldBorder,
    elevation: { ...paperBase.colors.elevation, level3: colours.white },
  },
};

/** The page behind the app takes the scheme's colours too (web: scroll bars, overscroll, forms). */
export function applyDocumentScheme(): void {
  if (typeof document === 'undefined' || !document.documentElement) return;
  document.documentElement.style.colorScheme = startScheme;
  document.documentElement.style.backgroundColor = colours.white;
  if (document.body) document.body.style.backgroundColor = colours.white;
}
