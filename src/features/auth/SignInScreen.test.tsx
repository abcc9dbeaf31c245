/*
 * Runs the sign-in screen inside a real root stack, with the offline banner as its header, and
 * judges it by what a member or the provider would notice: routes, texts, opened pages, refreshes
 * and stored values. Cases about texts, languages and support open it signed out through the
 * navigation harness. Cases about tokens open it with an identity provider in memory, whose
 * recorded calls are read afterwards. The purge counter and the list of logged errors are shared
 * by the cases and reset before each one. After each case that list is checked, so an unexpected
 * error log fails a case whose own expectations passed.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import appConfig from '../../../app.json';
import { renderWithNavigation } from '../../testing/navigationHarness';
import { createLinking, takeStartAddress } from '../../navigation/linking';
import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/routes';
import { renderScreen, type ScreenOptions } from '../lessons/testing/screenHarness';
import { buildInfo } from '../../platform/buildInfo';
import { createMemoryOidc, unsignedJwt, type MemoryOidc } from '../../platform/oidc/memory';
import { actions } from '../../state/actionTypes';
import { useOfflineSignInBannerOptions } from './OfflineSignInBanner';
import SignInScreen from './SignInScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * One navigator object serves both nested levels. State belongs to each rendered Navigator, so the
 * two do not mix.
 */
const Inner = createNativeStackNavigator();
const Leaf = ({ route }: { route: { name: string } }) => <Text>{`at ${route.name}`}</Text>;
/**
 * Two routes, so that an address leading below the settings tab has somewhere to arrive.
 */
function SettingsStack() {
  return (
    <Inner.Navigator>
      <Inner.Screen name="Settings" component={Leaf} />
      <Inner.Screen name="DisplayLanguage" component={Leaf} />
    </Inner.Navigator>
  );
}
// The main tabs stand in as a stack of their four tabs, the settings one with two routes.
function Lessons() {
  // "Settings" is both a tab here and the first route of the stack inside it, which is why the
  // address case meets that name on two levels.
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="Lessons" component={Leaf} />
      <Inner.Screen name="Give" component={Leaf} />
      <Inner.Screen name="Support" component={Leaf} />
      <Inner.Screen name="Settings" component={SettingsStack} />
    </Inner.Navigator>
  );
}
/**
 * Writes its params out as JSON, so a case can parse them back from the text element's children.
 */
function Support({ route }: NativeStackScreenProps<RootStackParamList, 'TolvaAppSupport'>) {
  return <Text testID="support-params">{JSON.stringify(route.params)}</Text>;
}

/**
 * Counts how often the screen asked for the stored copy to be removed; the persistor itself is not
 * involved.
 */
let purges = 0;
const purge = async () => {
  purges += 1;
};

// The root stack as the app builds it, the banner included; the support route only when asked
// for, since the app's own root stack does not hold it.
function RootRoutes({ withSupport }: { withSupport: boolean }) {
  // The hook calls `useNavigation`, so it has to run below the NavigationContainer. That is why
  // the root stack is a component of its own and not written straight into the frame.
  const bannerOptions = useOfflineSignInBannerOptions();
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={bannerOptions}>
      <Stack.Screen name="SignIn">
        {(props) => <SignInScreen {...props} purge={purge} />}
      </Stack.Screen>
      <Stack.Screen name="LessonsList" component={Lessons} />
      {withSupport ? <Stack.Screen name="TolvaAppSupport" component={Support} /> : null}
    </Stack.Navigator>
  );
}

// With an identity provider in memory. The display locale stays as stored, since this frame hides
// the screen under any other locale. The member is signed out unless a case stores a token; the
// provider's page is closed at once, so no new token arrives behind the test's back.
async function openSignIn(options: ScreenOptions = {}) {
  const oidc = options.oidc ?? createMemoryOidc({ browser: () => ({ type: 'dismiss' }) });
  // A new ref for each opening, so a case reads the state of its own container only.
  const container = createNavigationContainerRef<RootStackParamList>();
  // Toast is mounted beside the container, because the screen's error messages appear there and
  // the cases look for their text.
  function Frame() {
    return (
      <>
        <NavigationContainer ref={container}>
          <RootRoutes withSupport={false} />
        </NavigationContainer>
        <Toast />
      </>
    );
  }
  // The order of the spread counts: `signedIn: false` is a default that a case may override, while
  // `oidc` comes last so the provider returned to the case is the one in use.
  const rendered = await renderScreen(<Frame />, { signedIn: false, ...options, oidc });
  // An empty async act lets promises and effects started by the first draw settle before the case
  // goes on.
  await act(async () => {});
  const rootState = () => container.getRootState();
  // Gives the whole root stack, such as "SignIn > LessonsList". A match with "LessonsList" alone
  // therefore also proves that sign-in no longer lies beneath it. Undefined until the container
  // has a state.
  const routes = () =>
    container
      .getRootState()
      ?.routes.map((route) => route.name)
      .join(' > ');
  return { ...rendered, routes, rootState };
}

