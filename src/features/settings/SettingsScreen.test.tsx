import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { SettingsNavigator } from '../../shell/navigation/SettingsNavigator';
import { renderWithNavigation } from '../../testing/navigationHarness';
import type { NetworkState } from '../../platform/network/types';
import { actions } from '../../state/actionTypes';
import type { AppStore } from '../../state/createAppStore';
import { expectConsole } from '../../testing/consoleExpectations';

/**
 * Position ids are simply the array indexes: ['M', 'AsstCS-SP'] gives ids 0 and 1. The tests vary
 * only the abbreviations, which decide whether deletion warns first.
 */
const person = (abbreviations: string[], isSync = false) => ({
  emailAddress: 'ruth@orrendale.test',
  positions: abbreviations.map((abbreviation, positionId) => ({ positionId, abbreviation })),
  personSyncSetting: [{ isSync }],
});

interface Options {
  abbreviations?: string[];
  isSync?: boolean;
  network?: Partial<NetworkState>;
  prepare?: (store: AppStore) => void;
}

/**
 * Without options this mounts a signed-in member with position "M" and sync off. Both account
 * services succeed by default, and a test that needs a failure replaces the mock's implementation
 * after mounting.
 */
async function showSettings(options: Options = {}) {
  // The same record goes into the store and out of the person service, so a fetch during a test
  // cannot change the positions or the sync setting under it.
  const record = person(options.abbreviations ?? ['M'], options.isSync);
  const sendDeleteAccountValidationCode = jest.fn(async () => ({ data: { isSuccess: true } }));
  const deleteAccount = jest.fn(async () => ({ data: { isSuccess: true } }));
  const harness = await renderWithNavigation(<SettingsNavigator />, {
    accessToken: 'token',
    network: options.network,
    services: {
      person: { getPerson: async () => ({ data: record }) },
      account: { sendDeleteAccountValidationCode, deleteAccount },
    },
    prepare: (store) => {
      store.dispatch(actions.setPerson(record));
      // Runs after the person is stored, so a test can build on that state or override it.
      options.prepare?.(store);
    },
  });
  // An empty async act lets promises and effects started by mounting settle, so the tests begin
  // from a stable screen.
  await act(async () => {});
  const currentRoute = () => harness.navigation().getCurrentRoute()?.name;
  return { ...harness, sendDeleteAccountValidationCode, deleteAccount, currentRoute };
}

/**
 * Reads the child passed to the value element, not its rendered text, so an empty string can be
 * compared too. A row without such an element makes the lookup throw.
 */
const valueOf = (row: string) => screen.getByTestId(`row-${row}-value`).props.children;

