import type { ParamListBase } from '@react-navigation/native';
import { useTheme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { useLocale } from '../../i18n/LocaleProvider';
import { screenBoundaryLayout } from '../../ui/ErrorBoundary';
import { colours } from '../../ui/colours';
import type { HeaderTable } from './stackHeaders';
import { WrappingTitle } from './WrappingTitle';

// The screens are drawn light in either colour scheme; their headers are too, so the titles and
// the blue back buttons the tables ask for stay readable under the dark theme. Titles wrap or
// shrink rather than being cut.
function readableOn(dark: boolean, options: NativeStackNavigationOptions) {
  const flat = StyleSheet.flatten(options.headerTitleStyle) as TextStyle | undefined;
  const style: TextStyle = { ...flat, ...(dark ? { color: flat?.color ?? colours.black } : null) };
  const light: NativeStackNavigationOptions = dark
    ? {
        headerStyle: { backgroundColor: colours.headerGrey },
        headerTintColor: options.headerTintColor ?? colours.accent,
      }
    : {};
  return {
    ...options,
    ...light,
    headerTitle: ({ children, tintColor }: { children: string; tintColor?: string }) => (
      <WrappingTitle tintColor={style.color ? undefined : tintColor} style={style}>
        {children}
      </WrappingTitle>
    ),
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
    const { dark } = useTheme();
    return (
      <Stack.Navigator initialRouteName={initialRouteName} screenLayout={screenBoundaryLayout}>
        {routes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name] as ComponentType<object>}
            options={readableOn(dark, headers[name]())}
          />
        ))}
      </Stack.Navigator>
    );
  };
}
