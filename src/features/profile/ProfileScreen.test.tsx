/*
 * Runs the profile screen and its field editors together in a real stack navigator, with fake
 * services and a fake platform behind them. openProfile seeds the store, renders the profile and
 * returns the list of patch requests that the fake service records. The tests then press rows,
 * edit, save, and compare three things: the requests sent, the changes still pending in the store,
 * and the values shown. The first group covers the profile screen itself, including offline use
 * and photos; the second covers each editor's own rules.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';

import { renderWithNavigation } from '../../testing/navigationHarness';
import type { PatchOperation } from '../../services/types';
import { setProfile } from '../../state/actions/person';
import { setPersonPatch } from '../../state/actions/setters';
import { actions } from '../../state/actionTypes';
import DropdownScreen from './DropdownScreen';
import MultiSelectionScreen from './MultiSelectionScreen';
import PhoneInputScreen from './PhoneInputScreen';
import ProfileScreen from './ProfileScreen';
import SingleSelectionScreen from './SingleSelectionScreen';
import TextInputScreen from './TextInputScreen';

const Stack = createNativeStackNavigator();

const genders = [
  { id: 1, displayName: 'Male' },
  { id: 2, displayName: 'Female' },
];
const specialNeeds = [
  { id: 1, displayName: 'None' },
  { id: 2, displayName: 'Hearing Impaired' },
  { id: 3, displayName: 'Sight Impaired' },
];
/**
 * Lists keyed by lookup name, put straight into the store so that rows can show names for ids.
 */
const lookups = {
  Genders: genders,
  MaritalStatus: [{ id: 1, displayName: 'Married' }],
  Titles: [{ id: 1, displayName: 'Mrs' }],
  SpecialNeeds: specialNeeds,
  Country: [{ id: 1, displayName: 'United States' }],
};
/**
 * Unlike the Country lookup above, these carry a country code and, in extra, the dial code, which
 * the phone editor needs.
 */
const countries = [
  { id: 1, code: 'US', displayName: 'United States', extra: '1', isActive: true },
  { id: 3, code: 'GB', displayName: 'United Kingdom', extra: '44', isActive: true },
];

/**
 * Two oddities are deliberate: the accommodations hold an empty part between two commas, and the
 * other phone has no country code. Both are checked in the table of shown values.
 */
const annaProfile = {
  firstName: 'Anna',
  lastName: 'Ames',
  genderId: 2,
  titleId: 1,
  age: 35,
  adultSpecialNeeds: 'Hearing Impaired,,Sight Impaired',
  mobilePhoneCountryCode: '1',
  mobilePhoneNumber: '2025550101',
  otherPhoneNumber: '2025550177',
  timeZone: 'America/New_York',
  address: { mailingCity: 'Riverside', mailingCountryId: 1 },
};

/**
 * Only status and data are filled in; the cast covers the rest of the Axios response.
 */
const ok = <T,>(data: T) => ({ status: 200, data }) as AxiosResponse<T>;
/**
 * The status goes into the response too, where a caller can tell 413 from 503, and the body can
 * carry the service's error text.
 */
const failure = (status: number, data: unknown = { error: 'injected' }) =>
  new AxiosError('failed', String(status), undefined, undefined, {
    status,
    data,
  } as AxiosResponse);

/**
 * Replacements for single service calls, used mostly to make them fail. A call without a
 * replacement succeeds.
 */
interface Fakes {
  patchPerson?: (operations: PatchOperation[]) => Promise<AxiosResponse>;
  updateProfile?: () => Promise<AxiosResponse>;
}

/**
 * Renders the profile screen for one member and waits until it has settled. Overrides in
 * options.profile are laid over the default member, and the connection is online unless told
 * otherwise.
 */
