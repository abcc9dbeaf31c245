import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { StackScreens, StackTable } from './stackTable';

// The stacks' tables and screen maps are checked by `tsc`: this file fails to compile if a table
// missing a route, a table with a route the stack does not have, a map missing a screen, or a
// screen taking another route's props ever type-checks again (an unused @ts-expect-error is an
// error).
type Params = { First: undefined; Second: { id: number } | undefined };
type Props<R extends keyof Params> = NativeStackScreenProps<Params, R>;

const First = (_props: Props<'First'>) => null;
const Second = (_props: Props<'Second'>) => null;
const TakesText = (_props: { route: { params: { id: string } } }) => null;

export const complete = {
  table: {
    kind: 'stack',
    initialRouteName: 'First',
    routes: { First: { path: '' }, Second: { path: 'second', title: 'settings' } },
  } satisfies StackTable<Params>,
  screens: { First, Second } satisfies StackScreens<Params>,
};

export const missingRoute = {
  kind: 'stack',
  initialRouteName: 'First',
  // @ts-expect-error every route of the stack has its entry
  routes: { First: { path: '' } },
} satisfies StackTable<Params>;

export const extraRoute = {
  kind: 'stack',
  initialRouteName: 'First',
  routes: {
    First: { path: '' },
    Second: { path: 'second' },
    // @ts-expect-error a route the stack's params do not name
    Third: { path: 'third' },
  },
} satisfies StackTable<Params>;

export const unknownTitle = {
  kind: 'stack',
  initialRouteName: 'First',
  // @ts-expect-error a title is a message key
  routes: { First: { path: '', title: 'No such key' }, Second: { path: 'second' } },
} satisfies StackTable<Params>;

// @ts-expect-error every route has its screen
export const missingScreen = { First } satisfies StackScreens<Params>;

// @ts-expect-error the screen of "Second" takes the props of "Second"
export const wrongRoute = { First, Second: First } satisfies StackScreens<Params>;

// @ts-expect-error the screen's parameters are of another shape than the route's
export const wrongParams = { First, Second: TakesText } satisfies StackScreens<Params>;

test('the tables are checked when compiled, not run', () => {
  expect(Object.keys(complete.table.routes)).toEqual(Object.keys(complete.screens));
});