/** The `ui_locales` of every authorization page opened so far. */
const pagesOpened = (oidc: MemoryOidc) =>
  oidc.calls.authorizations.map((url) => new URLSearchParams(url.split('?')[1]).get('ui_locales'));

/**
 * Whole seconds, the unit of a JWT's `exp` and of `issuedAt`; `Date.now()` counts milliseconds.
 */
const nowS = () => Math.floor(Date.now() / 1000);

/** A token record in secure storage, issued `ageS` seconds ago for one hour. */
function storedToken(ageS: number, refreshToken?: string) {
  // With an age of 7200 s the token was issued two hours ago and ended 3600 s ago; with an age of
  // 60 s it has 3540 s left.
  const issuedAt = nowS() - ageS;
  // Without a refresh token the key is left out altogether, not stored as undefined.
  const record = {
    accessToken: unsignedJwt({ sub: 'anna', exp: issuedAt + 3600 }),
    ...(refreshToken ? { refreshToken } : {}),
    expiresIn: 3600,
    issuedAt,
  };
  // The expiry is written three ways: `exp` in the token, `issuedAt` plus `expiresIn` in the
  // record, and this ISO date. All derive from one `issuedAt`, so they agree whichever the session
  // reads. `uid` matches the token's `sub`.
  return {
    userToken: JSON.stringify(record),
    expiresAt: new Date((issuedAt + 3600) * 1000).toISOString(),
    uid: 'anna',
  };
}
/**
 * An age in seconds for `storedToken`, not a remaining lifetime: 3600 - 60 leaves 3540 s.
 */
const VALID = 60;

// An account with nothing left to complete and one class: the chain ends on the lessons.
const reply = <T,>(data: T) => Promise.resolve({ data } as never);
/**
 * `reply` adds the outer `data`, so `getAllLessons` resolves to { data: { data: { studies: [] } }
 * }. The cast is needed because only some of the services' methods are given; a further call made
 * by the chain has to be added here.
 */
const completeAccount = {
  person: {
    getPerson: () => reply({ personId: 1, personSyncSetting: [{ isSync: true }] }),
    getPersonAccount: () => reply({}),
    setFirstLoginTime: () => reply({}),
    getSecurityQuestionsAnswersExists: () => reply({ hasQuestionAnswers: true }),
    checkMFADisabled: () => reply(true),
  },
  account: { checkMFARequired: () => reply({ isConfigured: true }) },
  // The list's load starts as the member is sent to it.
  lessonDay: {
    getAllLessons: () => reply({ data: { studies: [] } }),
    getAllAnswers: () => reply({ data: [] }),
    getScriptures: () => reply({ data: [] }),
  },
} as unknown as ScreenOptions['services'];
/**
 * Also an age: 7200 s is twice the hour a token lives, so it ended an hour ago.
 */
const EXPIRED = 2 * 3600;

/**
 * Written out here and not taken from the catalogue, so a wrong catalogue entry is noticed. The
 * order matters: the "Next" case picks its label by index 2.
 */
const texts = {
  en: ['Get Started', 'Please select your language', 'Next', 'Need Help?', 'Contact Support'],
  es: [
    'Comenzar',
    'Seleccione su idioma',
    'Siguiente',
    '¿Necesita ayuda?',
    'Comunicarse con Soporte',
  ],
  'zh-hans': ['开始使用', '请选择您的语言', '下一步', '需要帮助？', '联系支持团队'],
  'zh-hant': ['開始使用', '請選擇您的語言', '下一步', '需要協助？', '聯絡支援團隊'],
} as const;
type Written = keyof typeof texts;
/**
 * Each language is named in its own writing, whatever the display language, so a case can press an
 * entry by its name from any starting language.
 */
const entries: [Written, string][] = [
  ['en', 'English'],
  ['es', 'Español'],
  ['zh-hans', '简体中文'],
  ['zh-hant', '繁體中文'],
];

// The heading and the help line share one text element with the link; their words are matched
// inside it.
const shown = (text: string) => screen.queryAllByText(text, { exact: false }).length > 0;

/**
 * Checks the five texts, then gathers the mark of all four entries before comparing. For "es" the
 * expected list is en false, es true, zh-hans false, zh-hant false, so a second marked entry fails
 * as surely as a missing mark.
 */