async function openProfile(options: { fakes?: Fakes; online?: boolean; profile?: object } = {}) {
  const patches: PatchOperation[][] = [];
  // A fresh copy for each test, replaced and not mutated on a patch, so one test's edits cannot
  // reach the next.
  let stored: Record<string, unknown> = { ...annaProfile, ...options.profile };
  const services = {
    person: { getLookups: async () => ok({}), getPerson: async () => ok({}) },
    account: {
      // Reads the variable at call time, so a reload after a patch returns the patched record.
      getProfile: async () => ok(stored),
      getGenders: async () => ok(genders),
      getMaritalStatus: async () => ok(lookups.MaritalStatus),
      getTitles: async () => ok(lookups.Titles),
      getSpecialNeeds: async () => ok(specialNeeds),
      getCountries: async () => ok(countries),
      patchPerson: async (_token: string, _context: unknown, operations: PatchOperation[]) => {
        // Recorded before any replacement runs, so a failed attempt counts as a request too.
        patches.push(operations);
        if (options.fakes?.patchPerson) return options.fakes.patchPerson(operations);
        for (const op of operations) {
          // Address members are nested in the record while their path is flat:
          // address/mailingCity, cut after its first 8 characters, leaves mailingCity.
          if (op.path.startsWith('address/')) {
            stored = {
              ...stored,
              address: { ...(stored.address as object), [op.path.slice(8)]: op.value },
            };
          } else stored = { ...stored, [op.path]: op.value };
        }
        // Answers with the whole updated record, which is what the screen shows after a save.
        return ok({ result: stored });
      },
      updateProfile: async () =>
        options.fakes?.updateProfile ? options.fakes.updateProfile() : ok({ isSuccess: true }),
    },
  };
  // The route names must match those the profile rows navigate to, or a press would open nothing.
  const view = await renderWithNavigation(
    <Stack.Navigator>
      <Stack.Screen name="UserProfile" component={ProfileScreen} />
      <Stack.Screen name="TextInput" component={TextInputScreen} />
      <Stack.Screen name="SingleSelection" component={SingleSelectionScreen} />
      <Stack.Screen name="MultiSelection" component={MultiSelectionScreen} />
      <Stack.Screen name="Dropdown" component={DropdownScreen} />
      <Stack.Screen name="PhoneInput" component={PhoneInputScreen} />
    </Stack.Navigator>,
    {
      services,
      accessToken: 'anna-token',
      network: { isConnected: options.online ?? true },
      prepare: (store) => {
        store.dispatch(setProfile(stored));
        store.dispatch(actions.setLookups(lookups));
      },
    },
  );
  await screen.findByTestId('profile-list');
  // An empty act lets promises already under way finish and their state updates apply before the
  // test goes on.
  await act(async () => {});
  return { ...view, patches };
}

/**
 * Reads the text from the element's props, which works because a row's value is a single string
 * child.
 */
const valueOf = (key: string) => screen.getByTestId(`value-${key}`).props.children as string;
/**
 * The operations recorded in the store but not yet accepted by the service.
 */
const pending = (store: { getState(): { sessionReducer: { personPatch: unknown[] } } }) =>
  store.getState().sessionReducer.personPatch;

