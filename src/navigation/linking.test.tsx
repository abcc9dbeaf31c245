/*
 * Checks the translation between browser addresses and navigation states in both directions, and
 * the start address that is held back until after sign-in. Small helpers turn a path into a state
 * and reduce it to the names of its focused routes, or build a nested state and ask for its path.
 * Reading a path before the container is ready can leave a state behind in the linking module.
 * takeStartAddress hands that state out and clears it, so the order of reads and takes matters.
 */
import { createLinking, takeStartAddress } from './linking';

/**
 * The index is optional because a state read from a path may be partial.
 */
type Level = { index?: number; routes: { name: string; params?: object; state?: Level }[] };

/**
 * Walks inward from the root and gives the focused name at each level, outermost first; an
 * undefined state gives an empty list.
 */
const focusedNames = (state: Level | undefined) => {
  const names: string[] = [];
  let level = state;
  while (level) {
    // Without an index the last route counts as focused: Settings with AdvanceSettings above it
    // gives AdvanceSettings. An empty level ends the walk.
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    level = route.state;
  }
  return names;
};

/**
 * `ready` is what the linking is told about the container. It decides whether an address opens its
 * own route or gives way to sign-in.
 */
const stateOf = (path: string, ready: boolean) => {
  const linking = createLinking(() => ready);
  return linking.getStateFromPath?.(path, linking.config);
};
const routesOf = (path: string, ready: boolean) => focusedNames(stateOf(path, ready));

/** A state with one route per level, the last name innermost; params on the innermost. */
const nested = (names: string[], params?: object): Level =>
  names.reduceRight<Level | undefined>(
    (inner, name, i) => ({
      routes: [
        {
          name,
          ...(inner ? { state: inner } : {}),
          ...(i === names.length - 1 && params ? { params } : {}),
        },
      ],
    }),
    undefined,
  ) as Level;

const pathOf = (state: Level) => {
  const linking = createLinking(() => true);
  return linking.getPathFromState?.(state, linking.config);
};

// Several tests read a tab address while not ready, which keeps a start state. Taking it here
// stops it from reaching the next test.
afterEach(() => {
  takeStartAddress();
});