function expectScreenIn(locale: Written) {
  for (const text of texts[locale]) expect(shown(text)).toBe(true);
  const entryStyles = entries.map(([code, name]) => {
    const entry = screen.getByTestId(`language-${code}`);
    expect(entry).toHaveTextContent(name);
    // The style may be a nested array, so it is flattened before single properties are read.
    const { fontWeight, textDecorationLine } = StyleSheet.flatten(entry.props.style);
    return [code, fontWeight === 'bold' && textDecorationLine === 'underline'];
  });
  expect(entryStyles).toEqual(entries.map(([code]) => [code, code === locale]));
}

// The fade runs on real animation frames, outside act; React's note about that is no fault.
const faults = (lines: string[]) =>
  lines.filter(
    (line) =>
      !line.startsWith('post-sign-in chain failed') &&
      !(line.includes('not wrapped in act') && line.endsWith('Animated(View)')),
  );

/**
 * Filled by the console.error mock and read in `afterEach`.
 */
let errors: string[] = [];
beforeEach(() => {
  purges = 0;
  errors = [];
  // The test runner has no build config; a build carries the version of the app config.
  jest.spyOn(buildInfo, 'version', 'get').mockReturnValue(appConfig.expo.version);
  // Warnings are silenced and not collected, so they do not fail a case.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // With no services in these tests, the post-sign-in chain fails online and logs it; anything
  // else logged as an error is a fault.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // Joined in argument order, because `faults` looks at how the line starts and ends.
    errors.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  // The screen leaves its handle behind for code outside the screens.
  navigationRef.current = null;
  // Restored before the check below: if that threw first, the mocks would carry over into the next
  // case.
  jest.restoreAllMocks();
  expect(faults(errors)).toEqual([]);
});

// Texts, languages and support need no identity provider: the app's frame as the navigators get it.
async function openSignInSignedOut(locale: Written, withSupport = false) {
  // One study goes into the store beforehand, so that a language change has something to drop.
  const view = await renderWithNavigation(<RootRoutes withSupport={withSupport} />, {
    prepare: (store) => void store.dispatch(actions.setAllStudies([{ id: 1 }] as never)),
  });
  await view.setLocale(locale);
  return view;
}
/**
 * `entries` holds each code of `Written`, so the empty string only satisfies the type.
 */
const nameOf = (code: Written) => entries.find(([entry]) => entry === code)?.[1] ?? '';

describe('the sign-in screen', () => {
  test.each(entries.map(([code]) => code))(
    'in %s: every text in the display language and the four entries, the current one marked',
    async (locale) => {
      await openSignInSignedOut(locale);
      expectScreenIn(locale);
      expect(screen.getByTestId('copyright')).toHaveTextContent(
        `© ${new Date().getFullYear()} Orrendale`,
      );
      expect(screen.getByText(`v${appConfig.expo.version}`)).toBeTruthy();
    },
  );

  // The pairs form a ring, so each language is left once and entered once.
  test.each<[Written, Written]>([
    ['en', 'es'],
    ['es', 'zh-hant'],
    ['zh-hant', 'zh-hans'],
    ['zh-hans', 'en'],
  ])(
    'from %s, a press on %s switches every text at once, stores it and drops the cached lessons',
    async (from, to) => {
      const { store, platform } = await openSignInSignedOut(from);
      // Makes sure there is something to lose; without it the empty list expected later would
      // prove nothing.
      expect(store.getState().sessionReducer.allStudies).toHaveLength(1);
      await fireEvent.press(screen.getByText(nameOf(to)));

      expectScreenIn(to);
      // Texts that both languages share cannot disappear and are skipped: from zh-hant to zh-hans
      // "下一步" stays the same, while the other four must be gone.
      for (const text of texts[from]) {
        if (!(texts[to] as readonly string[]).includes(text)) expect(shown(text)).toBe(false);
      }
      expect(store.getState().sessionReducer.allStudies).toEqual([]);
      expect(await platform.secureStore.getItem('locale')).toBe(to);
    },
  );

  test('"Contact Support" opens the support route over sign-in, marked as coming from it', async () => {
    const { rootRoutes } = await openSignInSignedOut('en', true);
    await fireEvent.press(screen.getByText('Contact Support'));
    expect(rootRoutes()).toEqual(['SignIn', 'TolvaAppSupport']);
    expect(JSON.parse(String(screen.getByTestId('support-params').props.children))).toEqual({
      isFromSignIn: true,
    });
  });

  test('"Contact Support" stays on sign-in while the root stack has no support route', async () => {
    const { rootRoutes } = await openSignInSignedOut('es');
    await fireEvent.press(screen.getByText('Comunicarse con Soporte'));
    expect(rootRoutes()).toEqual(['SignIn']);
    // The unchanged route alone would not show that the screen is still drawn, so its heading is
    // looked for too.
    expect(shown('Comenzar')).toBe(true);
  });

  test.each<[string, ScreenOptions, Written]>([
    ['the device language', {}, 'en'],
    ['the stored language', { locale: 'zh-hant' }, 'zh-hant'],
  ])('"Next" opens the provider page in %s', async (_case, options, expected) => {
    const { oidc } = await openSignIn(options);
    // No page before the press, so the one found afterwards was opened by it.
    expect(pagesOpened(oidc)).toEqual([]);
    await fireEvent.press(screen.getByText(texts[expected][2]));
    await act(async () => {});
    expect(pagesOpened(oidc)).toEqual([expected]);
  });
});

