/*
 * Checks which routes a web address opens, before and after the navigation container is ready.
 * Each case builds a fresh linking object with a fixed readiness answer, parses the path and
 * compares the route names from the outermost level inwards.
 */
import { createLinking } from './linking';

const routesOf = (path: string, ready: boolean) => {
  const linking = createLinking(() => ready);
  const state = linking.getStateFromPath?.(path, linking.config);
  const names: string[] = [];
  let level: typeof state | undefined = state;
  while (level) {
    // A state parsed from a path may carry no `index`; the last route then counts as the focused
    // one. `/lessons/give` yields `LessonsList`, whose nested state yields `Give`, and the walk
    // ends there.
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    level = route.state as typeof state | undefined;
  }
  return names;
};

describe('the addresses of the root stack', () => {
  test.each<[string, boolean, string[]]>([
    ['/', false, ['SignIn']],
    ['/lessons', false, ['SignIn']],
    ['/lessons/settings', false, ['SignIn']],
    ['/select-group', false, ['SignIn']],
    ['/maintenance', false, ['SignIn']],
    ['/redirect?code=c1&state=s1', false, ['SignIn']],
    ['/no-such-page', false, ['NotFound']],
    ['/lessons/give', true, ['LessonsList', 'Give']],
    ['/select-group', true, ['SelectGroup']],
    ['/no-such-page', true, ['NotFound']],
  ])('%s, container ready %p → %p', (path, ready, expected) => {
    expect(routesOf(path, ready)).toEqual(expected);
  });

  test('the first address drops its parameters, so no code stays in the navigation state', () => {
    const linking = createLinking(() => false);
    const state = linking.getStateFromPath?.('/redirect?code=c1&state=s1', linking.config);
    expect(state?.routes[0]?.params).toBeUndefined();
  });
});
