/*
 * Tests the offline sign-in banner twice: first its rule as a pure function, then its display
 * through the screen options of a small two-route stack. The second part moves a faked system
 * clock past the token's expiry and navigates, to prove that a screen change alone brings the
 * banner up.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithNavigation } from '../../testing/navigationHarness';
import { isOfflineSignInBannerShown, useOfflineSignInBannerOptions } from './OfflineSignInBanner';

const now = new Date('2026-12-01T10:00:00.000Z');
const past = new Date('2026-12-01T09:59:59.000Z');
const future = new Date('2026-12-01T10:30:00.000Z');

describe('isOfflineSignInBannerShown', () => {
  // Each row gives route, connected, expiry and expected result. The first three show the banner;
  // every later row changes one condition, such as the route or the connection, and must hide it.
  test.each<[string, string, boolean, Date | null, boolean]>([
    ['connected, expired, on the lessons', 'LessonsList', true, past, true],
    ['connected, expired, on the class selection', 'SelectGroup', true, past, true],
    ['connected, expired, on maintenance', 'Maintenance', true, past, true],
    ['never on sign-in', 'SignIn', true, past, false],
    ['never on not-found', 'NotFound', true, past, false],
    ['offline', 'LessonsList', false, past, false],
    ['token still valid', 'LessonsList', true, future, false],
    ['expiring this very moment counts as not yet expired', 'LessonsList', true, now, false],
    ['no expiry time', 'LessonsList', true, null, false],
  ])('%s', (_name, route, connected, expiresAt, shown) => {
    expect(isOfflineSignInBannerShown(route, connected, expiresAt, now)).toBe(shown);
  });
});

const Stack = createNativeStackNavigator();
/**
 * Prints the route's name, so the tests can wait for text such as `at SelectGroup` to know which
 * screen has been drawn.
 */
const Named = ({ route }: { route: { name: string } }) => <Text>{`at ${route.name}`}</Text>;

// Two root routes under the banner's options, as the root stack draws them.
function Routes() {
  const options = useOfflineSignInBannerOptions();
  return (
    <Stack.Navigator initialRouteName="LessonsList" screenOptions={options}>
      <Stack.Screen name="LessonsList" component={Named} />
      <Stack.Screen name="SelectGroup" component={Named} />
    </Stack.Navigator>
  );
}

// Only the clock is faked: the stack's own timers and promises run as usual.
const realTimers = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

describe('the banner over the root routes', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: [...realTimers] });
    // Works only once fake timers are on, hence after `useFakeTimers`. It starts the system clock
    // at 10:00:00, the moment the harness is also given.
    jest.setSystemTime(now);
    // The harness's identity provider is out of reach; that warning is no fault here.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('an expiry that passes while the member stays shows the banner at the next screen change', async () => {
    const { navigation } = await renderWithNavigation(<Routes />, {
      accessToken: 'restored-access-token',
      // This clock stays at 10:00:00 throughout; only the system time moves later on.
      now: () => now.getTime(),
    });
    await screen.findByText('at LessonsList');
    // `queryByTestId` returns null where `getByTestId` would throw, so absence can be asserted.
    // Without this check the test would also pass with a banner shown from the start.
    expect(screen.queryByTestId('offline-sign-in-banner')).toBeNull();

    // An hour and a second later: nothing else has changed, only the screen.
    jest.setSystemTime(now.getTime() + 3601_000);
    // 3601_000 ms puts the system clock at 11:00:01. The navigation runs inside `act` so that its
    // state updates are applied before the next lookup.
    await act(async () => navigation().navigate('SelectGroup'));
    await screen.findByText('at SelectGroup');
    expect(screen.getByTestId('offline-sign-in-banner')).toBeTruthy();

    await act(async () => navigation().goBack());
    await screen.findByText('at LessonsList');
    // Going back must not lose the banner: the first screen, drawn without it earlier, has to show
    // it now.
    expect(screen.getByTestId('offline-sign-in-banner')).toBeTruthy();
  });
});