beforeEach(() => {
  // Several tests cause failures on purpose; muting the console keeps their log lines out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('profile screen', () => {
  // Each case gives a name, overrides for the profile, the row's key and the text expected. Gender
  // id 9 has no lookup entry and shows nothing, not the number; the phone joins "+", 1 and
  // 2025550101.
  test.each<[string, object, string, string]>([
    ['a lookup field', {}, 'genderId', 'Female'],
    ['a gender without an entry', { genderId: 9 }, 'genderId', ''],
    [
      'the accommodations, empty part dropped',
      {},
      'adultSpecialNeeds',
      'Hearing Impaired, Sight Impaired',
    ],
    ['a phone', {}, 'mobilePhoneNumber', '+12025550101'],
    ['a phone without country code', {}, 'otherPhoneNumber', ''],
    ['an address member', {}, 'address/mailingCity', 'Riverside'],
    ['the age', {}, 'age', '35'],
  ])('%s shows its value', async (_case, profile, key, shown) => {
    await openProfile({ profile });
    expect(valueOf(key)).toBe(shown);
  });

  test('offline: view-only bar, no photo edit, rows do nothing; online again enables them', async () => {
    const { platform, navigation } = await openProfile({ online: false });
    expect(screen.getByTestId('view-only')).toBeTruthy();
    expect(
      screen.getByText('View only. Internet connection required to make changes'),
    ).toBeTruthy();
    expect(screen.queryByTestId('profile-photo-edit')).toBeNull();
    // The press must be ignored, so the route is still the profile afterwards.
    await fireEvent.press(screen.getByTestId('row-firstName'));
    await act(async () => {});
    expect(navigation().getCurrentRoute()?.name).toBe('UserProfile');

    // The connection changes while the screen is open; the rows must become usable without opening
    // it again.
    await act(async () => platform.network.setState({ isConnected: true }));
    expect(screen.queryByTestId('view-only')).toBeNull();
    expect(screen.getByTestId('profile-photo-edit')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('row-firstName'));
    await screen.findByTestId('text-input');
  });

  test('editing the city appends one operation, sends it and shows the returned record', async () => {
    const { store, patches } = await openProfile();
    await fireEvent.press(screen.getByTestId('row-address/mailingCity'));
    // The spaces around the name are there to show that the editor trims before it saves.
    await fireEvent.changeText(await screen.findByTestId('text-input'), '  Hillcrest ');
    await fireEvent.press(screen.getByTestId('save-changes'));
    // Saving goes on after the press returns, so the test waits for the row to show the record
    // that came back.
    await waitFor(() => expect(valueOf('address/mailingCity')).toBe('Hillcrest'));
    expect(patches).toEqual([[{ op: 'replace', path: 'address/mailingCity', value: 'Hillcrest' }]]);
    expect(pending(store)).toEqual([]);
  });

  test('a failed save keeps the pending change, says so, and a second save sends it', async () => {
    // The fake reads this variable on each call, so setting it to false later lets the second
    // attempt succeed.
    let fail = true;
    const { store, patches } = await openProfile({
      fakes: {
        patchPerson: async (operations) => {
          if (fail) throw failure(503);
          return ok({ result: { ...annaProfile, occupation: operations[0]?.value } });
        },
      },
    });
    await fireEvent.press(screen.getByTestId('row-occupation'));
    await fireEvent.changeText(await screen.findByTestId('text-input'), 'Baker');
    await fireEvent.press(screen.getByTestId('save-changes'));
    expect((await screen.findByTestId('message-dialog-text')).props.children).toBe(
      'Something went wrong. Please try again.',
    );
    // The operation must survive the failure unchanged, as it is what the second save sends.
    expect(pending(store)).toEqual([{ op: 'replace', path: 'occupation', value: 'Baker' }]);
    await fireEvent.press(screen.getByTestId('message-dialog-ok'));

    fail = false;
    await fireEvent.press(screen.getByTestId('profile-save-again'));
    await waitFor(() => expect(valueOf('occupation')).toBe('Baker'));
    expect(pending(store)).toEqual([]);
    // One failed and one successful request; the retry sends the kept change and the member types
    // nothing again.
    expect(patches).toHaveLength(2);
    expect(screen.queryByTestId('pending-changes')).toBeNull();
  });

  test('changes recorded offline wait and go out together, in order, with the next one online', async () => {
    const { store, patches, platform } = await openProfile({ online: false });
    const first: PatchOperation = { op: 'replace', path: 'occupation', value: 'Baker' };
    // Dispatched directly because the rows cannot be opened offline.
    await act(async () => store.dispatch(setPersonPatch([first])));
    expect(patches).toEqual([]);
    await act(async () => platform.network.setState({ isConnected: true }));
    const second: PatchOperation = { op: 'replace', path: 'aboutMe', value: 'Hi' };
    // The action takes the full pending list, so the earlier change is passed again in front of
    // the new one.
    await act(async () => store.dispatch(setPersonPatch([first, second])));
    // A single request with both operations is expected, not one request for each.
    await waitFor(() => expect(patches).toEqual([[first, second]]));
  });

  describe('photo', () => {
    // Each pick waits on a real timer, so these tests get more time than usual.
    jest.setTimeout(15000);
    // Queues the picker's outcome first and only then presses the pencil, so the result is there
    // when the picker opens. The wait of 650 ms outlasts the half-second delay.
    const pick = async (platformPick: () => void) => {
      platformPick();
      await fireEvent.press(screen.getByTestId('profile-photo-edit'));
      // The picker opens half a second after the status bar is hidden.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 650)));
    };

    test('a picked photo is hidden-bar picked, scaled to 1024 at 0.8, uploaded and shown', async () => {
      const { platform } = await openProfile();
      await pick(() => platform.imagePicker.queue({ image: { uri: 'file:///picked/me.png' } }));
      await screen.findByTestId('profile-photo');
      // The order matters: the bar is hidden before the picker opens and is back before the
      // picture is scaled.
      expect(platform.imagePicker.calls).toEqual([
        'hide-status-bar',
        'pick:status-bar-hidden',
        'show-status-bar',
        'scale',
      ]);
      expect(platform.imagePicker.scaleOptions).toEqual([{ width: 1024, compress: 0.8 }]);
      expect(screen.queryByTestId('message-dialog-text')).toBeNull();
    });

    test('cancelling the pick sends nothing', async () => {
      let uploads = 0;
      const { platform } = await openProfile({
        fakes: {
          updateProfile: async () => {
            uploads += 1;
            return ok({});
          },
        },
      });
      // A null image stands for a cancelled pick; neither scaling nor an upload may follow.
      await pick(() => platform.imagePicker.queue({ image: null }));
      expect(uploads).toBe(0);
      expect(platform.imagePicker.calls).not.toContain('scale');
    });

    // A 413 gives the size message whatever its body says, while a 400 gives it only when its
    // error text is about the size. Other failures get the general message. Each case holds a
    // function, so the error is created when the upload is called.
    test.each<[string, () => AxiosError, string]>([
      [
        'refused as too large (413)',
        () => failure(413),
        'The image size should be not larger than 1MB',
      ],
      [
        'refused as a bad request naming the size',
        () => failure(400, { error: 'The image must not be larger than 1 MB' }),
        'The image size should be not larger than 1MB',
      ],
      ['the service down', () => failure(503), 'Something went wrong. Please try again.'],
      [
        'another bad request',
        () => failure(400, { error: 'imageFile must be a picture' }),
        'Something went wrong. Please try again.',
      ],
    ])('an upload %s shows its alert and keeps the old photo', async (_case, error, message) => {
      const { platform } = await openProfile({
        fakes: {
          updateProfile: async () => {
            throw error();
          },
        },
      });
      await pick(() => platform.imagePicker.queue({ image: { uri: 'file:///picked/big.png' } }));
      expect((await screen.findByTestId('message-dialog-text')).props.children).toBe(message);
      // The member starts without a photo, so keeping the old state means that the empty picture
      // is still shown.
      expect(screen.queryByTestId('profile-photo')).toBeNull();
    });
  });
});

