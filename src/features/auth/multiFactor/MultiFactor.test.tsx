/*
 * Runs the multi-factor screens in a real stack navigator against service objects written out in
 * each test, and checks what is shown, what is sent and which route is left. Two tables test the
 * code and phone rules as plain functions; the other tests mount through openRoot, act on test ids
 * and wait for a text or a route. The service stubs record their arguments in local arrays, so a
 * test can prove that a call was made once, twice or not at all. Routes outside the flow are
 * placeholders that print their name, which is how arrival is detected. The console is mocked anew
 * around each test, and one test reads those mocks.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';
import { StyleSheet, Text } from 'react-native';

import {
  renderWithNavigation,
  type NavigationHarnessOptions,
} from '../../../testing/navigationHarness';
import { appFilesFolder } from '../../../platform/folders';
import { actions } from '../../../state/actionTypes';
import { codeFieldValue, isCodeComplete } from './codeRules';
import MultiFactorAuthConfirmationScreen from './MultiFactorAuthConfirmationScreen';
import MultiFactorPhoneAuthScreen from './MultiFactorPhoneAuthScreen';
import MultiFactorPhoneInputScreen, { mfaPhoneError } from './MultiFactorPhoneInputScreen';
import MultiFactorVerificationScreen from './MultiFactorVerificationScreen';

const Stack = createNativeStackNavigator();
/**
 * Only status and data are filled in; the cast covers the other response fields, which are
 * undefined here.
 */
const ok = <T,>(data: T) => ({ status: 200, data }) as AxiosResponse<T>;
/**
 * Without a status the error carries no response, as when a request gets no answer. With one, the
 * response holds that status and an empty body.
 */
const failure = (status?: number) =>
  new AxiosError(
    'failed',
    'ERR',
    undefined,
    undefined,
    status ? ({ status, data: {} } as AxiosResponse) : undefined,
  );

/**
 * Stands in for the screens the flow leads to. Tests wait for its text, such as "screen
 * LessonsList", to know that navigation has happened.
 */
function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/**
 * One country offered and one not, so a test can choose either. The picker's test ids end in the
 * code, as in country-CN.
 */
const mfaCountries = [
  { id: 1, code: 'US', displayName: 'United States', extra: '1', isActive: true },
  { id: 6, code: 'CN', displayName: 'China', extra: '86', isActive: false },
];

/**
 * Mounts the flow at the route named by initial. Params go to that route only, so a screen reached
 * later must get its params from the navigation under test. The purge function reaches the
 * confirmation screen alone, and prepare is handed on to the harness, where a test can use it to
 * fill the store.
 */
async function openRoot(
  initial: string,
  params: object | undefined,
  services: object,
  purge?: () => Promise<unknown>,
  prepare?: NavigationHarnessOptions['prepare'],
) {
  const view = await renderWithNavigation(
    <Stack.Navigator initialRouteName={initial}>
      <Stack.Screen
        name="MultiFactorPhoneAuth"
        component={MultiFactorPhoneAuthScreen}
        initialParams={initial === 'MultiFactorPhoneAuth' ? params : undefined}
      />
      <Stack.Screen name="MultiFactorPhoneInput" component={MultiFactorPhoneInputScreen} />
      <Stack.Screen
        name="MultiFactorVerification"
        component={MultiFactorVerificationScreen}
        initialParams={initial === 'MultiFactorVerification' ? params : undefined}
      />
      <Stack.Screen name="MultiFactorAuthConfirmation">
        {(props) => (
          <MultiFactorAuthConfirmationScreen
            {...(props as unknown as Parameters<typeof MultiFactorAuthConfirmationScreen>[0])}
            purge={purge}
          />
        )}
      </Stack.Screen>
      {['SignIn', 'Sync', 'SelectGroup', 'LessonsList'].map((name) => (
        <Stack.Screen key={name} name={name} component={Named} />
      ))}
    </Stack.Navigator>,
    { services, accessToken: 'gina-token', prepare },
  );
  // Lets promises started on mounting settle inside act, so tests query a screen that has finished
  // its first updates.
  await act(async () => {});
  return view;
}

// Keeps expected failures out of the test output while still recording the calls, which the
// logging test reads back.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Gives the console back, so calls recorded in one test cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('code field rules', () => {
  // Non-digits go before the cut to six. For "12 34-56" that order gives 123456; cutting first
  // would leave "12 34-", which is only 1234.
  test.each([
    ['12345', '12345', false],
    ['123456', '123456', true],
    ['1234567', '123456', true],
    ['12 34-56', '123456', true],
    ['abc', '', false],
  ])('%j keeps %j; complete %s', (typed, kept, complete) => {
    expect(codeFieldValue(typed)).toBe(kept);
    // Completeness is judged on the cleaned value, so seven typed digits count as complete once
    // cut to six.
    expect(isCodeComplete(codeFieldValue(typed))).toBe(complete);
  });
});

