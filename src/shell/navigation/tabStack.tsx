import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { useLocale } from '../../i18n/LocaleProvider';
import { useFontScale } from '../../ui/fontScale';
import { screenFrameLayout } from '../../ui/ScreenFrame';
import { webBack, type HeaderTable } from './stackHeaders';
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

// The screen of each route that exists so far; a route without one is not registered yet.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StackScreens<ParamList> = Partial<Record<keyof ParamList, ComponentType<any>>>;

/** A stack of the main tabs: every route with a screen, its header built in the display locale. */
export function createTabStack<ParamList extends ParamListBase>(
  headers: HeaderTable<ParamList>,
  screens: StackScreens<ParamList>,
  initialRouteName: keyof ParamList & string,
) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const routes = (Object.keys(headers) as (keyof ParamList & string)[]).filter(
    (name) => screens[name] !== undefined,
  );

  return function TabStack() {
    // Redraws on a locale change, so the options below are built again in the new language.
    useLocale();
    const factor = useFontScale();
    return (
      <Stack.Navigator initialRouteName={initialRouteName} screenLayout={screenFrameLayout}>
        {routes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name] as ComponentType<object>}
            options={withWrappingTitle(scaledHeader(headers[name](), factor))}
          />
        ))}
      </Stack.Navigator>
    );
  };
}
