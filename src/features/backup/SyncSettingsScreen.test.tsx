/*
 * Tests the sync settings inside the real settings navigator, with faked services that remember
 * the sync setting and can be told to fail. `showSyncSettings` puts one unsaved answer in the
 * store, opens the screen and returns the mocks with the harness. The tests work the switch and
 * "Sync Now", then check the service calls, the toast and what the screen shows. Toast and console
 * spies are renewed around each test, so calls do not carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { SettingsNavigator } from '../../shell/navigation/SettingsNavigator';
import { renderWithNavigation } from '../../testing/navigationHarness';
import type { NetworkState } from '../../platform/network/types';
import { actions } from '../../state/actionTypes';

/**
 * Describes the member's starting setting, the connection and which service call goes wrong. With
 * the optional flags left out, saving and switching both succeed.
 */
interface Options {
  isSync: boolean;
  /**
   * Partial, so a test names just the connection fields it cares about.
   */
  network?: Partial<NetworkState>;
  saveFails?: boolean;
  /** The service refuses every entry as too long. */
  saveRefuses?: boolean;
  /**
   * Makes the account service reject the change of setting, independently of whether saving works.
   */
  switchFails?: boolean;
}

// A member's sync setting as the account service keeps it; the person service reports it.
async function showSyncSettings({ isSync, network, saveFails, saveRefuses, switchFails }: Options) {
  // Shared by the two services: `updateSyncSetting` writes it and `getPerson` reads it, as a real
  // backend would keep one value.
  const stored = { isSync };
  // A function rather than a constant, so a record fetched after a switch carries the new setting.
  const personRecord = () => ({
    emailAddress: 'a@b.c',
    personSyncSetting: [{ isSync: stored.isSync }],
  });
  const saveAnswers = jest.fn(async (_token: string, answers: readonly unknown[]) => {
    // A thrown error stands for no reply at all, unlike the refusal below, which is a proper
    // reply.
    if (saveFails) throw new Error('no answer');
    if (saveRefuses) {
      const rejected = answers.map((_answer, index) => ({
        index,
        reason: 'answerText is too long',
      }));
      // Resolves with status 400 instead of throwing, so the caller has to read the `rejected`
      // list. For the one waiting answer that list holds a single entry with index 0.
      return { status: 400, data: { data: { saved: 0, keptNewer: 0, rejected } } };
    }
    // Reports as many saved as were sent, so one waiting answer gives `saved: 1`.
    return { status: 200, data: { data: { saved: answers.length, keptNewer: 0, rejected: [] } } };
  });
  const updateSyncSetting = jest.fn(async (_token: string, on: boolean) => {
    if (switchFails) throw new Error('no answer');
    // Placed after the failure check, so a rejected switch leaves the stored setting alone.
    stored.isSync = on;
    return { data: {} };
  });
  const harness = await renderWithNavigation(<SettingsNavigator />, {
    accessToken: 'token',
    network,
    // A fixed clock makes the last-sync time predictable.
    now: () => Date.parse('2026-03-01T12:00:00.000Z'),
    services: {
      lessonDay: {
        saveAnswers,
        getAllAnswers: async () => ({ data: { data: [] } }),
      },
      account: { updateSyncSetting },
      person: { getPerson: async () => ({ data: personRecord() }) },
    },
    // Fills the store with the person, whose record carries the sync setting, and with one waiting
    // answer. Without that answer there would be nothing for a save to send.
    prepare: (store) => {
      store.dispatch(actions.setPerson(personRecord()));
      store.dispatch(
        actions.setUnsavedAnswersList([
          { lessonDayQuestionId: 1, answerText: 'waiting', modificationTimeUtc: 'x' },
        ]),
      );
    },
  });
  // The settings navigator does not start on this screen, so the test has to go there first.
  await act(async () => harness.navigation().navigate('SyncSettings' as never));
  await screen.findByTestId('sync-settings');
  // Settles work that the screen began on opening, so it cannot mix with what a test triggers.
  await act(async () => {});
  return { ...harness, saveAnswers, updateSyncSetting, stored };
}

const errorToast = {
  type: 'error',
  text1: 'An error has occurred. Please try again.',
  position: 'bottom',
};
/**
 * A function, so the value is read from the current tree at the time of the call.
 */
const switchValue = () => screen.getByTestId('sync-switch').props.value;
const onDeviceNote = 'Your information is currently stored on this device only.';

