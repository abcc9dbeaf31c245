/*
 * Draws the whole app on an in-memory platform and follows it from startup to the sign-in screen
 * and through route changes. The second half leaves the app out and tries navigate and
 * resetToMaintenance on a small stack of its own. Both halves reach the navigator through the
 * module-wide navigationRef, which has to hold a container before either function can do anything.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '../config';
import { createMemoryPlatform } from '../platform/memory';
import { createMemoryOidc } from '../platform/oidc/memory';
import { createAppStore } from '../state/createAppStore';
import { AppTree } from './AppTree';
import { MainApp } from './MainApp';
import { navigate, navigationRef, resetToMaintenance } from '../navigation/navigationRef';
import { createServices } from '../services';

/**
 * Both fonts are handed to the app in each test; one fails to load only when its name is in
 * failingFonts.
 */
function setUp(failingFonts: string[] = []) {
  // A member who has seen the welcome tour: the root stack stays in front.
  const keyValue = { welcome_tour_version: String(config.welcomeTourVersion) };
  const platform = createMemoryPlatform({ failingFonts, keyValue, oidc: createMemoryOidc() });
  const { store, persistor } = createAppStore({
    platform,
    services: createServices(),
    // The store's clock stands still at zero, so nothing it stamps depends on the time of the run.
    now: () => 0,
  });
  const fonts = [
    { name: 'good', source: 1 },
    { name: 'broken', source: 2 },
  ];
  return { platform, store, persistor, fonts };
}

describe('startup', () => {
  test('a font that fails to load does not stop the start; the splash is hidden', async () => {
    const { platform, store, persistor, fonts } = setUp(['broken']);
    // The spy keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render(
      <AppTree platform={platform} fonts={fonts}>
        <MainApp platform={platform} store={store} persistor={persistor} />
      </AppTree>,
    );
    // Startup is asynchronous, so the splash, the warning and the folder are checked only once
    // this screen is up.
    await screen.findByTestId('sign-in-screen');
    expect(platform.splash.hidden).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('broken'));
    expect(await platform.files.exists(`${platform.files.documentDirectory}app_files/`)).toBe(true);
    warn.mockRestore();
  });

  test('a route change logs the screen-view event of the route in front', async () => {
    const { platform, store, persistor, fonts } = setUp();
    await render(
      <AppTree platform={platform} fonts={fonts}>
        <MainApp platform={platform} store={store} persistor={persistor} />
      </AppTree>,
    );
    await screen.findByTestId('sign-in-screen');
    // The call comes from outside any React event, so act is needed to have the resulting draws
    // finished before the next line.
    await act(async () => navigate('NotFound'));
    await screen.findByText("This screen doesn't exist.");
    // Earlier screens have logged events too, so only the last one tells which route is in front
    // now.
    expect(platform.analytics.events().at(-1)).toMatchObject({
      name: 'screen_name_NotFound',
      params: { name: 'NotFound' },
    });
    await fireEvent.press(screen.getByText('Go to sign in screen!'));
    await screen.findByTestId('sign-in-screen');
    expect(platform.analytics.events().at(-1)?.name).toBe('screen_name_SignIn');
  });
});

describe('navigate and resetToMaintenance', () => {
  const Stack = createNativeStackNavigator();
  const Named = ({ route }: { route: { name: string } }) => <Text>{`at ${route.name}`}</Text>;

  // The container is put into navigationRef only when it reports ready, so the functions under
  // test meet a navigator that can act. The three screens share one component that prints its
  // route name, which lets a test wait for a route by its text.
  function Harness() {
    const container = useNavigationContainerRef();
    return (
      <NavigationContainer
        ref={container}
        onReady={() => {
          navigationRef.current = container;
        }}
      >
        <Stack.Navigator>
          {['SignIn', 'Welcome', 'Maintenance'].map((name) => (
            <Stack.Screen key={name} name={name} component={Named} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  beforeEach(() => {
    // The handle outlives a test because it belongs to the module; left in place, it would defeat
    // the test that needs none.
    navigationRef.current = null;
  });

  test('do nothing before the root stack has a handle', () => {
    expect(navigationRef.current).toBeNull();
    expect(() => navigate('Welcome', { autofill: true })).not.toThrow();
    expect(() => resetToMaintenance()).not.toThrow();
  });

  test.each([
    ['navigate', () => navigate('Welcome', { autofill: true }), 'Welcome', { autofill: true }],
    ['resetToMaintenance', () => resetToMaintenance(), 'Maintenance', undefined],
  ])('%s leaves exactly one route', async (_label, go, route, params) => {
    await render(<Harness />);
    await screen.findByText('at SignIn');
    const handle = navigationRef.current as unknown as ReturnType<typeof useNavigationContainerRef>;
    // This makes the stack SignIn, Welcome before the call. An ordinary push or a return would
    // then leave two routes or the wrong one, so a single remaining route shows that the stack was
    // replaced.
    await act(async () => handle.navigate('Welcome' as never));
    await act(async () => go());
    await screen.findByText(`at ${route}`);
    const routes = handle.getRootState()?.routes;
    expect(routes).toHaveLength(1);
    expect(routes?.[0]).toMatchObject({ name: route, params });
  });
});
