import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useLocale } from '../../i18n/LocaleProvider';
import { screenBoundaryLayout } from '../../ui/ErrorBoundary';
import type { HeaderTable } from './stackHeaders';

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
    return (
      <Stack.Navigator initialRouteName={initialRouteName} screenLayout={screenBoundaryLayout}>
        {routes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name] as ComponentType<object>}
            options={headers[name]()}
          />
        ))}
      </Stack.Navigator>
    );
  };
}
