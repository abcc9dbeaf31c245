/*
 * Exercises the welcome screen from rendering to the request it sends, inside a real stack
 * navigator with fake account and person services. openWelcome builds the token, services and
 * store for one test and returns the list of sent bodies, which the tests compare with what they
 * typed. The groups cover the normal flow, keeping typed text across token refreshes and reloads,
 * and failed requests. Console spies are set before each test and restored after it, so every test
 * starts with fresh ones.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { renderWithNavigation } from '../../testing/navigationHarness';
import { appFilesFolder } from '../../platform/folders';
import { createMemoryOidc, unsignedJwt, type MemoryOidc } from '../../platform/oidc/memory';
import { actions } from '../../state/actionTypes';
import WelcomeScreen from './WelcomeScreen';

const Stack = createNativeStackNavigator();
/**
 * Wraps data in just the two response fields these tests supply, status and data. The cast hides
 * the rest of the Axios response.
 */
const ok = <T,>(data: T) => ({ status: 200, data }) as AxiosResponse<T>;

/**
 * Takes the place of the screens Welcome can lead to. Tests wait for its text, such as "screen
 * SignIn", to learn which route was reached.
 */
function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/**
 * Tests rely on these values: code names the country sent, and extra is the dial code, so GB
 * appears as "GB (+44)". US and CA share '1', so a dial code alone cannot tell them apart. Id 2 is
 * the mailingCountryId used in the person records below.
 */
const countries = [
  { id: 1, code: 'US', displayName: 'United States', extra: '1', isActive: true },
  { id: 2, code: 'CA', displayName: 'Canada', extra: '1', isActive: true },
  { id: 3, code: 'GB', displayName: 'United Kingdom', extra: '44', isActive: true },
];
const genders = [
  { id: 1, displayName: 'Male' },
  { id: 2, displayName: 'Female' },
];

/**
 * With no options the token has no ctry claim, the person is empty, no security answers exist and
 * the route has no params.
 */
interface Options {
  claims?: Record<string, unknown>;
  params?: { autofill?: boolean; isMarketingConsent?: boolean };
  person?: Record<string, unknown>;
  hasQuestionAnswers?: boolean;
  purge?: () => Promise<unknown>;
  /** Replaces account operations of the fake service. */
  account?: Record<string, unknown>;
  oidc?: MemoryOidc;
  /** The draft the store holds at the start, as after a reload. */
  draft?: Record<string, unknown>;
}

/**
 * Renders the screen and returns the harness view together with the sent requests and the token.
 * The sent array is filled in call order while the test runs, so read it after the step that
 * sends.
 */
