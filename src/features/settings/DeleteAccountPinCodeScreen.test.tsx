/*
 * Checks the screen that asks for the account deletion code, from typing digits to the return to
 * the settings screen. showCodeScreen opens it over the settings with a scripted service and
 * returns helpers that type and read the six boxes. The tests follow the code through its
 * outcomes: accepted, wrong, unanswered and spent. They also request a new code, which may be
 * sent, fail or be refused for a while.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';

import { SettingsNavigator } from '../../shell/navigation/SettingsNavigator';
import { renderWithNavigation } from '../../testing/navigationHarness';
import { actions } from '../../state/actionTypes';

type Reply = { data: { isSuccess: boolean } } | 'no answer';

// The code screen on top of the settings screen, with the service answering from `replies`.
async function showCodeScreen(
  replies: Reply[],
  sendDeleteAccountValidationCode = jest.fn(async () => ({ data: { isSuccess: true } })),
) {
  // Each call takes the next reply off the front of the caller's array. Once that is empty,
  // further codes are answered as wrong, so a test that expects no call can pass [].
  const validateDeleteAccountCode = jest.fn(async () => {
    const reply = replies.shift() ?? { data: { isSuccess: false } };
    if (reply === 'no answer') throw new Error('no answer');
    return reply;
  });
  const harness = await renderWithNavigation(<SettingsNavigator />, {
    accessToken: 'token',
    network: { isConnected: false, isInternetReachable: false },
    services: { account: { validateDeleteAccountCode, sendDeleteAccountValidationCode } },
    // The address is the one shown after "We sent the code to", and 'ctx' is the context expected
    // later in the validation call.
    prepare: (store) => {
      store.dispatch(actions.setPerson({ emailAddress: 'ruth@orrendale.test', positions: [] }));
      store.dispatch(
        actions.setSessionRecord({ session: {}, sessionContext: 'ctx', timestamp: new Date() }),
      );
    },
  });
  await act(async () => harness.navigation().navigate('DeleteAccountPinCode' as never));
  // This replaces the whole text of the field, so typing on means passing the earlier digits
  // again: '12345', then '123456'.
  const type = async (code: string) =>
    fireEvent.changeText(screen.getByTestId('deletion-code-input'), code);
  // Six booleans from left to right: '12' gives true, true and four times false.
  const dots = () =>
    Array.from({ length: 6 }, (_, i) => screen.queryByTestId(`code-dot-${i}`) !== null);
  // A style can hold nested lists and false entries. Flattening and filtering leave the styles
  // that apply, and the last one must carry the border colour.
  const borders = () =>
    Array.from(
      { length: 6 },
      (_, i) =>
        [screen.getByTestId(`code-box-${i}`).props.style].flat(3).filter(Boolean).at(-1)
          .borderColor,
    );
  const route = () => harness.navigation().getCurrentRoute()?.name;
  return {
    ...harness,
    validateDeleteAccountCode,
    sendDeleteAccountValidationCode,
    type,
    dots,
    borders,
    route,
  };
}

const RED = '#980808';
let errors: jest.SpyInstance;
// Muted before each test and put back after it, so the replacement does not outlast a test.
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
    // For seven digits i < 7 holds at all six places, so six dots are expected although nothing
    // was sent.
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
    // Going down to five digits sends nothing; coming back to six does, which makes two calls in
    // all.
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

describe('deletion code: spent codes, letters and new codes', () => {
  const wrong = { data: { isSuccess: false } };
  const right = { data: { isSuccess: true } };
  const SPENT = 'This code has expired or has been tried too many times. Request a new code.';

  // After the name come the replies, the number of tries and the milliseconds the clock moves on
  // before the first try. Five tries without delay spend the code, and so does a single one after
  // 600000 ms.
  test.each<[string, Reply[], number, number]>([
    ['five wrong tries', [wrong, wrong, wrong, wrong, wrong], 5, 0],
    ['a wrong try after ten minutes', [wrong], 1, 10 * 60 * 1000],
  ])(
    '%s: the code is spent, a new one is offered and works',
    async (_case, replies, tries, later) => {
      const start = Date.now();
      // Only Date.now is replaced: the screen opens at start, and time then moves only when the
      // test sets it.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
      try {
        // The copy keeps the table's row intact while replies are taken off. The accepted reply
        // comes last, for the new code.
        const view = await showCodeScreen([...replies, right]);
        clock.mockReturnValue(start + later);
        for (let i = 0; i < tries; i += 1) {
          // Checked before each try, so the message may come only after the last one: four wrong
          // tries out of five must not bring it.
          expect(screen.queryByText(SPENT)).toBeNull();
          await view.type('111111');
        }
        expect(screen.getByText(SPENT)).toBeOnTheScreen();
        expect(screen.queryByText('Incorrect Code')).toBeNull();
        // Typing a spent code sends nothing.
        await view.type('222222');
        // A call for '222222' would raise this count and use up the accepted reply meant for
        // '333333'.
        expect(view.validateDeleteAccountCode).toHaveBeenCalledTimes(tries);
        await fireEvent.press(screen.getByTestId('deletion-code-resend'));
        expect(view.sendDeleteAccountValidationCode).toHaveBeenCalledTimes(1);
        expect(screen.getByText('A new code has been sent.')).toBeOnTheScreen();
        expect(screen.queryByText(SPENT)).toBeNull();
        await view.type('333333');
        expect(view.route()).toBe('Settings');
      } finally {
        // Done in finally, so a failed expectation does not leave the clock frozen for later
        // tests.
        clock.mockRestore();
      }
    },
  );

  test('letters are not taken: only digits fill the boxes and go out', async () => {
    const view = await showCodeScreen([right]);
    await view.type('ab12');
    expect(view.dots()).toEqual([true, true, false, false, false, false]);
    // Without its two letters this text leaves the six digits 123456. The '12' typed before is not
    // put in front, as the text is replaced.
    await view.type('12c3d456');
    expect(view.validateDeleteAccountCode).toHaveBeenCalledTimes(1);
    expect(view.validateDeleteAccountCode).toHaveBeenCalledWith('token', 'ctx', { code: '123456' });
  });

  test('a check without an answer says so; a new code that fails to send says so too', async () => {
    const send = jest.fn(async () => {
      throw new Error('no answer');
    });
    const view = await showCodeScreen(['no answer'], send as never);
    await view.type('111111');
    expect(screen.getByText('An error has occurred. Please try again.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('deletion-code-resend'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('An error has occurred. Please try again.')).toBeOnTheScreen();
    expect(view.route()).toBe('DeleteAccountPinCode');
  });
});

test('a new code the service refuses for now (429) says that the limit is reached', async () => {
  // The status 429 in an AxiosError sets this case apart from the plain Error above, which brings
  // the general message.
  const send = jest.fn(async () => {
    throw new AxiosError('too many', 'ERR', undefined, undefined, {
      status: 429,
      data: {},
    } as AxiosResponse);
  });
  const view = await showCodeScreen([{ data: { isSuccess: false } }], send as never);
  await view.type('111111');
  await fireEvent.press(screen.getByTestId('deletion-code-resend'));
  expect(
    screen.getByText('You have reached the request limit. Please try again later.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText('A new code has been sent.')).toBeNull();
});