describe('multi-factor phone editor rules', () => {
  // The rows walk through the possible answers. An inactive country is refused even with a valid
  // number. Four digits fail on length, while five pass that test and are then refused by the
  // library. A null country raises no country error, and a null result means the number may be
  // saved.
  test.each([
    [
      'a country not offered, even with a valid number',
      '86|CN',
      '13800138000',
      { isActive: false },
      'countryCodeNotAvailableMfa',
    ],
    ['four digits', '1|US', '2025', null, 'minimumPhoneLength'],
    ['five digits the library rejects', '1|US', '20255', null, 'enterValidPhone'],
    ['a valid number', '1|US', '3125550199', { isActive: true }, null],
  ])('%s', (_case, value, number, chosen, error) => {
    expect(mfaPhoneError(value, number, chosen)).toBe(error);
  });
});

describe('verification screen', () => {
  // Opens the verification screen with a check the test supplies. The person returned here has
  // sync on and no class positions, which leads to LessonsList after an accepted code.
  const open = async (
    validate: (code: string) => Promise<unknown>,
    resend?: () => Promise<unknown>,
  ) => {
    const checked: string[] = [];
    const services = {
      account: {
        validatePhoneCode: async (_t: string, request: { verificationCode: string }) => {
          // Noted before the answer is produced, so a check that throws is counted too.
          checked.push(request.verificationCode);
          return validate(request.verificationCode);
        },
        resendPhoneVerification: resend ?? (async () => ok({ isError: false })),
      },
      person: {
        getPerson: async () =>
          ok({ personSyncSetting: [{ syncScopeId: 1, isSync: true }], classPositions: [] }),
      },
    };
    const view = await openRoot(
      'MultiFactorVerification',
      { phoneNumber: '+1 3125550199', mfaMethod: 1 },
      services,
    );
    return { ...view, checked };
  };

  test('five digits check nothing; the sixth checks at once; a wrong code turns the cells red', async () => {
    const { checked } = await open(async () => {
      throw failure(400);
    });
    expect(screen.getByText("We're texting now...")).toBeTruthy();
    expect(screen.getByTestId('mfa-verify-phone-number').props.children).toBe('+1 3125550199');
    // One digit short: nothing may be sent yet.
    await fireEvent.changeText(screen.getByTestId('mfa-code'), '12345');
    expect(checked).toEqual([]);
    // Seven digits arrive in one change, as with a paste. The field keeps 123456 and checks that,
    // with no button pressed.
    await fireEvent.changeText(screen.getByTestId('mfa-code'), '1234567');
    await screen.findByText('Invalid code. Please try again.');
    // Read after the error has appeared, so the one entry proves a single check for the whole
    // entry.
    expect(checked).toEqual(['123456']);
    // The style prop may be a nested array; flattening gives the border colour that finally
    // applies.
    const border = StyleSheet.flatten(
      screen.getByTestId('mfa-code-cell-0').props.style,
    ).borderColor;
    expect(border).toBe('#980808');
  });

  test('neither the code nor the phone number reaches the log or the analytics', async () => {
    const { platform } = await open(async () => {
      throw failure(400);
    });
    await fireEvent.changeText(screen.getByTestId('mfa-code'), '987654');
    await screen.findByText('Invalid code. Please try again.');
    // Joins the arguments of all recorded console calls into one string to search. An Error
    // becomes its name and message.
    const logged = [
      ...(console.error as jest.Mock).mock.calls,
      ...(console.warn as jest.Mock).mock.calls,
    ]
      .flat()
      .map(String)
      .join(' ');
    // Proves that the failure was logged at all; without this the absence checks below would pass
    // on an empty log.
    expect(logged).toContain('verification failed');
    // Serialised whole, so a value nested deep in an event is found as well.
    const events = JSON.stringify(platform.analytics.events());
    // The number is searched without its dial code, which also catches it inside "+1 3125550199".
    for (const secret of ['987654', '3125550199']) {
      expect(logged).not.toContain(secret);
      expect(events).not.toContain(secret);
    }
  });

  test('a right code leads on by the sync choice and class positions', async () => {
    const { rootRoutes } = await open(async () => ok({ isSuccess: true }));
    await fireEvent.changeText(screen.getByTestId('mfa-code'), '654321');
    await screen.findByText('screen LessonsList');
    // The whole stack is compared: the verification screen must be gone, so going back cannot
    // return to it.
    expect(rootRoutes()).toEqual(['LessonsList']);
  });

  // Only 429 has a message of its own. A 500 and a request without an answer share the general
  // one.
  test.each<[string, () => Promise<unknown>, string]>([
    ['sent', async () => ok({}), 'A new code has been sent.'],
    [
      'answered 429',
      async () => {
        throw failure(429);
      },
      'You have reached the request limit. Please try again later.',
    ],
    [
      'failing otherwise',
      async () => {
        throw failure(500);
      },
      'An unexpected error occured. Please try again.',
    ],
    [
      'without an answer',
      async () => {
        throw failure();
      },
      'An unexpected error occured. Please try again.',
    ],
  ])('a new code %s shows its message', async (_case, resend, message) => {
    // No code is typed here, so the check stub is never called; it only fills the required
    // argument.
    await open(async () => ok({}), resend);
    await fireEvent.press(screen.getByTestId('mfa-resend'));
    await screen.findByText(message);
  });

  test('the request limit hides "A new code has been sent."', async () => {
    let count = 0;
    await open(
      async () => ok({}),
      async () => {
        count += 1;
        // Calls one to three succeed and the fourth is refused.
        if (count > 3) throw failure(429);
        return ok({});
      },
    );
    // Each press is awaited, so the calls reach the stub one after another.
    for (let i = 0; i < 3; i += 1) await fireEvent.press(screen.getByTestId('mfa-resend'));
    await screen.findByText('A new code has been sent.');
    await fireEvent.press(screen.getByTestId('mfa-resend'));
    await screen.findByText('You have reached the request limit. Please try again later.');
    // The query form returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('A new code has been sent.')).toBeNull();
  });
});

