import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { useLocale, type LocaleContextValue } from '../../i18n/LocaleProvider';
import { useFontScale } from '../../ui/fontScale';
import { screenFrameLayout } from '../../ui/ScreenFrame';
import { headerOf, webBack } from '../../navigation/headers';
import type { StackScreens, StackTable } from '../../navigation/stackTable';
import { tableScreens } from './tableScreens';
import { WrappingTitle } from './WrappingTitle';

// The toolkit's title and back-label sizes; the app font size scales both, capped so the bar's
// fixed height still holds them.
const TITLE_SIZE = 17;
const MAX_HEADER_FACTOR = 1.5;

// Titles wrap to two lines or shrink rather than being cut (long Spanish titles).
function withWrappingTitle(options: NativeStackNavigationOptions): NativeStackNavigationOptions {
  const style = StyleSheet.flatten(options.headerTitleStyle) as TextStyle | undefined;
  return {
    ...options,
    headerTitle: ({ children, tintColor }: { children: string; tintColor?: string }) => (
      <WrappingTitle tintColor={style?.color ? undefined : tintColor} style={style}>
        {children}
      </WrappingTitle>
    ),
  };
}

export function scaledHeader(
  options: NativeStackNavigationOptions,
  factor: number | undefined,
): NativeStackNavigationOptions {
  const scale = Math.min(factor && factor > 0 ? factor : 1, MAX_HEADER_FACTOR);
  const titleStyle = (options.headerTitleStyle ?? {}) as {
    fontSize?: number;
    color?: string;
    fontWeight?: TextStyle['fontWeight'];
  };
  return {
    ...options,
    headerTitleStyle: { ...titleStyle, fontSize: (titleStyle.fontSize ?? TITLE_SIZE) * scale },
    headerBackTitleStyle: { fontSize: TITLE_SIZE * scale },
    ...(Platform.OS === 'web' && !options.headerLeft ? { headerLeft: webBack } : null),
  };
}

/** A stack of the main tabs: the routes of its table, each header built in the display locale. */
export function createTabStack<ParamList extends ParamListBase>(
  table: StackTable<ParamList>,
  screens: StackScreens<ParamList>,
) {
  const Stack = createNativeStackNavigator<ParamList>();

  // Built for each language value (the locale, or a table that arrived for it): the headers'
  // titles are read from the catalogue that value stands for.
  const buildRoutes = (_language: LocaleContextValue, factor: number | undefined) =>
    tableScreens(Stack, table, screens, (entry) =>
      withWrappingTitle(scaledHeader(headerOf(entry), factor)),
    );

  return function TabStack() {
    // A new value with each language and each table that arrives for it.
    const language = useLocale();
    const factor = useFontScale();
    // Built again in a new language or font size only: a navigation within the stack hands the
    // headers the same options, so they are not drawn again.
    const routes = useMemo(() => buildRoutes(language, factor), [language, factor]);
    return (
      <Stack.Navigator initialRouteName={table.initialRouteName} screenLayout={screenFrameLayout}>
        {routes}
      </Stack.Navigator>
    );
  };
}