async function openWelcome(options: Options = {}) {
  const sent: { via: string; body: Record<string, unknown> }[] = [];
  // The claims option is spread last, so a test can add a claim or replace a default one. The
  // expiry lies an hour ahead of the current clock.
  const token = unsignedJwt({
    sub: 'dan',
    exp: Math.floor(Date.now() / 1000) + 3600,
    given_name: 'Dan',
    family_name: 'Dale',
    'signInNames.emailAddress': 'dan@orrendale.test',
    ...options.claims,
  });
  // The account option is also spread last, so one operation can be made to fail while the others
  // keep working.
  const services = {
    person: {
      getPerson: async () => ok(options.person ?? {}),
      getSecurityQuestionsAnswersExists: async () =>
        ok({ hasQuestionAnswers: options.hasQuestionAnswers ?? false }),
    },
    account: {
      getCountries: async () => ok(countries),
      getGenders: async () => ok(genders),
      // This and updatePersonOnWelcome record which operation was used, as well as the body,
      // because the screen must pick between them according to autofill.
      updatePerson: async (_t: string, body: Record<string, unknown>) => {
        sent.push({ via: 'updatePerson', body });
        return ok({ result: { personId: 2001, firstName: 'Dan' } });
      },
      updatePersonOnWelcome: async (_t: string, body: Record<string, unknown>) => {
        sent.push({ via: 'updatePersonOnWelcome', body });
        return ok({ isSuccess: true });
      },
      ...options.account,
    },
  };
  // Welcome is given as a render function so that purge can be passed in. The default purge does
  // nothing, which keeps the tests away from the app's own persistor.
  const view = await renderWithNavigation(
    <Stack.Navigator initialRouteName="Welcome">
      <Stack.Screen name="Welcome" initialParams={options.params}>
        {(props) => <WelcomeScreen {...props} purge={options.purge ?? (async () => undefined)} />}
      </Stack.Screen>
      {['SignIn', 'SecurityQuestions', 'LessonsList'].map((name) => (
        <Stack.Screen key={name} name={name} component={Named} />
      ))}
    </Stack.Navigator>,
    {
      services,
      accessToken: token,
      oidc: options.oidc,
      // The person goes into the store only when a test supplies one. The service answers with the
      // same record, so both sources agree.
      prepare: (store) => {
        if (options.person) store.dispatch(actions.setPerson(options.person));
        if (options.draft) {
          store.dispatch(actions.setFormDraft({ form: 'welcome', draft: options.draft }));
        }
      },
    },
  );
  // Two empty act calls let the lookups started on mounting settle, along with the updates that
  // follow them, before the test looks at the screen.
  await act(async () => {});
  await act(async () => {});
  return { ...view, sent, token };
}

/**
 * Reads the accessibility state, so it checks what a screen reader is told. A missing state counts
 * as enabled.
 */
const nextDisabled = () =>
  screen.getByTestId('welcome-next').props.accessibilityState?.disabled === true;

/**
 * Leaves the country, the phone country, the province and the time zone alone. Tests therefore use
 * a ctry claim, or choose the countries themselves, to get Next enabled.
 */
async function fillRequired(age = '30') {
  await fireEvent.press(screen.getByTestId('welcome-gender'));
  await fireEvent.press(await screen.findByTestId('welcome-gender-item-2'));
  await fireEvent.changeText(screen.getByTestId('welcome-age'), age);
  await fireEvent.changeText(screen.getByTestId('phone-number'), '7400123456');
  await fireEvent.changeText(screen.getByTestId('welcome-city'), 'Leeds');
}