describe('verification: a failure on the service side is not an invalid code', () => {
  // Builds a service call that fails the first time and succeeds from then on. The flag lives in
  // the closure, so each call of rejectOnce starts afresh. It can stand in for the check or for
  // the reload of the person.
  const rejectOnce = (status?: number) => {
    let failed = false;
    return async () => {
      // Shaped like a person because the reload reads it.
      if (failed) return ok({ personSyncSetting: [{ syncScopeId: 1, isSync: true }] });
      failed = true;
      throw failure(status);
    };
  };
  // The last column lists the codes the check should receive. With a failing check, 111222 is
  // sent, fails and is sent again on retry, giving two entries. With a failing reload, the code is
  // accepted first, and the retry fetches the person only, leaving one entry.
  test.each<[string, 'check' | 'reload', number | undefined, string[]]>([
    ['the check answered 503: the retry checks again', 'check', 503, ['111222', '111222']],
    [
      'the check without an answer: the retry checks again',
      'check',
      undefined,
      ['111222', '111222'],
    ],
    [
      'the code accepted, the reload answered 500: the retry reloads only',
      'reload',
      500,
      ['111222'],
    ],
    ['the code accepted, the reload without an answer', 'reload', undefined, ['111222']],
  ])('%s', async (_case, failing, status, expectedChecks) => {
    const checked: string[] = [];
    // Made inside the test, so each row begins with its failure still to come.
    const failOnce = rejectOnce(status);
    const services = {
      account: {
        validatePhoneCode: async (_t: string, request: { verificationCode: string }) => {
          checked.push(request.verificationCode);
          return failing === 'check' ? failOnce() : ok({ isSuccess: true });
        },
      },
      person: {
        getPerson:
          failing === 'reload'
            ? failOnce
            : async () => ok({ personSyncSetting: [{ syncScopeId: 1, isSync: true }] }),
      },
    };
    const view = await openRoot(
      'MultiFactorVerification',
      { phoneNumber: '+1 3125550199', mfaMethod: 1 },
      services,
    );
    await fireEvent.changeText(screen.getByTestId('mfa-code'), '111222');
    await screen.findByText('An error has occurred. Please try again.');
    // An outage must not be blamed on the member's typing, so only the general error may be
    // visible.
    expect(screen.queryByText('Invalid code. Please try again.')).toBeNull();
    // The code is not typed again: the retry has to work from what the screen still holds.
    await fireEvent.press(screen.getByTestId('mfa-retry'));
    await screen.findByText('screen LessonsList');
    expect(checked).toEqual(expectedChecks);
    expect(view.rootRoutes()).toEqual(['LessonsList']);
  });
});