describe('settings screen', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  test('rows show their values', async () => {
    // Only the spoken language is set here, so the font sizes and the sync state below are the
    // defaults.
    await showSettings({ prepare: (store) => store.dispatch(actions.setSpokenLanguage('zh-yue')) });
    expect(await screen.findByTestId('row-display-language')).toBeOnTheScreen();
    expect(valueOf('display-language')).toBe('English');
    expect(valueOf('spoken-language')).toBe('Cantonese');
    expect(valueOf('account')).toBe('ruth@orrendale.test');
    expect(valueOf('user-profile')).toBe('Edit Profile');
    expect(valueOf('app-font-size')).toBe('Medium (Default)');
    expect(valueOf('print-font-size')).toBe('11px');
    expect(valueOf('backup-sync')).toBe('Off');
  });

  test.each([
    ['display locale pt: no language named', 'pt', 'display-language', ''],
    ['display locale es: its own name', 'es', 'display-language', 'Español'],
    ['app font size in Spanish', 'es', 'app-font-size', 'Mediano (predeterminado)'],
  ])('%s', async (_name, locale, row, value) => {
    const { setLocale } = await showSettings();
    await screen.findByTestId('row-display-language');
    // The language is changed after mounting, so these cases also prove that rows already on
    // screen pick up the new texts.
    await setLocale(locale);
    expect(valueOf(row)).toBe(value);
  });

  // The last case stores print size 12 and expects an empty value: an unmatched size must not
  // borrow the label of another one.
  test.each([
    [1.2, 15, 'Large', '15px'],
    [1.5, 7, 'Extra Large', '7px'],
    [0.5, 12, 'Small', ''],
  ])('font sizes %f and %i show "%s" and "%s"', async (app, print, appLabel, printLabel) => {
    await showSettings({
      prepare: (store) => {
        store.dispatch(actions.setAppFontSize(app));
        store.dispatch(actions.setPrintFontSize(print));
      },
    });
    await screen.findByTestId('row-app-font-size');
    expect(valueOf('app-font-size')).toBe(appLabel);
    expect(valueOf('print-font-size')).toBe(printLabel);
  });

  test('offline: the profile row says "View Only"', async () => {
    await showSettings({ network: { isConnected: false, isInternetReachable: false } });
    await screen.findByTestId('row-user-profile');
    expect(valueOf('user-profile')).toBe('View Only');
  });

  test.each([
    ['es', 'Mediano (predeterminado)'],
    ['zh-hant', '中（預設）'],
  ])('after a switch to %s the font size row reads %s', async (code, text) => {
    const harness = await showSettings();
    // Checking the English text first shows that the later text comes from the switch and was not
    // there from the start.
    expect(valueOf('app-font-size')).toBe('Medium (Default)');
    await harness.setLocale(code);
    await waitFor(() => expect(valueOf('app-font-size')).toBe(text));
  });

  test.each([
    ['a member ("M", "OM")', ['M', 'OM'], false],
    ['an assistant children\'s supervisor ("AsstCS-SP")', ['M', 'AsstCS-SP'], true],
  ])('delete while online, %s', async (_name, abbreviations, warned) => {
    const harness = await showSettings({ abbreviations });
    await fireEvent.press(await screen.findByTestId('row-delete-account'));
    // With a warning, the code must not be requested until Continue is pressed. Without one, the
    // press on the row alone has to lead to the same request and route checked below.
    if (warned) {
      expect(screen.getByText('Important')).toBeOnTheScreen();
      expect(harness.sendDeleteAccountValidationCode).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByText('Continue'));
    }
    expect(harness.sendDeleteAccountValidationCode).toHaveBeenCalledWith('token', '');
    expect(harness.currentRoute()).toBe('DeleteAccountPinCode');
  });

  test('delete while offline: the connection dialog, whose OK while still offline alerts', async () => {
    const harness = await showSettings({
      network: { isConnected: false, isInternetReachable: false },
    });
    await fireEvent.press(await screen.findByTestId('row-delete-account'));
    expect(screen.getByText('Internet Connection Required')).toBeOnTheScreen();
    // The network state has not changed, so OK repeats the start and fails again. That second
    // failure must raise the alert, send no code and keep the settings screen in place.
    await fireEvent.press(screen.getByTestId('internet-connection-ok'));
    expect(alert).toHaveBeenCalledWith('Something went wrong. Please try again.');
    expect(harness.sendDeleteAccountValidationCode).not.toHaveBeenCalled();
    expect(harness.currentRoute()).toBe('Settings');
  });

  test('an accepted code asks to confirm; "Cancel" clears it and it does not come back', async () => {
    const harness = await showSettings();
    await screen.findByTestId('row-delete-account');
    await act(async () => {
      // Putting a code in the store takes the place of the code entry screen: the settings screen
      // reacts to the stored value by asking for confirmation.
      harness.store.dispatch(actions.setAccountDeletablePinCode('123456'));
    });
    expect(screen.getByText('Are you sure you want delete your Tolva account?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('delete-cancel'));
    expect(harness.store.getState().settingsReducer.accountDeletablePinCode).toBe('');
    // The dialog may close in a later render than the one in which the store was cleared, hence
    // the wait.
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want delete your Tolva account?')).toBeNull(),
    );
    expect(harness.deleteAccount).not.toHaveBeenCalled();
  });

  test('"Yes, Delete" sends the stored code, shows the success for a second, then signs out', async () => {
    // Fake timers are installed before mounting so that the delay after the deletion runs on the
    // test's clock.
    jest.useFakeTimers();
    try {
      const harness = await showSettings();
      await screen.findByTestId('row-delete-account');
      await act(async () => {
        harness.store.dispatch(actions.setAccountDeletablePinCode('654321'));
      });
      await fireEvent.press(screen.getByTestId('yes-delete'));
      expect(harness.deleteAccount).toHaveBeenCalledWith('token', '', { code: '654321' });
      // The code is cleared once used, which also keeps the confirmation from being asked again.
      expect(harness.store.getState().settingsReducer.accountDeletablePinCode).toBe('');
      expect(screen.getByText('Account Deleted')).toBeOnTheScreen();
      await act(async () => {
        // At 999 ms the success dialog must still be open and the person still stored. The next
        // step brings the clock to 1999 ms, past the one-second mark, and its async act lets the
        // sign-out's promises finish.
        jest.advanceTimersByTime(999);
      });
      expect(screen.getByText('Account Deleted')).toBeOnTheScreen();
      expect(harness.store.getState().sessionReducer.person).not.toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      // The sign-out sequence ran: the state in memory is reset, nothing went wrong.
      expect(harness.store.getState().sessionReducer.person).toBeNull();
      expect(alert).not.toHaveBeenCalled();
      // The sign-out has to empty this folder as well as the store.
      const folder = `${harness.platform.files.documentDirectory}app_files/`;
      expect(await harness.platform.files.list(folder)).toEqual([]);
    } finally {
      // Restored in finally, since a failed assertion would otherwise leave the following tests
      // waiting on a clock that does not move.
      jest.useRealTimers();
    }
  });

  test('sign-out with sync off and no copy opens the unsaved-answers dialog', async () => {
    const harness = await showSettings({
      prepare: (store) =>
        store.dispatch(
          actions.setUnsavedAnswersList([{ lessonDayQuestionId: 1, answerText: 'mine' }]),
        ),
    });
    await fireEvent.press(await screen.findByTestId('row-sign-out'));
    expect(screen.getByText('You Have Unsaved Lesson Answers')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Answer Transfer Tool'));
    expect(harness.currentRoute()).toBe('AnswerTransfer');
    // The unsaved answer must survive: going to the transfer tool abandons the sign-out, so
    // nothing may have been reset.
    expect(harness.store.getState().sessionReducer.unsavedAnswers).toHaveLength(1);
  });

  test.each([
    [false, 'Before signing out, turn on Sync to backup'],
    [true, 'Your answers could not be saved to the server yet.'],
  ])('sync on %s: the unsaved-answers dialog names the cause', async (isSync, reason) => {
    // Offline, so with sync on the save cannot be made now.
    await showSettings({
      isSync,
      network: { isConnected: false, isInternetReachable: false },
      // One unsaved answer is enough to hold up the sign-out. Both cases are offline with the same
      // answer, so the differing reason can only come from the sync setting.
      prepare: (store) =>
        store.dispatch(
          actions.setUnsavedAnswersList([{ lessonDayQuestionId: 1, answerText: 'mine' }]),
        ),
    });
    await fireEvent.press(await screen.findByTestId('row-sign-out'));
    expect(await screen.findByTestId('sign-out-dialog')).toBeOnTheScreen();
    expect(screen.getByTestId('sign-out-reason').props.children).toContain(reason);
  });
});

