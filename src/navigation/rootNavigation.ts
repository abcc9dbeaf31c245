import {
  CommonActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

type Container = Pick<NavigationContainerRef<ParamListBase>, 'dispatch' | 'getRootState'>;

/**
 * An ordinary navigation (history kept) handled by the root stack itself. Sent plainly, a stack of
 * the main tabs that has a route of the same name ("SelectGroup") would take it.
 */
export function navigateInRootStack(container: Container, route: string, params?: object): void {
  const target = container.getRootState()?.key;
  container.dispatch({ ...CommonActions.navigate(route, params), target });
}