describe('phone screen and editor', () => {
  // Follows one member from an empty phone screen through the editor and back, then on to
  // verification, so it also covers the handover of the number between the screens.
  test('the editor saves dial code and number, the phone screen shows them and sends a code', async () => {
    const patches: unknown[] = [];
    const sends: unknown[] = [];
    await openRoot('MultiFactorPhoneAuth', undefined, {
      person: { getPerson: async () => ok({}) },
      account: {
        getMfaCountries: async () => ok(mfaCountries),
        patchPersonAccount: async (_t: string, context: unknown, operations: unknown) => {
          patches.push([context, operations]);
          return ok({});
        },
        sendPhoneVerification: async (_t: string, request: unknown) => {
          sends.push(request);
          return ok({ isError: false });
        },
      },
    });
    // With no number known there is nothing to send to, so the button is absent.
    expect(screen.queryByTestId('mfa-send-text')).toBeNull();
    await fireEvent.press(screen.getByTestId('mfa-phone-box'));
    await fireEvent.press(await screen.findByTestId('phone-country'));
    // An inactive country can still be picked in the list; the refusal comes on saving.
    await fireEvent.press(await screen.findByTestId('country-CN'));
    await fireEvent.changeText(screen.getByTestId('phone-number'), '13800138000');
    await fireEvent.press(screen.getByTestId('mfa-phone-save'));
    expect((await screen.findByTestId('mfa-phone-error')).props.children).toBe(
      'Phone numbers from this country are not supported for multi-factor authentication',
    );
    await fireEvent.press(screen.getByTestId('phone-country'));
    await fireEvent.press(await screen.findByTestId('country-US'));
    // Choosing another country clears the old error without a second save.
    expect(screen.queryByTestId('mfa-phone-error')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('phone-number'), '3125550199');
    await fireEvent.press(screen.getByTestId('mfa-phone-save'));
    // The new number reaches the phone screen only after the patch and the navigation back, hence
    // the wait.
    await waitFor(() =>
      expect(screen.getByTestId('mfa-phone-box-number').props.children).toBe('+1 3125550199'),
    );
    // A single patch shows that the refused save for CN sent nothing. Dial code and number travel
    // as separate operations, and the dial code is sent as a bare 1.
    expect(patches).toEqual([
      [
        '',
        [
          { op: 'replace', path: 'mfaPhoneCountryCode', value: '1' },
          { op: 'replace', path: 'mfaPhoneNumber', value: '3125550199' },
        ],
      ],
    ]);
    // The voice choice is reached through this button first.
    await fireEvent.press(screen.getByTestId('mfa-other-method'));
    await fireEvent.press(screen.getByTestId('mfa-send-voice'));
    await screen.findByText("We're calling now...");
    // The voice button sends method 2, and the next screen speaks of calling instead of texting.
    expect(sends).toEqual([{ mfaMethod: 2, languageId: 1 }]);
  });

  // A successful response whose body says isError must be treated just like a request that throws.
  test.each<[string, () => Promise<unknown>]>([
    ['answered isError', async () => ok({ isError: true })],
    [
      'failing',
      async () => {
        throw failure(503);
      },
    ],
  ])('a send %s shows the error and stays', async (_case, send) => {
    // The number comes in as route params, so the send button is there without a visit to the
    // editor.
    const { rootRoutes } = await openRoot(
      'MultiFactorPhoneAuth',
      { countryCodeValue: '1|US', phoneNumberValue: '3125550199' },
      { account: { sendPhoneVerification: send } },
    );
    await fireEvent.press(screen.getByTestId('mfa-send-text'));
    expect((await screen.findByTestId('mfa-send-error')).props.children).toBe(
      'An error has occurred. Please try again.',
    );
    // The verification screen must not open, since no code is on its way.
    expect(rootRoutes()).toEqual(['MultiFactorPhoneAuth']);
  });
});