describe('field editors', () => {
  // Opens the profile, presses the row with this key and lets the navigation to its editor finish.
  const openRow = async (key: string, options: Parameters<typeof openProfile>[0] = {}) => {
    const view = await openProfile(options);
    await fireEvent.press(screen.getByTestId(`row-${key}`));
    await act(async () => {});
    return view;
  };
  // Reads the state that the editor frame announces for accessibility, which it derives from the
  // same value that blocks the press.
  const saveDisabled = () =>
    screen.getByTestId('save-changes').props.accessibilityState?.disabled === true;

  // 18 is the first age accepted. An empty age is treated like one that is too low: Save is off
  // and the line is shown.
  test.each([
    ['17', true, true],
    ['18', false, false],
    ['', true, true],
  ])('age %j: Save disabled %s, age line shown %s', async (text, disabled, line) => {
    await openRow('age');
    await fireEvent.changeText(screen.getByTestId('text-input'), text);
    expect(saveDisabled()).toBe(disabled);
    expect(screen.queryByText('Age must be more than 17 years old') !== null).toBe(line);
  });

  test('a first name of only spaces cannot be saved', async () => {
    await openRow('firstName');
    await fireEvent.changeText(screen.getByTestId('text-input'), '   ');
    expect(saveDisabled()).toBe(true);
  });

  test('saving an address field unchanged appends nothing and goes back', async () => {
    const { store, navigation, patches } = await openRow('address/mailingCity');
    // The text still equals the stored city, so the editor closes without recording an operation
    // or sending a request.
    await fireEvent.press(screen.getByTestId('save-changes'));
    await act(async () => {});
    expect(navigation().getCurrentRoute()?.name).toBe('UserProfile');
    expect(pending(store)).toEqual([]);
    expect(patches).toEqual([]);
  });

  test('the single choice saves the chosen id', async () => {
    const { patches } = await openRow('genderId');
    await fireEvent.press(screen.getByTestId('choice-1'));
    await fireEvent.press(screen.getByTestId('save-changes'));
    // The value is the numeric id 1, not its text or the name Male.
    await waitFor(() => expect(patches).toEqual([[{ op: 'replace', path: 'genderId', value: 1 }]]));
  });

  test('accommodations: None clears the others, another entry clears None, nothing ticked saves nothing', async () => {
    const { patches, navigation } = await openRow('adultSpecialNeeds');
    // Reads the check marks afresh on each call and returns the ids of the ticked rows.
    const ticked = () =>
      [1, 2, 3].filter(
        (id) => screen.getByTestId(`tick-${id}`).props.accessibilityState?.checked === true,
      );
    // The stored text has an empty part between its commas, which must not upset the two real
    // ticks.
    expect(ticked()).toEqual([2, 3]);
    await fireEvent.press(screen.getByTestId('tick-1'));
    expect(ticked()).toEqual([1]);
    await fireEvent.press(screen.getByTestId('tick-2'));
    expect(ticked()).toEqual([2]);
    // This second press unticks the last entry, so the save that follows has nothing to record and
    // must leave the editor open.
    await fireEvent.press(screen.getByTestId('tick-2'));
    await fireEvent.press(screen.getByTestId('save-changes'));
    await act(async () => {});
    expect(navigation().getCurrentRoute()?.name).toBe('MultiSelection');
    // Ticks Sight Impaired, then None, which clears it, then Hearing Impaired, which clears None.
    // Only the last name may reach the request.
    await fireEvent.press(screen.getByTestId('tick-3'));
    await fireEvent.press(screen.getByTestId('tick-1'));
    await fireEvent.press(screen.getByTestId('tick-2'));
    await fireEvent.press(screen.getByTestId('save-changes'));
    await waitFor(() =>
      expect(patches).toEqual([
        [{ op: 'replace', path: 'adultSpecialNeeds', value: 'Hearing Impaired' }],
      ]),
    );
  });

  test('the time-zone list shows zone names untranslated and saves the name', async () => {
    const { patches } = await openRow('timeZone');
    // For time zones the stored value is the zone name itself, so it serves as both the entry's id
    // and its label.
    expect(screen.getByTestId('editor-dropdown-value').props.children).toBe('America/New_York');
    await fireEvent.press(screen.getByTestId('editor-dropdown'));
    await fireEvent.press(await screen.findByTestId('editor-dropdown-item-America/Nome'));
    await fireEvent.press(screen.getByTestId('save-changes'));
    await waitFor(() =>
      expect(patches).toEqual([[{ op: 'replace', path: 'timeZone', value: 'America/Nome' }]]),
    );
  });

  test('phone: four digits show the length line; a valid number appends dial code, then number', async () => {
    const { patches } = await openRow('mobilePhoneNumber');
    // The number is filled in only after the country list has loaded, so the test waits for it
    // before typing.
    await waitFor(() => expect(screen.getByTestId('phone-number').props.value).toBe('2025550101'));
    // The stored dial code 1 has been matched to a country by now; before that only the bare code
    // was known.
    expect(screen.getByTestId('phone-country-text').props.children).toBe('US (+1)');
    await fireEvent.changeText(screen.getByTestId('phone-number'), '2025');
    await fireEvent.press(screen.getByTestId('save-changes'));
    expect((await screen.findByTestId('phone-error')).props.children).toBe('Minimum 5 characters');
    // Five digits pass the length check but are still no valid number, so the second message takes
    // over from the first.
    await fireEvent.changeText(screen.getByTestId('phone-number'), '20255');
    await fireEvent.press(screen.getByTestId('save-changes'));
    expect(screen.getByTestId('phone-error').props.children).toBe(
      'Please enter a valid phone number.',
    );

    await fireEvent.press(screen.getByTestId('phone-country'));
    await fireEvent.changeText(await screen.findByTestId('country-search'), 'kingdom');
    await fireEvent.press(await screen.findByTestId('country-GB'));
    // The input keeps the digits and drops the plus sign and spaces, but leaves the dial code in:
    // 447400123456.
    await fireEvent.changeText(screen.getByTestId('phone-number'), '+44 7400 123456');
    expect(screen.getByTestId('phone-number').props.value).toBe('447400123456');
    await fireEvent.changeText(screen.getByTestId('phone-number'), '7400 123456');
    await fireEvent.press(screen.getByTestId('save-changes'));
    // The list holds one request only, which also shows that the two rejected attempts sent
    // nothing. The dial code comes from the newly chosen country, and the number is saved without
    // its space.
    await waitFor(() =>
      expect(patches).toEqual([
        [
          { op: 'replace', path: 'mobilePhoneCountryCode', value: '44' },
          { op: 'replace', path: 'mobilePhoneNumber', value: '7400123456' },
        ],
      ]),
    );
  });
});