describe('token checks of the sign-in screen', () => {
  // A refresh that fails leaves everything to the member; only when nothing could be refreshed
  // and the restored expiry has passed does the provider's page open unasked.
  test.each<
    [
      string,
      {
        /**
         * Left out, the member starts signed out with empty token entries.
         */
        stored?: ReturnType<typeof storedToken>;
        /**
         * True registers "r-1" with the provider before the screen opens; otherwise the provider
         * does not know that token.
         */
        accepted?: boolean;
        /**
         * Sets both sides of being offline: the provider's discovery fails and the network reports
         * no connection.
         */
        offline?: boolean;
      },
      { opened: string[]; refreshedWith: string[]; route: string },
    ]
  >([
    [
      'nothing stored: the page waits for "Next"',
      {},
      { opened: [], refreshedWith: [], route: 'SignIn' },
    ],
    [
      'a valid token is refreshed anyway; no page',
      { stored: storedToken(VALID, 'r-1'), accepted: true },
      { opened: [], refreshedWith: ['r-1'], route: 'SignIn' },
    ],
    [
      'an expired token that refreshes: no page',
      { stored: storedToken(EXPIRED, 'r-1'), accepted: true },
      { opened: [], refreshedWith: ['r-1'], route: 'SignIn' },
    ],
    [
      'an expired token whose refresh the provider refuses: no page, "Next" is left to the member',
      { stored: storedToken(EXPIRED, 'r-1'), accepted: false },
      { opened: [], refreshedWith: ['r-1'], route: 'SignIn' },
    ],
    [
      'an expired token with nothing to refresh it with: the page opens by itself, in Spanish',
      { stored: storedToken(EXPIRED) },
      { opened: ['es'], refreshedWith: [], route: 'SignIn' },
    ],
    [
      'offline with an expired token: no page, the lessons open with what the store holds',
      { stored: storedToken(EXPIRED, 'r-1'), accepted: true, offline: true },
      { opened: [], refreshedWith: [], route: 'LessonsList' },
    ],
  ])('%s', async (_case, { stored, accepted, offline }, expected) => {
    const oidc = createMemoryOidc({ browser: () => ({ type: 'dismiss' }), failDiscovery: offline });
    if (accepted) oidc.acceptRefreshToken('r-1');
    const { routes } = await openSignIn({
      oidc,
      locale: 'es',
      signedIn: Boolean(stored),
      secureStore: stored,
      network: { isConnected: !offline },
    });
    await waitFor(() => expect(routes()).toBe(expected.route));
    // Where the expected route is SignIn, the wait above passes at once, since the stack starts
    // there. This flush gives late pages and refreshes the chance to show up before they are
    // counted.
    await act(async () => {});

    expect(pagesOpened(oidc)).toEqual(expected.opened);
    // Compared as a set, because the screen can ask for a refresh from two places, the token check
    // and the arrival of an access token. What counts is which token was used, not how often.
    expect([...new Set(oidc.calls.refreshes)]).toEqual(expected.refreshedWith);
  });

  test('back online after an offline start, the banner\'s "Sign in" brings back sign-in and the page opens by itself', async () => {
    const oidc = createMemoryOidc({ browser: () => ({ type: 'dismiss' }), failDiscovery: true });
    oidc.acceptRefreshToken('r-1');
    const { platform, routes } = await openSignIn({
      oidc,
      locale: 'zh-hant',
      signedIn: true,
      secureStore: storedToken(EXPIRED, 'r-1'),
      network: { isConnected: false },
    });
    await waitFor(() => expect(routes()).toBe('LessonsList'));
    // The expiry has passed already, but the banner also needs a connection, so it must not show
    // yet.
    expect(screen.queryByTestId('offline-sign-in-banner')).toBeNull();

    // The provider answers again before the network reports the connection, so whatever starts on
    // that report finds it reachable.
    oidc.setDiscoveryFails(false);
    await act(async () => platform.network.setState({ isConnected: true }));
    await fireEvent.press(await screen.findByTestId('offline-sign-in-button'));
    // "SignIn" alone means the banner replaced the lessons and did not push sign-in on top of
    // them.
    await waitFor(() => expect(routes()).toBe('SignIn'));
    await act(async () => {});

    expect(pagesOpened(oidc)).toEqual(['zh-hant']);
    // The banner signs out with `false`: no end-session call goes to the provider and the stored
    // lessons are not purged, yet the token entry is gone.
    expect(oidc.calls.endSessions).toEqual([]);
    expect(await platform.secureStore.getItem('userToken')).toBeNull();
    expect(purges).toBe(0);
  });

  test('a chain that cannot go on leaves the member on sign-in with a word, not in silence', async () => {
    // Online with a valid token, but none of the services answers in this frame.
    const oidc = createMemoryOidc({ browser: () => ({ type: 'dismiss' }) });
    oidc.acceptRefreshToken('r-1');
    const { routes } = await openSignIn({
      oidc,
      signedIn: true,
      secureStore: storedToken(VALID, 'r-1'),
    });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(routes()).toBe('SignIn');
    // `faults` lets this line pass in each case, so its presence has to be asked for here.
    expect(errors.some((line) => line.startsWith('post-sign-in chain failed'))).toBe(true);
  });

  test.each<[string, boolean]>([
    ['offline', false],
    ['online, the chain ending on the lessons', true],
  ])('%s: a page opened at a tab address comes back to that tab', async (_case, online) => {
    const linking = createLinking(() => false);
    // Parsing the path leaves the start address behind, as opening the page there would. It has to
    // happen before the screen is drawn, because the address is taken when the chain routes to the
    // lessons.
    linking.getStateFromPath?.('/settings/display-language', linking.config);
    const { routes, rootState } = await openSignIn({
      signedIn: true,
      secureStore: storedToken(VALID),
      network: { isConnected: online },
      services: online ? completeAccount : undefined,
    });
    await waitFor(() => expect(routes()).toBe('LessonsList'));
    // The first root route is the lessons route; its nested state holds the tabs.
    const tabs = rootState()?.routes[0]?.state;
    // Only the settings tab is there: the stack was reset to the address's state and did not begin
    // on its first tab.
    expect(tabs?.routes.map((route) => route.name)).toEqual(['Settings']);
    expect(tabs?.routes[0]?.state?.routes.map((route) => route.name)).toEqual([
      'Settings',
      'DisplayLanguage',
    ]);
    // Taking the address also clears it. Undefined here shows the screen used it, so a later
    // sign-in would not jump there again.
    expect(takeStartAddress()).toBeUndefined();
  });
});

