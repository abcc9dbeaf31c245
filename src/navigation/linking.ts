import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linkingConfig } from './linkingConfig';
import { eachRoute } from './stackTable';
import { rootStack } from './stacks/root';
import type { RootStackParamList } from './routes';

/**
 * The only parameters an address carries: the ids that find a lesson or a passage again. Others
 * (records, profile values, phone numbers) never reach the address bar or the browser history.
 */
const addressParams: Record<string, readonly string[]> = {};
/** Routes whose screens need records handed over by the screen that opened them. */
const openedWithRecords = new Set<string>();
eachRoute(rootStack, (name, entry) => {
  if (entry.addressParams) addressParams[name] = entry.addressParams;
  if (entry.needsRecords) openedWithRecords.add(name);
});

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

const isPlain = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

// Keeps a route's address parameters, and the nested-navigator ones that name an inner route.
function paramsForAddress(name: string, params: unknown): object | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const given = params as Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  for (const key of addressParams[name] ?? []) {
    if (isPlain(given[key])) kept[key] = given[key];
  }
  if (typeof given.screen === 'string') {
    kept.screen = given.screen;
    const inner = paramsForAddress(given.screen, given.params);
    if (inner) kept.params = inner;
  }
  return Object.keys(kept).length ? kept : undefined;
}

function stateForAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => {
      const { params: _params, state: inner, ...rest } = route;
      const params = paramsForAddress(route.name, route.params);
      return {
        ...rest,
        ...(params ? { params } : {}),
        ...(inner ? { state: stateForAddress(inner) } : {}),
      };
    }),
  } as AnyState;
}

// A reload cannot bring back records a screen was handed: its stack shows the route beneath.
function withoutRecordRoutes(state: PartialState<NavigationState>): PartialState<NavigationState> {
  const cut = state.routes.findIndex((route) => openedWithRecords.has(route.name));
  const routes = (cut === -1 ? state.routes : state.routes.slice(0, Math.max(cut, 1))).map(
    (route) => (route.state ? { ...route, state: withoutRecordRoutes(route.state) } : route),
  );
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index };
}

// The address the page was opened or reloaded at, when it was one inside the main tabs.
let startAddress: PartialState<NavigationState> | undefined;

/**
 * The main-tabs state of the address the page was opened at, once: the sign-in chain sends the
 * member there instead of the first tab, so a reload comes back to the same screen.
 */
export function takeStartAddress(): PartialState<NavigationState> | undefined {
  const taken = startAddress;
  startAddress = undefined;
  return taken;
}

/**
 * A fresh root stack starts at "SignIn" whatever address the page is opened or reloaded at: only
 * the sign-in screen refreshes the token, stores the navigation handle and routes the member on.
 * An address inside the main tabs is kept for it (takeStartAddress). Addresses met once the
 * container is ready (browser back and forward) open their own routes; an unknown address shows
 * the not-found screen.
 */
export function createLinking(isReady: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: ['tolvaapp://'],
    config: linkingConfig,
    getStateFromPath(path, options) {
      const state = stateFromPath(path, options);
      if (isReady()) return state;
      const first = state?.routes[0];
      startAddress =
        first?.name === 'LessonsList' && first.state
          ? withoutRecordRoutes({ routes: [first] })
          : undefined;
      if (first?.name === 'NotFound') return state;
      return { routes: [{ name: 'SignIn' }] };
    },
    getPathFromState(state, options) {
      return pathFromState(stateForAddress(state) as typeof state, options);
    },
  };
}
