import { getPathFromState } from '@react-navigation/core';

import { createLinking } from './linking';

const routesOf = (path: string, ready: boolean) => {
  const linking = createLinking(() => ready);
  const state = linking.getStateFromPath?.(path, linking.config);
  const names: string[] = [];
  let level: typeof state | undefined = state;
  while (level) {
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

  // What the address bar shows for a route, so a reload asks the server for an app page.
  test.each<[string, string[], string]>([
    ['the lessons list', ['LessonsList', 'Lessons', 'LessonsList'], '/lessons'],
    [
      'the class selection of the lessons tab',
      ['LessonsList', 'Lessons', 'SelectGroup'],
      '/lessons/select-group',
    ],
    ['a Bible passage', ['LessonsList', 'Lessons', 'Bible'], '/lessons/bible'],
    ['the give tab', ['LessonsList', 'Give'], '/lessons/give'],
  ])('%s has the address %s', (_name, names, expected) => {
    type Level = { routes: { name: string; state?: Level }[] };
    const state = names.reduceRight<Level | undefined>(
      (inner, name) => ({ routes: [{ name, ...(inner ? { state: inner } : {}) }] }),
      undefined,
    );
    const linking = createLinking(() => true);
    expect(getPathFromState(state as never, linking.config)).toBe(expected);
  });

  test('the first address drops its parameters, so no code stays in the navigation state', () => {
    const linking = createLinking(() => false);
    const state = linking.getStateFromPath?.('/redirect?code=c1&state=s1', linking.config);
    expect(state?.routes[0]?.params).toBeUndefined();
  });

  test.each<[string, string[], object, string]>([
    [
      'the verification screen',
      ['MultiFactorVerification'],
      { phoneNumber: '+1 3125550199', mfaMethod: 1 },
      '/MultiFactorVerification',
    ],
    [
      'the profile phone editor',
      ['LessonsList', 'Settings', 'UserProfile', 'PhoneInput'],
      { phoneNumberValue: '2025550101', countryCodeValue: '1' },
      '/lessons/settings/profile/phone',
    ],
  ])('%s keeps its parameters out of the address', (_name, names, params, expected) => {
    type Level = { routes: { name: string; params?: object; state?: Level }[] };
    const state = names.reduceRight<Level | undefined>(
      (inner, name) => ({
        routes: [{ name, ...(inner ? { state: inner } : { params }) }],
      }),
      undefined,
    );
    const linking = createLinking(() => true);
    expect(linking.getPathFromState?.(state as never, linking.config)).toBe(expected);
  });

  test('other routes keep their parameters in the address', () => {
    const linking = createLinking(() => true);
    const state = { routes: [{ name: 'SelectGroup', params: { from: 'tabs' } }] };
    expect(linking.getPathFromState?.(state as never, linking.config)).toBe(
      '/select-group?from=tabs',
    );
  });
});