// Several tests provoke failures on purpose, so console output is silenced. A real warning is
// hidden as well: remove these spies when a test fails for no visible reason.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('welcome screen', () => {
  // One claim has two effects: it sets the phone country, and it makes the question about the
  // member's country unnecessary.
  test('a token with ctry GB sets the phone country to GB (+44) and hides the country list', async () => {
    await openWelcome({ claims: { ctry: 'GB' } });
    await waitFor(() =>
      expect(screen.getByTestId('phone-country-text').props.children).toBe('GB (+44)'),
    );
    expect(screen.queryByTestId('welcome-country')).toBeNull();
  });

  // 18 is the lowest age accepted, and 17 is the nearest one refused. The title uses %j so that
  // the empty age is printed as "".
  test.each([
    ['17', true],
    ['18', false],
    ['', true],
  ])('age %j: Next disabled %s with every other field filled', async (age, disabled) => {
    await openWelcome({ claims: { ctry: 'GB' } });
    await fillRequired(age);
    expect(nextDisabled()).toBe(disabled);
  });

  // The member's country is CA and the phone's is GB, so the body shows that neither is derived
  // from the other.
  test('without ctry: the country list shows, and picking the phone country as the last field enables Next', async () => {
    const { sent } = await openWelcome({ params: { autofill: false, isMarketingConsent: true } });
    await fireEvent.press(await screen.findByTestId('welcome-country'));
    await fireEvent.press(await screen.findByTestId('welcome-country-item-CA'));
    await fillRequired();
    // Everything but the phone country is filled at this point, so that field alone holds Next
    // back.
    expect(nextDisabled()).toBe(true);
    await fireEvent.press(screen.getByTestId('phone-country'));
    await fireEvent.press(await screen.findByTestId('country-GB'));
    expect(nextDisabled()).toBe(false);
    await fireEvent.press(screen.getByTestId('welcome-consent'));
    await fireEvent.press(screen.getByTestId('welcome-next'));
    await screen.findByText('screen SecurityQuestions');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.via).toBe('updatePerson');
    expect(sent[0]?.body).toMatchObject({
      address: { mailingCountry: { countryCode: 'CA' } },
      mobilePhoneCountryCode: '44',
      mobilePhoneNumber: '7400123456',
      genderId: 2,
      age: 30,
      agreedToEmailConsent: true,
      firstName: 'Dan',
      emailAddress: 'dan@orrendale.test',
    });
    // The id belongs to the autofill path only, and the key must be absent altogether, not merely
    // undefined.
    expect(sent[0]?.body).not.toHaveProperty('personId');
  });

  test('an invalid phone shows its error line and sends nothing', async () => {
    const { sent } = await openWelcome({ claims: { ctry: 'GB' } });
    await fillRequired();
    // Six digits are enough to enable Next but not to pass the validity check, which runs on the
    // press. The error line is therefore reached, with its general wording and not the minimum
    // length one.
    await fireEvent.changeText(screen.getByTestId('phone-number'), '740012');
    await fireEvent.press(screen.getByTestId('welcome-next'));
    expect((await screen.findByTestId('welcome-phone-error')).props.children).toBe(
      'Please enter a valid phone number.',
    );
    expect(sent).toEqual([]);
  });

  // With autofill the details go through updatePersonOnWelcome. The security answers already exist
  // in this case, and the expected route is LessonsList.
  test('autofill fills the form from the Person record and sends the details with the personId', async () => {
    const person = {
      personId: 1005,
      ageInMonths: 366,
      genderId: 2,
      mobilePhoneNumber: '4165550142',
      timeZone: 'America/Toronto',
      address: { mailingCity: 'Toronto', mailingProvince: 'Ontario', mailingCountryId: 2 },
    };
    const { sent } = await openWelcome({
      claims: { ctry: 'CA' },
      params: { autofill: true, isMarketingConsent: true },
      person,
      hasQuestionAnswers: true,
    });
    // 366 months is 30.5 years, and the field must show 31, not 30.
    expect(screen.getByTestId('welcome-age').props.value).toBe('31');
    expect(screen.getByTestId('welcome-city').props.value).toBe('Toronto');
    expect(screen.getByTestId('welcome-province').props.value).toBe('Ontario');
    expect(screen.getByTestId('welcome-time-zone-value').props.children).toBe('America/Toronto');
    // Nothing was typed in this test, so the record and the claim alone must fill all that Next
    // requires.
    await waitFor(() => expect(nextDisabled()).toBe(false));
    await fireEvent.press(screen.getByTestId('welcome-next'));
    await screen.findByText('screen LessonsList');
    expect(sent[0]?.via).toBe('updatePersonOnWelcome');
    expect(sent[0]?.body).toMatchObject({ personId: 1005, mobilePhoneCountryCode: '1' });
  });

  // The consent text goes out even when the box was not shown, next to a false consent flag.
  test('without marketing consent: no box, no consent, the consent text still sent', async () => {
    const { sent } = await openWelcome({ claims: { ctry: 'GB' } });
    expect(screen.queryByTestId('welcome-consent')).toBeNull();
    await fillRequired();
    await fireEvent.press(screen.getByTestId('welcome-next'));
    await screen.findByText('screen SecurityQuestions');
    expect(sent[0]?.body.agreedToEmailConsent).toBe(false);
    expect(sent[0]?.body.consentText).toBe(
      'I agree to receive marketing communications from Tolva International by email.',
    );
  });

  // Counts the purge calls to prove that the stored copy is removed exactly once. A file is
  // written first, because an empty folder could not show that files are kept.
  test('signing out resets the store, purges its copy, keeps the app files and shows sign-in', async () => {
    let purged = 0;
    const { store, platform } = await openWelcome({
      claims: { ctry: 'GB' },
      person: { personId: 1 },
      purge: async () => {
        purged += 1;
      },
    });
    const folder = appFilesFolder(platform.files.documentDirectory);
    await platform.files.makeDirectory(folder);
    // The folder path already ends in a separator, so the file name is appended directly.
    await platform.files.writeText(`${folder}kept.txt`, 'x');
    await fireEvent.press(screen.getByTestId('welcome-sign-out'));
    await screen.findByText('screen SignIn');
    expect(purged).toBe(1);
    expect(store.getState().sessionReducer.person).toBeNull();
    expect(await platform.files.list(folder)).toEqual(['kept.txt']);
  });
});

