import type { ParamListBase } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import type { MessageKey } from '../i18n/keys';
import type { AppIconName } from '../ui/appIconGlyphs';

export type HeaderOptions = NativeStackNavigationOptions;

/** The kinds of header the tab stacks draw, named so the tables stay plain data. */
export type HeaderStyle =
  'withBack' | 'withBlueBack' | 'inner' | 'untitled' | 'ownTitle' | 'none' | 'lessonsList';

/**
 * One route of a stack: its part of the web address, its title and its header. The screens
 * themselves are named beside the navigator (src/shell/navigation), so the addresses of every
 * stack are known to the first bundle while the screens stay in the bundles they belong to.
 */
export interface RouteEntry {
  /** What this route adds to its stack's address; '' for the stack's own. */
  path?: string;
  /** Older addresses that still lead here. */
  alias?: readonly string[];
  /** Parameters read back from the address, by name. */
  parse?: Readonly<Record<string, (text: string) => number | string>>;
  /** The only parameters the address shows: ids that find the same record again. */
  addressParams?: readonly string[];
  /** The screen needs records handed over by the one that opened it: a reload shows the route beneath. */
  needsRecords?: true;
  /** The page title (when the header shows none) and, unless `header` says otherwise, the header's. */
  title?: MessageKey;
  /** How the header looks (headers.tsx); a plain bar with the title when not given. */
  header?: HeaderStyle;
  /** The stack or tabs this route holds. */
  stack?: AnyStackTable;
}

export interface TabEntry extends RouteEntry {
  title: MessageKey;
  icon: AppIconName;
}

/** Every route of one stack (or of the tabs), in drawing order; `tsc` checks it is complete. */
export interface StackTable<
  ParamList extends ParamListBase,
  Entry extends RouteEntry = RouteEntry,
> {
  kind: 'stack' | 'tabs';
  initialRouteName: Extract<keyof ParamList, string>;
  routes: { [Route in keyof ParamList]-?: Entry };
}

export interface AnyStackTable {
  kind: 'stack' | 'tabs';
  initialRouteName: string;
  routes: Readonly<Record<string, RouteEntry>>;
}

/** The screen of each route of a stack, taking that route's props. */
export type StackScreens<ParamList extends ParamListBase> = {
  [Route in keyof ParamList]-?: ComponentType<NativeStackScreenProps<ParamList, Route>>;
};

/** The stack each tab holds. */
export type TabScreens<ParamList extends ParamListBase> = {
  [Route in keyof ParamList]-?: ComponentType<BottomTabScreenProps<ParamList, Route>>;
};

/** Every route of a table and of the tables below it, outermost first. */
export function eachRoute(
  table: AnyStackTable,
  visit: (name: string, entry: RouteEntry) => void,
): void {
  for (const [name, entry] of Object.entries(table.routes)) {
    visit(name, entry);
    if (entry.stack) eachRoute(entry.stack, visit);
  }
}