describe('back from the login page', () => {
  // Returns a function, so the times are taken when the provider issues the tokens and not when
  // the table of cases is built.
  const lasting = (seconds: number) => () => ({
    accessToken: unsignedJwt({ sub: 'anna', exp: nowS() + seconds }),
    expiresIn: seconds,
    issuedAt: nowS(),
  });
  test.each<[string, () => ReturnType<ReturnType<typeof lasting>>, string, boolean]>([
    ['tokens living 60 s: the chain runs, the lessons open', lasting(60), 'LessonsList', false],
    ['tokens living 299 s: the chain runs, the lessons open', lasting(299), 'LessonsList', false],
    [
      'a code exchange that fails: sign-in says so',
      () => {
        // The provider calls this when it should hand out tokens, so throwing here makes the code
        // exchange fail.
        throw new Error('token endpoint down');
      },
      'SignIn',
      true,
    ],
  ])('%s', async (_case, issue, route, told) => {
    // No `browser` is given, unlike in the other cases, so the page is not dismissed and the
    // sign-in gets as far as `issue`.
    const oidc = createMemoryOidc({ issue });
    const { routes } = await openSignIn({ oidc, services: completeAccount });
    await fireEvent.press(await screen.findByTestId('sign-in-next'));
    await waitFor(() => expect(routes()).toBe(route));
    await act(async () => {});
    // In the failing row the route is SignIn from the start, so the message is what shows that the
    // failure arrived; `findByText` waits for it. The other rows have settled by now, so an
    // immediate query is enough to show that there is none.
    if (told)
      expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    else expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    // A fresh short-lived token is used, not refreshed at once.
    expect(oidc.calls.refreshes).toEqual([]);
  });
});
