import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../../config';
import en from '../../../i18n/messages/en.json';
import es from '../../../i18n/messages/es.json';
import { buildInfo } from '../../../platform/buildInfo';
import { createMemoryWebView } from '../../../platform/webView/memory';
import { WebViewProvider } from '../../../platform/webView/WebViewProvider';
import { actions } from '../../../state/actionTypes';
import { renderWithNavigation } from '../../../testing/navigationHarness';
import AboutTolvaAppScreen from './AboutTolvaAppScreen';
import GiveScreen from './GiveScreen';
import { infoPages } from './infoRules';
import SupportScreen from './SupportScreen';
import TolvaAppSupportScreen from './TolvaAppSupportScreen';

// The four information screens in a stack of their own, as the tabs and the root stack hold them.
const Stack = createNativeStackNavigator();
/**
 * The imported catalogues are the expected values, so an assertion fails when a screen uses
 * another key or another language, not when a translation is edited.
 */
const messages = { en, es } as const;
type Key = keyof typeof en;
const text = (locale: 'en' | 'es', key: Key) => messages[locale][key];

/**
 * Mounts the navigator with `first` as its opening screen. SupportForm and TolvaAppSupport are two
 * route names for one component: the first is the sign-in variant reached with params, the second
 * the name that the support tab's button navigates to.
 */
async function show(
  first: 'Give' | 'Support' | 'About' | 'SupportForm',
  options: { person?: object | null; params?: object } = {},
) {
  const webView = createMemoryWebView();
  const shown = await renderWithNavigation(
    <WebViewProvider webView={webView}>
      <Stack.Navigator initialRouteName={first}>
        <Stack.Screen name="Give" component={GiveScreen} />
        <Stack.Screen name="Support" component={SupportScreen} />
        <Stack.Screen name="About" component={AboutTolvaAppScreen} />
        <Stack.Screen
          name="SupportForm"
          component={TolvaAppSupportScreen}
          initialParams={options.params}
        />
        <Stack.Screen name="TolvaAppSupport" component={TolvaAppSupportScreen} />
      </Stack.Navigator>
    </WebViewProvider>,
    {
      prepare: (store) => {
        // Undefined leaves the store's initial person alone, whereas null is dispatched as a real
        // "no record" value; the newcomer table relies on that difference.
        if (options.person !== undefined)
          store.dispatch(actions.setPerson(options.person as never));
      },
    },
  );
  return { ...shown, webView };
}

// Puts back the real buildInfo getters that the about test replaces, so its fixed version does not
// reach later tests.
afterEach(() => jest.restoreAllMocks());

describe.each(['en', 'es'] as const)('in %s', (locale) => {
  test('give: the appeal, and its button opens the gifts page', async () => {
    const { setLocale, platform } = await show('Give');
    // The language is changed after mounting, so the assertions also prove that a screen already
    // shown follows the change.
    await setLocale(locale);
    for (const key of ['orrendale', 'giveTitle', 'giveText'] as const) {
      expect(screen.getByText(text(locale, key))).toBeTruthy();
    }
    await fireEvent.press(screen.getByText(text(locale, 'giveToTolva')));
    expect(platform.browser.opened).toEqual([`${config.siteBaseUrl}/support/`]);
  });

  test('support: community texts, the class and online sites, and the way to app support', async () => {
    // A GL position makes the member no newcomer, which is why the plain site labels and the
    // members and online addresses are expected below.
    const { setLocale, platform, webView } = await show('Support', {
      person: { positions: [{ abbreviation: 'GL' }] },
    });
    await setLocale(locale);
    for (const key of ['lookingForCommunityTitle', 'joinGroupToday', 'needHelp'] as const) {
      expect(screen.getByText(text(locale, key))).toBeTruthy();
    }
    await fireEvent.press(screen.getByText(text(locale, 'quenmora')));
    await fireEvent.press(screen.getByText(text(locale, 'tolvaOnline')));
    // Compares the whole list, so the order of the presses counts and an extra opened page would
    // fail the test.
    expect(platform.browser.opened).toEqual([infoPages.members(), infoPages.online()]);

    await fireEvent.press(screen.getByText(text(locale, 'tolvaAppSupport')));
    // Navigation mounts the form asynchronously, hence the waiting query; the web view's address
    // can be checked only after that.
    expect(await screen.findByTestId('support-form')).toBeTruthy();
    expect(webView.uri).toBe(config.supportFormUrl);
    // Opened from the support tab the stack's header offers back; the form has no button.
    expect(screen.queryByTestId('support-form-back')).toBeNull();
  });

  test('about: description, publisher notice, policies, version and reload', async () => {
    // The three values are fixed so that the expected text does not depend on the build running
    // the tests. They are spied on as getters because the screen reads them as properties.
    jest.spyOn(buildInfo, 'version', 'get').mockReturnValue('1.0.0');
    jest.spyOn(buildInfo, 'sdkVersion', 'get').mockReturnValue('58.0.0');
    jest.spyOn(buildInfo, 'buildNumber', 'get').mockReturnValue('7');
    const { setLocale, platform } = await show('About');
    await setLocale(locale);
    expect(screen.getByText(text(locale, 'lookingForCommunityText'))).toBeTruthy();
    expect(screen.getByText(text(locale, 'biblicaPermission'))).toBeTruthy();
    expect(screen.getByText(text(locale, 'version'))).toBeTruthy();
    expect(screen.getByTestId('version-text').props.children).toBe(
      `v1.0.0 (SDK58.0.0)\n${config.environmentName.toUpperCase()} Build 7`,
    );
    await fireEvent.press(screen.getByTestId('publisher-link'));
    await fireEvent.press(screen.getByText(text(locale, 'privacyPolicy')));
    await fireEvent.press(screen.getByText(text(locale, 'termsOfUse')));
    // One exact list checks all three links at once: the publisher link first, then the two policy
    // buttons in the order they were pressed.
    expect(platform.browser.opened).toEqual([
      config.biblePublisherUrl,
      `${config.siteBaseUrl}/privacy-policy/`,
      `${config.siteBaseUrl}/terms-of-use/`,
    ]);
    await fireEvent.press(screen.getByText(text(locale, 'reloadApp')));
    expect(platform.restart.reloads).toBe(1);
  });
});

