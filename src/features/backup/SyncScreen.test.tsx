/*
 * Tests the sync choice by rendering the real screen in a small native stack with faked account,
 * person and lesson services. `showChoice` builds that setup and can make the account service
 * fail. The tests then press a button and check what the service was told, which routes remain and
 * what the member sees.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { renderWithNavigation } from '../../testing/navigationHarness';
import { privacyPolicyUrl } from './privacyPolicy';
import SyncScreen from './SyncScreen';

/**
 * Untyped, so the screen, whose props name the `Sync` route of the root stack, needs the `as
 * never` cast below.
 */
const Stack = createNativeStackNavigator();
/**
 * Stands in for the lessons, so arriving there can be detected by its test ID without rendering
 * the real tabs.
 */
const Lessons = () => <View testID="lessons-tabs" />;

// The sync choice as the sign-in chain leaves the member there: the only route of the stack.
async function showChoice(fails = false) {
  // Records its arguments, and rejects when `fails` is set, which sends the screen into its catch
  // branch.
  const updateSyncSetting = jest.fn(async (_token: string, _on: boolean) => {
    if (fails) throw new Error('no answer');
    return { data: {} };
  });
  const harness = await renderWithNavigation(
    <Stack.Navigator initialRouteName="Sync">
      <Stack.Screen name="Sync" component={SyncScreen as never} />
      <Stack.Screen name="LessonsList" component={Lessons} />
    </Stack.Navigator>,
    {
      accessToken: 'token',
      services: {
        lessonDay: { getAllAnswers: async () => ({ data: { data: [] } }) },
        account: { updateSyncSetting },
        person: { getPerson: async () => ({ data: { personSyncSetting: [{ isSync: true }] } }) },
      },
    },
  );
  // Lets promises started by the first render settle inside `act`, before a test presses anything.
  await act(async () => {});
  return { ...harness, updateSyncSetting };
}

describe('sync choice', () => {
  test.each([
    ['"Yes, Sync Information" switches sync on', 'sync-yes', true],
    ['"No, Store Information on Device" switches it off', 'sync-no', false],
  ])('%s and replaces the screen by the lessons', async (_name, button, on) => {
    const view = await showChoice();
    await fireEvent.press(screen.getByTestId(button));
    await screen.findByTestId('lessons-tabs');
    expect(view.updateSyncSetting).toHaveBeenCalledWith('token', on);
    // A single route proves the replacement: a push would have left `Sync` underneath, and going
    // back would reach the choice again.
    expect(view.rootRoutes()).toEqual(['LessonsList']);
  });

  test('a failed choice keeps the member here with both buttons usable', async () => {
    // The failure is logged through `console.error`; the spy keeps that out of the test output and
    // lets the message be checked.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const view = await showChoice(true);
      await fireEvent.press(screen.getByTestId('sync-no'));
      // Presses one button and checks the other, since a single working flag disables both.
      await waitFor(() =>
        expect(screen.getByTestId('sync-yes').props.accessibilityState).toMatchObject({
          disabled: false,
        }),
      );
      expect(view.rootRoutes()).toEqual(['Sync']);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('sync choice failed'));
    } finally {
      errors.mockRestore();
    }
  });

  test.each(['sync-yes', 'sync-no'])('a failed choice (%s) says so', async (button) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    try {
      const view = await showChoice(true);
      await fireEvent.press(screen.getByTestId(button));
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith(
          expect.objectContaining({
            type: 'error',
            text1: 'An error has occurred. Please try again.',
          }),
        ),
      );
      expect(view.rootRoutes()).toEqual(['Sync']);
    } finally {
      errors.mockRestore();
      // Restored in `finally`, so a failed expectation cannot leave the spies in place for later
      // tests.
      toast.mockRestore();
    }
  });

  test('"Privacy Policy" opens the policy in the in-app browser', async () => {
    const view = await showChoice();
    await fireEvent.press(screen.getByText('Privacy Policy'));
    expect(view.platform.browser.opened).toEqual([privacyPolicyUrl]);
    // The line above compares with the same constant the screen uses, so this one pins the ending
    // of the address itself.
    expect(privacyPolicyUrl).toMatch(/\/privacy-policy\/$/);
  });
});