// Typed text must win over later events: a token refresh must not run autofill again, and a saved
// draft must beat the Person record.
describe('welcome screen keeps what the member typed', () => {
  const autofilled = {
    personId: 1005,
    ageInMonths: 366,
    genderId: 2,
    mobilePhoneNumber: '4165550142',
    timeZone: 'America/Toronto',
    address: { mailingCity: 'Toronto', mailingProvince: 'Ontario', mailingCountryId: 2 },
  };
  // Both values differ from the record, which has Toronto and an age shown as 31, so a refill
  // would be noticed.
  const typed = async () => {
    await fireEvent.changeText(screen.getByTestId('welcome-city'), 'Hamilton');
    await fireEvent.changeText(screen.getByTestId('welcome-age'), '45');
  };
  // The province is not typed by the helper above. In the refresh cases it comes from autofill,
  // and in the reload case from the draft.
  const expectTyped = () => {
    expect(screen.getByTestId('welcome-city').props.value).toBe('Hamilton');
    expect(screen.getByTestId('welcome-age').props.value).toBe('45');
    expect(screen.getByTestId('welcome-province').props.value).toBe('Ontario');
  };

  test.each<[string, (view: Awaited<ReturnType<typeof openWelcome>>) => Promise<void>]>([
    ['a token refresh', async (view) => view.refreshToken()],
    [
      'two token refreshes',
      async (view) => {
        await view.refreshToken();
        await view.refreshToken();
      },
    ],
  ])('%s neither refills the fields nor loads the countries again', async (_case, happen) => {
    let lookups = 0;
    // Refreshed tokens carry the same sub and ctry but no name or email claims, so the token
    // differs from the first one while the country stays CA.
    const oidc = createMemoryOidc({
      issue: () => ({
        accessToken: unsignedJwt({
          sub: 'dan',
          ctry: 'CA',
          exp: Math.floor(Date.now() / 1000) + 3600,
        }),
        expiresIn: 3600,
        issuedAt: Math.floor(Date.now() / 1000),
      }),
    });
    const view = await openWelcome({
      claims: { ctry: 'CA' },
      params: { autofill: true },
      person: autofilled,
      oidc,
      account: {
        getCountries: async () => {
          lookups += 1;
          return ok(countries);
        },
      },
    });
    await typed();
    // Taken after set-up, so only lookups caused by the refresh count against the test.
    const before = lookups;
    await happen(view);
    await act(async () => {});
    // Guards against an empty pass: without a real refresh the two checks below would succeed for
    // nothing.
    expect(oidc.calls.refreshes.length).toBeGreaterThan(0);
    expectTyped();
    expect(lookups).toBe(before);
  });

  // The draft's phone number differs from the record's 4165550142, so the number shown tells which
  // source was used.
  test('after a reload the draft comes back instead of the Person record', async () => {
    await openWelcome({
      claims: { ctry: 'CA' },
      params: { autofill: true },
      person: autofilled,
      draft: { city: 'Hamilton', age: '45', province: 'Ontario', phoneNumber: '9055550100' },
    });
    expectTyped();
    expect(screen.getByTestId('phone-number').props.value).toBe('9055550100');
  });

  test('what is typed is kept in the store until the details are sent', async () => {
    const view = await openWelcome({ claims: { ctry: 'GB' } });
    await fillRequired();
    // A function, because the store must be read again after sending. Keeping the first value
    // would hide the removal of the draft.
    const draft = () => view.store.getState().sessionReducer.formDrafts.welcome;
    expect(draft()).toMatchObject({ city: 'Leeds', age: '30', phoneNumber: '7400123456' });
    await fireEvent.press(screen.getByTestId('welcome-next'));
    await screen.findByText('screen SecurityQuestions');
    expect(draft()).toBeUndefined();
  });
});

