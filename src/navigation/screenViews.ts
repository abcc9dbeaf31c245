import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The innermost focused route's name, or undefined when the state holds none. */
export function focusedRouteName(state: AnyState | undefined): string | undefined {
  if (!state || !state.routes || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return focusedRouteName(route.state) ?? route.name;
}

export const screenViewEvent = (route: string) => ({
  name: `screen_name_${route}`,
  params: { name: route },
});