describe('the addresses of the root stack', () => {
  // Before the container is ready, the known addresses listed here all give SignIn, while an
  // unknown one gives NotFound in both conditions. The last row shows that a route's name does not
  // serve as its address: GiveScreen is found at "/give".
  test.each<[string, boolean, string[]]>([
    ['/', false, ['SignIn']],
    ['/lessons', false, ['SignIn']],
    ['/lessons/settings', false, ['SignIn']],
    ['/select-group', false, ['SignIn']],
    ['/maintenance', false, ['SignIn']],
    ['/redirect?code=c1&state=s1', false, ['SignIn']],
    ['/no-such-page', false, ['NotFound']],
    // The address earlier builds wrote still finds its tab.
    ['/lessons/give', true, ['LessonsList', 'Give']],
    ['/select-group', true, ['SelectGroup']],
    ['/no-such-page', true, ['NotFound']],
    ['/give/GiveScreen', true, ['NotFound']],
  ])('%s, container ready %p → %p', (path, ready, expected) => {
    expect(routesOf(path, ready)).toEqual(expected);
  });

  // Every route of every navigator, with the address the browser shows for it; a reload at that
  // address (or browser back to it) finds the same route again.
  const table: [string[], string][] = [
    [['SignIn'], '/'],
    [['TolvaAppSupport'], '/tolva-app-support'],
    [['SelectGroup'], '/select-group'],
    [['Welcome'], '/welcome'],
    [['SecurityQuestions'], '/security-questions'],
    [['Maintenance'], '/maintenance'],
    [['Sync'], '/sync'],
    [['MultiFactorAuth'], '/mfa'],
    [['MultiFactorPhoneAuth'], '/mfa/phone'],
    [['MultiFactorVerification'], '/mfa/verification'],
    [['MultiFactorPhoneInput'], '/mfa/phone-number'],
    [['MultiFactorAuthConfirmation'], '/mfa/confirmation'],
    [['LessonsList', 'Lessons', 'LessonsList'], '/lessons'],
    [['LessonsList', 'Lessons', 'Lesson'], '/lessons/lesson'],
    [['LessonsList', 'Lessons', 'Bible'], '/lessons/bible'],
    [['LessonsList', 'Lessons', 'SelectGroup'], '/lessons/select-group'],
    [['LessonsList', 'Lessons', 'Notes'], '/lessons/notes'],
    [['LessonsList', 'Give', 'GiveScreen'], '/give'],
    [['LessonsList', 'Support', 'SupportScreen'], '/support'],
    [['LessonsList', 'Support', 'TolvaAppSupport'], '/support/tolva-app'],
    [['LessonsList', 'Settings', 'Settings'], '/settings'],
    [['LessonsList', 'Settings', 'DisplayLanguage'], '/settings/display-language'],
    [['LessonsList', 'Settings', 'SpokenLanguage'], '/settings/audio-language'],
    [['LessonsList', 'Settings', 'AppFontSize'], '/settings/app-font-size'],
    [['LessonsList', 'Settings', 'PrintFontSize'], '/settings/print-font-size'],
    [['LessonsList', 'Settings', 'SyncSettings'], '/settings/sync'],
    [['LessonsList', 'Settings', 'AboutTolvaApp'], '/settings/about'],
    [['LessonsList', 'Settings', 'DeleteAccountPinCode'], '/settings/delete-account'],
    [['LessonsList', 'Settings', 'UserProfile', 'UserProfile'], '/settings/profile'],
    [['LessonsList', 'Settings', 'UserProfile', 'TextInput'], '/settings/profile/text'],
    [
      ['LessonsList', 'Settings', 'UserProfile', 'SingleSelection'],
      '/settings/profile/single-selection',
    ],
    [
      ['LessonsList', 'Settings', 'UserProfile', 'MultiSelection'],
      '/settings/profile/multi-selection',
    ],
    [['LessonsList', 'Settings', 'UserProfile', 'Dropdown'], '/settings/profile/dropdown'],
    [['LessonsList', 'Settings', 'UserProfile', 'PhoneInput'], '/settings/profile/phone'],
    [['LessonsList', 'Settings', 'AdvanceSettings', 'AdvanceSettings'], '/settings/advanced'],
    [
      ['LessonsList', 'Settings', 'AdvanceSettings', 'AnswerTransfer'],
      '/settings/advanced/answer-transfer',
    ],
    [['LessonsList', 'Settings', 'AdvanceSettings', 'Export'], '/settings/advanced/export'],
    [['LessonsList', 'Settings', 'AdvanceSettings', 'Import'], '/settings/advanced/import'],
  ];

  // The two directions are checked together: the names Give and GiveScreen inside LessonsList must
  // write "/give", and "/give" must focus those same names. Only focused names are compared,
  // because the state read back may hold further routes beneath them.
  test.each(table)('%p has the address %s, which leads back to it', (names, address) => {
    expect(pathOf(nested(names))).toBe(address);
    expect(routesOf(address, true)).toEqual(names);
  });

  // If two routes wrote the same address, a reload could restore only one of them. The check
  // reaches as far as the rows of the table, so a new route needs a row there.
  test('no two routes share an address', () => {
    const addresses = table.map(([, address]) => address);
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  // The focused names alone would not show a missing route underneath. Without Settings and
  // AdvanceSettings below Export, going back within these stacks would have nowhere to go after a
  // reload.
  test('a route the stack opens deeper keeps its stack beneath it', () => {
    const settings = stateOf('/settings/advanced/export', true);
    // The path inward is the root's LessonsList, then the Settings tab, whose state is the stack
    // wanted. The second route of that stack holds the advanced stack.
    const stack = settings?.routes[0]?.state?.routes[0]?.state;
    expect(stack?.routes.map((route) => route.name)).toEqual(['Settings', 'AdvanceSettings']);
    expect(stack?.routes[1]?.state?.routes.map((route) => route.name)).toEqual([
      'AdvanceSettings',
      'Export',
    ]);
  });

  // The ids and the chapter survive as query text, while the record beside them in the passage
  // case is dropped. A value written into the address would show in the address bar and stay in
  // the browser's history, which is why the city and the phone number must not appear.
  test.each<[string, string[], object, string]>([
    [
      'a lesson keeps the ids that find it again',
      ['LessonsList', 'Lessons', 'Lesson'],
      { studyId: 7, lessonId: 12, previousLessonId: 11 },
      '/lessons/lesson?studyId=7&lessonId=12&previousLessonId=11',
    ],
    [
      'a passage keeps its scripture id',
      ['LessonsList', 'Lessons', 'Bible'],
      { scriptureId: 'JHN.3.16', chapter: 3, other: { big: 'record' } },
      '/lessons/bible?scriptureId=JHN.3.16&chapter=3',
    ],
    [
      'the notes record stays out of the address',
      ['LessonsList', 'Lessons', 'Notes'],
      { study: { id: 7 }, lesson: { id: 12 } },
      '/lessons/notes',
    ],
    [
      "a profile editor's value stays out of the address",
      ['LessonsList', 'Settings', 'UserProfile', 'TextInput'],
      { headerTitle: 'City', itemValue: 'Puebla' },
      '/settings/profile/text',
    ],
    [
      'a multi-factor phone number stays out of the address',
      ['MultiFactorVerification'],
      { phoneNumber: '+525512345678' },
      '/mfa/verification',
    ],
  ])('%s', (_name, names, params, address) => {
    expect(pathOf(nested(names, params))).toBe(address);
  });

  // Here AdvanceSettings has a `screen` parameter but no state of its own, as happens when a
  // nested navigator has been sent to a screen and has not yet drawn it.
  test('the advanced stack opened at an inner route by parameter shows that route', () => {
    const state = nested(['LessonsList', 'Settings']);
    // This is the Settings tab, the innermost route that `nested` built. Its state is added by
    // hand because `nested` can put only one route on each level.
    const settings = state.routes[0]?.state?.routes[0];
    if (settings) {
      settings.state = {
        routes: [
          { name: 'Settings' },
          { name: 'AdvanceSettings', params: { screen: 'AnswerTransfer' } },
        ],
      };
    }
    // With no inner state to follow, the target can come only from the parameter: AnswerTransfer
    // has to give the answer-transfer address and not the one of the advanced page itself.
    expect(pathOf(state)).toBe('/settings/advanced/answer-transfer');
  });

  // The container is not ready, as when the page first loads, so the state is the sign-in route
  // and must carry neither the code nor the state value.
  test('the first address drops its parameters, so no code stays in the navigation state', () => {
    const linking = createLinking(() => false);
    const state = linking.getStateFromPath?.('/redirect?code=c1&state=s1', linking.config);
    expect(state?.routes[0]?.params).toBeUndefined();
    // The redirect address is not kept for after sign-in either, so its parameters do not return
    // by that way.
    expect(takeStartAddress()).toBeUndefined();
  });

  // Both sets of parameters mix a phone number with a short harmless value, and neither part may
  // reach the address.
  test.each<[string, string[], object, string]>([
    [
      'the verification screen',
      ['MultiFactorVerification'],
      { phoneNumber: '+1 3125550199', mfaMethod: 1 },
      '/mfa/verification',
    ],
    [
      'the profile phone editor',
      ['LessonsList', 'Settings', 'UserProfile', 'PhoneInput'],
      { phoneNumberValue: '2025550101', countryCodeValue: '1' },
      '/settings/profile/phone',
    ],
  ])('%s keeps its parameters out of the address', (_name, names, params, expected) => {
    type Level = { routes: { name: string; params?: object; state?: Level }[] };
    // Built from the last name outwards. Only the innermost route gets the parameters, since every
    // other one holds a state instead.
    const state = names.reduceRight<Level | undefined>(
      (inner, name) => ({
        routes: [{ name, ...(inner ? { state: inner } : { params }) }],
      }),
      undefined,
    );
    const linking = createLinking(() => true);
    expect(linking.getPathFromState?.(state as never, linking.config)).toBe(expected);
  });

  // A short plain text is left out just as a record or a phone number is.
  test('a route other than a lesson or a passage keeps its parameters out of the address too', () => {
    const linking = createLinking(() => true);
    const state = { routes: [{ name: 'SelectGroup', params: { from: 'tabs' } }] };
    expect(linking.getPathFromState?.(state, linking.config)).toBe('/select-group');
  });
});

// Reading an address before the container is ready has two results: the state returned shows
// sign-in, and the state for the address itself is set aside for one later take.
describe('the address the page was opened at', () => {
  test.each<[string, string[]]>([
    ['/lessons', ['LessonsList', 'Lessons', 'LessonsList']],
    ['/give', ['LessonsList', 'Give', 'GiveScreen']],
    ['/support', ['LessonsList', 'Support', 'SupportScreen']],
    ['/settings', ['LessonsList', 'Settings', 'Settings']],
    ['/settings/advanced/import', ['LessonsList', 'Settings', 'AdvanceSettings', 'Import']],
    ['/lessons/lesson?studyId=7&lessonId=12', ['LessonsList', 'Lessons', 'Lesson']],
    // Records cannot come back from an address: the stack shows the route beneath.
    ['/lessons/notes', ['LessonsList', 'Lessons', 'LessonsList']],
    ['/settings/profile/text', ['LessonsList', 'Settings', 'UserProfile', 'UserProfile']],
  ])('%s starts at sign-in and is kept once for it: %p', (address, names) => {
    // This read also stores the start state, so it has to come before the first take.
    expect(routesOf(address, false)).toEqual(['SignIn']);
    const kept = takeStartAddress();
    // For "/lessons/notes" the state kept is the lessons list, because the study and lesson
    // records that the notes route gets as parameters are not in the address.
    expect(focusedNames(kept)).toEqual(names);
    // The first take emptied it, so a second sign-in on the same page is not sent to the old
    // address again.
    expect(takeStartAddress()).toBeUndefined();
  });

  test('a lesson address keeps its ids for the lesson screen', () => {
    routesOf('/lessons/lesson?studyId=7&lessonId=12', false);
    const kept = takeStartAddress();
    // The lesson is the last route of the Lessons stack, so `at(-1)` finds it whatever lies
    // beneath.
    const lesson = kept?.routes[0]?.state?.routes[0]?.state?.routes.at(-1);
    // The ids must be the numbers 7 and 12. Query values are text at first, and "7" would not
    // match.
    expect(lesson).toMatchObject({ name: 'Lesson', params: { studyId: 7, lessonId: 12 } });
  });

  test.each(['/', '/select-group', '/maintenance', '/welcome', '/no-such-page'])(
    '%s outside the main tabs keeps nothing',
    (address) => {
      // Puts a tab address in place first. The second read must then clear it; without this step
      // the test would pass even if an older address were left standing.
      routesOf('/give', false);
      routesOf(address, false);
      expect(takeStartAddress()).toBeUndefined();
    },
  );
});
