import type { LinkingOptions, ParamListBase, PathConfig } from '@react-navigation/native';

import type { RootStackParamList } from './routes';
import type { AnyStackTable, RouteEntry } from './stackTable';
import { rootStack } from './stacks/root';

type ScreenConfig = string | PathConfig<ParamListBase>;

// A route's address within its stack. A stack of several routes keeps its first beneath the one
// an address opens; the tabs do not stack.
function screenConfig(entry: RouteEntry): ScreenConfig {
  const { path, alias, parse, stack } = entry;
  if (!stack && !alias && !parse) return path ?? '';
  const several = stack && stack.kind === 'stack' && Object.keys(stack.routes).length > 1;
  return {
    ...(path !== undefined ? { path } : null),
    ...(alias ? { alias: [...alias] } : null),
    ...(parse ? { parse: { ...parse } } : null),
    ...(several ? { initialRouteName: stack.initialRouteName } : null),
    ...(stack ? { screens: screensConfig(stack) } : null),
  };
}

const screensConfig = (table: AnyStackTable): Record<string, ScreenConfig> =>
  Object.fromEntries(
    Object.entries(table.routes).map(([name, entry]) => [name, screenConfig(entry)]),
  );

/** The web address of every route, built from the stacks' tables (stacks/). */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: screensConfig(rootStack),
};