describe('sync settings', () => {
  let toast: jest.SpyInstance;
  let errors: jest.SpyInstance;
  // The toast spy also keeps the real toast library from running. The console spy hides the logs
  // of the failures the tests cause on purpose.
  beforeEach(() => {
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    toast.mockRestore();
    errors.mockRestore();
  });

  // Covers the way out of the dialog: neither service is called and the switch still shows on.
  test('"Keep Sync On" changes nothing', async () => {
    const view = await showSyncSettings({ isSync: true });
    // The `false` matches what a real switch would pass, but the screen's handler takes no
    // argument and goes by its own state.
    await fireEvent(screen.getByTestId('sync-switch'), 'valueChange', false);
    expect(screen.getByText('Turn Off Sync?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Keep Sync On'));
    expect(view.updateSyncSetting).not.toHaveBeenCalled();
    expect(view.saveAnswers).not.toHaveBeenCalled();
    expect(switchValue()).toBe(true);
  });

  test('"Turn Off Sync" saves the waiting answers, switches off and says so', async () => {
    const view = await showSyncSettings({ isSync: true });
    await fireEvent(screen.getByTestId('sync-switch'), 'valueChange', false);
    await fireEvent.press(screen.getByText('Turn Off Sync'));
    // The note appears once the local state is off, which happens after both service calls, so the
    // checks below need no further waiting.
    await waitFor(() => expect(screen.getByText(onDeviceNote)).toBeOnTheScreen());
    expect(view.saveAnswers).toHaveBeenCalledTimes(1);
    expect(view.updateSyncSetting).toHaveBeenCalledWith('token', false);
    expect(switchValue()).toBe(false);
    expect(screen.queryByTestId('sync-card')).toBeNull();
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Successfully synced with server',
      position: 'bottom',
    });
  });

  // A failed save does not stop the switch. The setting still goes off, and what is missing is the
  // success toast.
  test('turning off after a failed save shows no success', async () => {
    const view = await showSyncSettings({ isSync: true, saveFails: true });
    await fireEvent(screen.getByTestId('sync-switch'), 'valueChange', false);
    await fireEvent.press(screen.getByText('Turn Off Sync'));
    await waitFor(() => expect(screen.getByText(onDeviceNote)).toBeOnTheScreen());
    expect(view.stored.isSync).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  // Switching on skips the dialog and the save, so there is no sync to report as successful.
  test('switching on shows no toast and brings the sync card', async () => {
    const view = await showSyncSettings({ isSync: false });
    expect(screen.getByText(onDeviceNote)).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('sync-switch'), 'valueChange', true);
    await screen.findByTestId('sync-card');
    expect(view.updateSyncSetting).toHaveBeenCalledWith('token', true);
    expect(switchValue()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  // The switch moves after the service has accepted, so a rejected call leaves it showing off
  // without being set back.
  test('a failed switch leaves the switch as it was and says so', async () => {
    await showSyncSettings({ isSync: false, switchFails: true });
    await fireEvent(screen.getByTestId('sync-switch'), 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId('sync-switch')).toBeOnTheScreen());
    expect(switchValue()).toBe(false);
    expect(toast).toHaveBeenCalledWith(errorToast);
  });

  test('a failed "Sync Now" says so and stamps no time', async () => {
    await showSyncSettings({ isSync: true, saveFails: true });
    await fireEvent.press(screen.getByTestId('sync-now'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'error',
          text1: 'Backup failed. Your answers are kept on this device and will be sent next time.',
        }),
      ),
    );
    // The label is one template string, so `children` is a plain string; with no date yet it ends
    // after the colon and space.
    expect(screen.getByTestId('last-sync').props.children).toBe('Last sync: ');
  });

  test('"Sync Now" saves, and the last-sync time shows in the pattern', async () => {
    const view = await showSyncSettings({ isSync: true });
    expect(screen.getByTestId('last-sync').props.children).toBe('Last sync: ');
    await fireEvent.press(screen.getByTestId('sync-now'));
    // The hour is left open because it depends on the time zone of the machine running the test.
    await waitFor(() =>
      expect(screen.getByTestId('last-sync').props.children).toMatch(
        /^Last sync: Mar 01, 2026 \d\d:00$/,
      ),
    );
    expect(view.saveAnswers).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Successfully synced with server' }),
    );
  });

  test('"Sync Now" that fails says so and keeps the answers', async () => {
    const view = await showSyncSettings({ isSync: true, saveFails: true });
    await fireEvent.press(screen.getByTestId('sync-now'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Backup failed. Your answers are kept on this device and will be sent next time.',
        position: 'bottom',
      }),
    );
    // The waiting answer must survive a failed backup, or the toast's promise to send it next time
    // would be false.
    expect(view.store.getState().sessionReducer.unsavedAnswers).toHaveLength(1);
    expect(screen.getByTestId('last-sync').props.children).toBe('Last sync: ');
  });

  // Uses the refusal reply, so the save ends as partly done and the notice lists the answer with
  // its reason.
  test('"Sync Now" with a refused answer names it and why', async () => {
    await showSyncSettings({ isSync: true, saveRefuses: true });
    await fireEvent.press(screen.getByTestId('sync-now'));
    await screen.findByTestId('backup-problems');
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Some answers could not be backed up' }),
    );
    // Its question is not among the lessons the device holds, so there is no day to open.
    expect(screen.getByText('A question that is no longer in your lessons')).toBeOnTheScreen();
    // The member reads a translated sentence with the limit, not the raw reason the service sent.
    expect(
      screen.getByText('Too long: shorten it to 20,000 characters or fewer.'),
    ).toBeOnTheScreen();
  });

  // Being offline is checked before the current setting, so the connection dialog opens where the
  // turn-off question would otherwise come.
  test('offline: the switch opens the connection dialog and "Sync Now" is disabled', async () => {
    const view = await showSyncSettings({
      isSync: true,
      network: { isConnected: false, isInternetReachable: false },
    });
    // This text comes from the card under the disabled button, as the dialog has not been opened
    // yet.
    expect(screen.getByText('Internet Connection Required')).toBeOnTheScreen();
    expect(screen.getByTestId('sync-now').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await fireEvent(screen.getByTestId('sync-switch'), 'valueChange', false);
    expect(screen.getByTestId('internet-connection-dialog')).toBeOnTheScreen();
    expect(screen.queryByText('Turn Off Sync?')).toBeNull();
    await fireEvent.press(screen.getByText('Stay Offline'));
    expect(view.updateSyncSetting).not.toHaveBeenCalled();
    expect(switchValue()).toBe(true);
  });
});
