/*
 * Tests the maintenance screen inside a small two-route stack. `openAfterOutage` draws the stack,
 * stores its navigation handle, resets to the maintenance route and waits for the screen, while
 * the file read passed in decides which texts appear. The handle lives in a module-level ref, so
 * it is cleared after each test.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { renderWithNavigation } from '../../testing/navigationHarness';
import { navigationRef, resetToMaintenance } from '../../navigation/navigationRef';
import MaintenanceScreen from './MaintenanceScreen';

const Stack = createNativeStackNavigator();

function SignIn() {
  return <Text testID="sign-in">sign in</Text>;
}

// The root stack as a 502 leaves it: only "Maintenance", reached through the stored handle.
async function openAfterOutage(readFile: () => Promise<boolean>, storeHandle = true) {
  let reads = 0;
  const counted = () => {
    reads += 1;
    return readFile();
  };
  const view = await renderWithNavigation(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SignIn" component={SignIn} />
      <Stack.Screen name="Maintenance">
        {(props) => (
          <MaintenanceScreen
            {...(props as ComponentProps<typeof MaintenanceScreen>)}
            readFile={counted}
          />
        )}
      </Stack.Screen>
    </Stack.Navigator>,
  );
  navigationRef.current = view.navigation();
  await act(async () => resetToMaintenance());
  // Cleared only after the reset, which goes through the stored handle; from here Retry has to
  // work without one.
  if (!storeHandle) navigationRef.current = null;
  await screen.findByTestId('maintenance-screen');
  // An empty async `act` lets a resolved `readFile` promise deliver its answer and the screen
  // redraw before a test looks at the texts.
  await act(async () => {});
  // `reads` is a function so that a test gets the count at the moment it asks; a plain number
  // would be frozen here.
  return { ...view, reads: () => reads };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  navigationRef.current = null;
  jest.restoreAllMocks();
});

describe('the maintenance screen', () => {
  test.each([
    [
      'a planned maintenance',
      true,
      'Under Maintenance',
      'Tolva App is currently under maintenance. Please try again later',
    ],
    [
      'anything else',
      false,
      'Temporarily Unavailable',
      'Tolva App is temporarily unavailable. Please try again later.',
    ],
  ])('%s shows its texts', async (_case, isMaintenance, heading, text) => {
    const { reads } = await openAfterOutage(async () => isMaintenance);
    expect(screen.getByRole('header')).toHaveTextContent(heading);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('maintenance-mark')).toBeTruthy();
    // One opening means one read: the redraw that follows the answer must not read the file again.
    expect(reads()).toBe(1);
  });

  test('while the file is read the unavailable texts stand', async () => {
    // This promise never settles, so the screen stays in its waiting state for the whole test.
    await openAfterOutage(() => new Promise<boolean>(() => undefined));
    expect(screen.getByRole('header')).toHaveTextContent('Temporarily Unavailable');
  });

  test('the texts follow a change of display language', async () => {
    const { setLocale } = await openAfterOutage(async () => true);
    await setLocale('es');
    expect(screen.getByRole('header')).toHaveTextContent('En mantenimiento');
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });

  test.each([
    ['through the stored root handle', true],
    ['when no handle was stored (opened by address)', false],
  ])('Retry leaves only "SignIn" in the stack, %s', async (_case, storeHandle) => {
    const { rootRoutes } = await openAfterOutage(async () => false, storeHandle);
    // Checked before the press so that the last expectation proves a replacement:
    // `['Maintenance']` becomes `['SignIn']`, with no maintenance entry left behind to go back to.
    expect(rootRoutes()).toEqual(['Maintenance']);
    await fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('sign-in');
    expect(rootRoutes()).toEqual(['SignIn']);
  });
});