// Covers a country lookup that gives no usable list and a send that is rejected. In both cases the
// typed form must survive and the member must be able to try again.
describe('welcome screen failures', () => {
  let toast: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  // Collects the first text line of each toast shown so far in the current test.
  const toasts = () => toast.mock.calls.map(([shown]) => (shown as { text1?: string }).text1);

  // A rejected lookup and an empty list are treated alike, since neither offers a country to pick.
  test.each<[string, () => Promise<unknown>]>([
    ['fails', async () => Promise.reject(new Error('no answer'))],
    ['comes back empty', async () => ok([])],
  ])(
    'a country lookup that %s says so, retries, and never sends a dial code as the country',
    async (_case, firstAnswer) => {
      // Read at the time of each lookup, so setting it to false makes the retry succeed without
      // rendering the screen again.
      let failing = true;
      const { sent } = await openWelcome({
        // The phone's country was chosen before a reload.
        draft: { countryValue: '44|GB' },
        account: { getCountries: async () => (failing ? firstAnswer() : ok(countries)) },
      });
      expect(screen.getByTestId('welcome-countries-failed')).toBeOnTheScreen();
      expect(screen.queryByTestId('welcome-country')).toBeNull();
      await fillRequired();
      // The draft already holds '44|GB' as the phone country. Next must stay disabled all the
      // same, since that value says nothing about where the member lives.
      expect(nextDisabled()).toBe(true);
      failing = false;
      await fireEvent.press(screen.getByTestId('welcome-countries-retry'));
      await fireEvent.press(await screen.findByTestId('welcome-country'));
      await fireEvent.press(await screen.findByTestId('welcome-country-item-CA'));
      expect(nextDisabled()).toBe(false);
      expect(screen.getByTestId('welcome-city').props.value).toBe('Leeds');
      await fireEvent.press(screen.getByTestId('welcome-next'));
      await screen.findByText('screen SecurityQuestions');
      expect(sent[0]?.body).toMatchObject({
        address: { mailingCountry: { countryCode: 'CA' } },
        mobilePhoneCountryCode: '44',
      });
    },
  );

  test('a failed "Next" says so and keeps the member and the form', async () => {
    await openWelcome({
      claims: { ctry: 'GB' },
      account: { updatePerson: async () => Promise.reject(new Error('no answer')) },
    });
    await fillRequired();
    await fireEvent.press(screen.getByTestId('welcome-next'));
    await waitFor(() => expect(toasts()).toContain('An error has occurred. Please try again.'));
    expect(screen.getByTestId('welcome-city').props.value).toBe('Leeds');
    // Next being enabled again shows that the busy state was cleared after the failure, so the
    // same details can be sent once more.
    expect(nextDisabled()).toBe(false);
  });
});

test('placeholders are lighter than typed text and still 4.5:1 on white', async () => {
  await openWelcome({ claims: { ctry: 'GB' } });
  // The ratio is not calculated here: the colour itself is pinned, and #6B6B6B gives about 5.3:1
  // on white. The id is part of the compared object so that a failure names the field.
  for (const id of ['welcome-age', 'welcome-city', 'welcome-province', 'phone-number']) {
    const input = screen.getByTestId(id);
    expect({ id, placeholder: input.props.placeholderTextColor }).toEqual({
      id,
      placeholder: '#6B6B6B',
    });
  }
});