// Each case starts from a working screen, breaks one service call and expects the same outcome: a
// toast, the same route and no success dialog.
describe('settings failures say so and stay', () => {
  let toast: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => toast.mockRestore());
  // Collects the headline of every toast so far, so the check passes even if other toasts were
  // shown too.
  const toasts = () => toast.mock.calls.map(([shown]) => (shown as { text1?: string }).text1);
  // Rejects the way a lost request would, unlike the refused case, where the service does answer
  // but with isSuccess false.
  const failing = async () => {
    throw new Error('no answer');
  };

  // Each case carries its own steps as a function because they differ in the mock they break and
  // in how they reach the failure.
  test.each<[string, (harness: Awaited<ReturnType<typeof showSettings>>) => Promise<void>]>([
    [
      'the deletion code e-mail fails to send',
      async (harness) => {
        // Announces the logged error before the press that causes it. The refused deletion has no
        // such line, as nothing is thrown there.
        expectConsole('error', 'sending the deletion code failed');
        harness.sendDeleteAccountValidationCode.mockImplementation(failing);
        await fireEvent.press(await screen.findByTestId('row-delete-account'));
      },
    ],
    [
      'the deletion is refused',
      async (harness) => {
        harness.deleteAccount.mockImplementation(async () => ({ data: { isSuccess: false } }));
        await act(async () => {
          harness.store.dispatch(actions.setAccountDeletablePinCode('654321'));
        });
        await fireEvent.press(screen.getByTestId('yes-delete'));
      },
    ],
    [
      'the deletion request fails',
      async (harness) => {
        expectConsole('error', 'deleting the account failed');
        harness.deleteAccount.mockImplementation(failing);
        await act(async () => {
          harness.store.dispatch(actions.setAccountDeletablePinCode('654321'));
        });
        await fireEvent.press(screen.getByTestId('yes-delete'));
      },
    ],
  ])('%s', async (_case, act_) => {
    const harness = await showSettings();
    await screen.findByTestId('row-delete-account');
    await act_(harness);
    // The toast follows the rejected or refused promise, so it is awaited first; only then do the
    // route and the missing dialog prove that the flow stopped.
    await waitFor(() => expect(toasts()).toContain('An error has occurred. Please try again.'));
    expect(harness.currentRoute()).toBe('Settings');
    expect(screen.queryByText('Account Deleted')).toBeNull();
  });
});