describe('support: the join pair for newcomers', () => {
  // An empty list counts as a newcomer but a missing record does not: with no positions there is
  // nothing to contradict the rule, while null has no list to judge.
  test.each([
    ['only AH and OM', { positions: [{ abbreviation: 'AH' }, { abbreviation: 'OM' }] }, true],
    ['an empty positions list', { positions: [] }, true],
    ['a GL position', { positions: [{ abbreviation: 'GL' }] }, false],
    ['no Person record', null, false],
  ])('%s', async (_name, person, newcomer) => {
    const { platform } = await show('Support', { person });
    // The test IDs are the same for newcomers and members, so one pair of presses serves every
    // row; the labels and addresses tell the two cases apart.
    await fireEvent.press(screen.getByTestId('support-class-site'));
    await fireEvent.press(screen.getByTestId('support-online-site'));
    if (newcomer) {
      expect(screen.getByText(en.joinQuenmora)).toBeTruthy();
      expect(screen.getByText(en.joinTolvaOnline)).toBeTruthy();
      expect(platform.browser.opened).toEqual([infoPages.join(), infoPages.joinOnline()]);
    } else {
      expect(screen.getByText(en.quenmora)).toBeTruthy();
      expect(screen.getByText(en.tolvaOnline)).toBeTruthy();
      expect(platform.browser.opened).toEqual([infoPages.members(), infoPages.online()]);
    }
  });

  test('the buttons follow a change of the Person record', async () => {
    const { store } = await show('Support', { person: { positions: [{ abbreviation: 'OM' }] } });
    expect(screen.getByText(en.joinQuenmora)).toBeTruthy();
    // The dispatch happens outside any press, so act is needed to let the subscribed screen render
    // before the next assertion.
    await act(async () => {
      store.dispatch(actions.setPerson({ positions: [{ abbreviation: 'GL' }] }));
    });
    expect(screen.getByText(en.quenmora)).toBeTruthy();
  });
});

describe('about in Traditional Chinese', () => {
  test('the description and policies show, the publisher notice does not', async () => {
    const { setLocale } = await show('About');
    // Only 'en' and 'es' show the publisher's block, so this locale must hide it while the rest of
    // the card stays.
    await setLocale('zh-hant');
    expect(screen.getByTestId('about-card')).toBeTruthy();
    expect(screen.getByTestId('privacy-policy')).toBeTruthy();
    expect(screen.queryByTestId('publisher-block')).toBeNull();
  });
});

describe('the support form', () => {
  test('from the sign-in screen: its own Back button, and a loading ring until the page loads', async () => {
    // Starts on the support screen and navigates from there, so that the form has a screen beneath
    // it for its Back button to return to.
    const { webView, navigation } = await show('Support');
    await act(async () => {
      navigation().navigate('SupportForm', { isFromSignIn: true });
    });
    expect(screen.getByTestId('support-form-loading')).toBeTruthy();
    // Makes the in-memory web view report a finished load, which runs the screen's onLoad and
    // removes the ring.
    await act(async () => webView.loadAddress());
    expect(screen.queryByTestId('support-form-loading')).toBeNull();
    expect(webView.uri).toBe(config.supportFormUrl);
    await fireEvent.press(screen.getByTestId('support-form-back'));
    expect(navigation().getCurrentRoute()?.name).toBe('Support');
  });
});
