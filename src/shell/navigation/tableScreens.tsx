import type { ParamListBase } from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import type { RouteEntry, StackScreens, StackTable } from '../../navigation/stackTable';

// Apart from the tab stacks' headers, so the root stack's bundle does not take them in.
type NativeStack<ParamList extends ParamListBase> = ReturnType<
  typeof createNativeStackNavigator<ParamList>
>;

/** The screens of a stack's table, in its order, each with the options `optionsOf` gives. */
export function tableScreens<ParamList extends ParamListBase>(
  Stack: Pick<NativeStack<ParamList>, 'Screen'>,
  table: StackTable<ParamList>,
  screens: StackScreens<ParamList>,
  optionsOf?: (entry: RouteEntry) => NativeStackNavigationOptions,
) {
  return (Object.keys(table.routes) as Extract<keyof ParamList, string>[]).map((name) => (
    <Stack.Screen
      key={name}
      name={name}
      component={screens[name]}
      options={optionsOf?.(table.routes[name])}
    />
  ));
}
