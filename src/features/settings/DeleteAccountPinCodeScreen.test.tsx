import { act, fireEvent, screen } from '@testing-library/react-native';

import { SettingsNavigator } from '../../shell/navigation/SettingsNavigator';
import { renderWithNavigation } from '../../testing/navigationHarness';
import { actions } from '../../state/actionTypes';

type Reply = { data: { isSuccess: boolean } } | 'no answer';

// The code screen on top of the settings screen, with the service answering from `replies`.
async function showCodeScreen(replies: Reply[]) {
  const validateDeleteAccountCode = jest.fn(async () => {
    const reply = replies.shift() ?? { data: { isSuccess: false } };
    if (reply === 'no answer') throw new Error('no answer');
    return reply;
  });
  const harness = await renderWithNavigation(<SettingsNavigator />, {
    accessToken: 'token',
    network: { isConnected: false, isInternetReachable: false },
    services: { account: { validateDeleteAccountCode } },
    prepare: (store) => {
      store.dispatch(actions.setPerson({ emailAddress: 'ruth@orrendale.test', positions: [] }));
      store.dispatch(
        actions.setSessionRecord({ session: {}, sessionContext: 'ctx', timestamp: new Date() }),
      );
    },
  });
  await act(async () => harness.navigation().navigate('DeleteAccountPinCode' as never));
  const type = async (code: string) =>
    fireEvent.changeText(screen.getByTestId('deletion-code-input'), code);
  const dots = () =>
    Array.from({ length: 6 }, (_, i) => screen.queryByTestId(`code-dot-${i}`) !== null);
  const borders = () =>
    Array.from(
      { length: 6 },
      (_, i) =>
        [screen.getByTestId(`code-box-${i}`).props.style].flat(3).filter(Boolean).at(-1)
          .borderColor,
    );
  const route = () => harness.navigation().getCurrentRoute()?.name;
  return { ...harness, validateDeleteAccountCode, type, dots, borders, route };
}

const RED = '#980808';
let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('deletion code screen', () => {
  test('the e-mail address follows "We sent the code to"', async () => {
    await showCodeScreen([]);
    expect(screen.getByTestId('deletion-code-email').props.children).toBe(
      'We sent the code to ruth@orrendale.test',
    );
  });

  test.each([
    ['five digits: nothing sent, five dots', '12345', 0],
    ['more than six: never sent', '1234567', 0],
  ])('%s', async (_name, code, sent) => {
    const view = await showCodeScreen([]);
    await view.type(code);
    expect(view.validateDeleteAccountCode).toHaveBeenCalledTimes(sent);
    expect(view.dots()).toEqual(Array.from({ length: 6 }, (_, i) => i < code.length));
  });

  test('the sixth digit sends the code at once with the class context', async () => {
    const view = await showCodeScreen([{ data: { isSuccess: true } }]);
    await view.type('12345');
    await view.type('123456');
    expect(view.validateDeleteAccountCode).toHaveBeenCalledWith('token', 'ctx', {
      code: '123456',
    });
    // Accepted: stored and back on the settings screen, which asks to confirm.
    expect(view.store.getState().settingsReducer.accountDeletablePinCode).toBe('123456');
    expect(view.route()).toBe('Settings');
    expect(screen.getByText('Are you sure you want delete your Tolva account?')).toBeOnTheScreen();
  });

  test('a wrong code: "Incorrect Code", red boxes, emptied; the first new digit clears both', async () => {
    const view = await showCodeScreen([{ data: { isSuccess: false } }]);
    await view.type('654321');
    expect(screen.getByText('Incorrect Code')).toBeOnTheScreen();
    expect(view.borders()).toEqual(Array(6).fill(RED));
    expect(view.dots()).toEqual(Array(6).fill(false));
    expect(view.store.getState().settingsReducer.accountDeletablePinCode).toBe('');
    await view.type('1');
    expect(screen.queryByText('Incorrect Code')).toBeNull();
    expect(view.borders()).not.toContain(RED);
    expect(view.route()).toBe('DeleteAccountPinCode');
  });

  test('no answer: nothing shown, the digits stay; typing the last again resends', async () => {
    const view = await showCodeScreen(['no answer', { data: { isSuccess: true } }]);
    await view.type('111111');
    expect(screen.queryByText('Incorrect Code')).toBeNull();
    expect(view.dots()).toEqual(Array(6).fill(true));
    await view.type('11111');
    await view.type('111111');
    expect(view.validateDeleteAccountCode).toHaveBeenCalledTimes(2);
    expect(view.route()).toBe('Settings');
  });

  test('going back before six digits stores no code and opens no confirmation', async () => {
    const view = await showCodeScreen([]);
    await view.type('123');
    await act(async () => view.navigation().goBack());
    expect(view.route()).toBe('Settings');
    expect(view.store.getState().settingsReducer.accountDeletablePinCode).toBe('');
    expect(screen.queryByText('Are you sure you want delete your Tolva account?')).toBeNull();
  });
});