describe('authenticator confirmation', () => {
  // The store and the folder are filled first, because finding them empty at the end proves
  // nothing unless something was there before.
  test('proceeding registers the app and ends at sign-in with an empty store and app files folder', async () => {
    let purged = 0;
    const selected: unknown[] = [];
    const view = await openRoot(
      'MultiFactorAuthConfirmation',
      undefined,
      {
        account: {
          selectMFAOption: async (_t: string, choice: unknown) => {
            selected.push(choice);
            return ok({});
          },
        },
      },
      async () => {
        // Counts instead of deleting; the test expects exactly one call.
        purged += 1;
      },
    );
    const { store, platform } = view;
    store.dispatch(actions.setPerson({ personId: 1007 }));
    const folder = appFilesFolder(platform.files.documentDirectory);
    await platform.files.makeDirectory(folder);
    await platform.files.writeText(`${folder}lesson.mp3`, 'audio');
    await fireEvent.press(screen.getByTestId('mfa-proceed'));
    // Once the sign-in route is showing, the assertions below run with no extra wait for the
    // clean-up.
    await screen.findByText('screen SignIn');
    expect(selected).toEqual([{ mfaMethod: 3 }]);
    expect(purged).toBe(1);
    expect(store.getState().sessionReducer.person).toBeNull();
    expect(await platform.files.list(folder)).toEqual([]);
  });

  // Registration fails before anything is cleared, so the member stays on this screen.
  test('a failed registration stays, signed in', async () => {
    const view = await openRoot('MultiFactorAuthConfirmation', undefined, {
      account: {
        selectMFAOption: async () => {
          throw failure(500);
        },
      },
    });
    await fireEvent.press(screen.getByTestId('mfa-proceed'));
    // No text is awaited in this test, so this lets the rejected call and the updates after it
    // finish.
    await act(async () => {});
    expect(view.rootRoutes()).toEqual(['MultiFactorAuthConfirmation']);
    // Cancel must be usable again after the failure. A strict false also rules out a missing
    // state.
    expect(screen.getByTestId('mfa-cancel').props.accessibilityState?.disabled).toBe(false);
  });
});

describe('authenticator confirmation failures', () => {
  // A refusal and a missing answer give the same message, and neither may leave the screen.
  test.each<[string, () => Promise<unknown>]>([
    [
      'answered 500',
      async () => {
        throw failure(500);
      },
    ],
    [
      'without an answer',
      async () => {
        throw failure();
      },
    ],
  ])('a registration %s says so and stays', async (_case, select) => {
    const view = await openRoot('MultiFactorAuthConfirmation', undefined, {
      account: { selectMFAOption: select },
    });
    await fireEvent.press(screen.getByTestId('mfa-proceed'));
    await screen.findByText('An error has occurred. Please try again.');
    expect(view.rootRoutes()).toEqual(['MultiFactorAuthConfirmation']);
  });
});

describe('the multi-factor phone after a reload', () => {
  // Two drafts are kept under separate keys: mfaPhone feeds the phone screen and mfaPhoneTyped the
  // editor. The editor's row uses a number cut short at 31255501, since unfinished typing has to
  // come back too.
  test.each<[string, string, Record<string, Record<string, string>>, string]>([
    [
      'the saved number on the phone screen',
      'MultiFactorPhoneAuth',
      { mfaPhone: { countryCodeValue: '1|US', phoneNumberValue: '3125550199' } },
      'mfa-phone-auth',
    ],
    [
      'the typed number in the editor',
      'MultiFactorPhoneInput',
      { mfaPhoneTyped: { countryCodeValue: '1|US', phoneNumberValue: '31255501' } },
      'mfa-phone-input',
    ],
  ])('%s comes back from the store', async (_case, initial, drafts, screenId) => {
    await openRoot(
      initial,
      undefined,
      { account: { getMfaCountries: async () => ok(mfaCountries) } },
      undefined,
      (store) => {
        // The harness hands over the store, and the drafts go in through the same action type the
        // app has for them.
        for (const [form, draft] of Object.entries(drafts)) {
          store.dispatch(actions.setFormDraft({ form, draft }));
        }
      },
    );
    expect(screen.getByTestId(screenId)).toBeOnTheScreen();
    // Each row holds exactly one draft, so the first entry is the one to look for.
    const number = Object.values(drafts)[0]!.phoneNumberValue!;
    // The phone screen shows the number as text, while the editor holds it as the value of an
    // input.
    const shown =
      initial === 'MultiFactorPhoneAuth'
        ? String(screen.getByTestId('mfa-phone-box-number').props.children)
        : String(screen.getByTestId('phone-number').props.value);
    // Spacing and signs are stripped before comparing. "+1 3125550199" becomes 13125550199, which
    // contains the number but does not equal it, because of the dial code.
    expect(shown.replace(/\D/g, '')).toContain(number);
  });

  test('the editor keeps what is typed in the store until it is saved', async () => {
    const view = await openRoot('MultiFactorPhoneInput', undefined, {
      account: {
        getMfaCountries: async () => ok(mfaCountries),
        patchPersonAccount: async () => ok({ isSuccess: true }),
      },
    });
    await fireEvent.changeText(screen.getByTestId('phone-number'), '3125550199');
    // Save is not pressed, so the draft can only come from typing. Matching part of the object
    // leaves its other fields open.
    expect(view.store.getState().sessionReducer.formDrafts.mfaPhoneTyped).toMatchObject({
      phoneNumberValue: '3125550199',
    });
  });
});
