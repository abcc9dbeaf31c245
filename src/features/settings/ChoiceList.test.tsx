/*
 * Runs four choice screens inside the settings navigator, on the store and services of the test
 * harness. openChoice is the way in: it opens the route and hands back readers for the labels, the
 * checked entries and the current route. The tests cover the first selection, pressing an entry,
 * stored values that need a fallback, and a change of display language that also reloads the
 * content.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SettingsNavigator } from '../../shell/navigation/SettingsNavigator';
import { renderWithNavigation } from '../../testing/navigationHarness';
import { actions } from '../../state/actionTypes';
import type { AppStore } from '../../state/createAppStore';

type Route = 'DisplayLanguage' | 'SpokenLanguage' | 'AppFontSize' | 'PrintFontSize';

/**
 * The screen is reached by navigation and not rendered alone, so going back after a choice has the
 * settings screen to return to.
 */
async function openChoice(
  route: Route,
  prepare?: (store: AppStore) => void,
  services: Record<string, unknown> = {},
) {
  const harness = await renderWithNavigation(<SettingsNavigator />, {
    accessToken: 'token',
    network: { isConnected: false, isInternetReachable: false },
    services,
    prepare,
  });
  await act(async () => harness.navigation().navigate(route as never));
  // A function, so that each call reads the screen as it is then, for example after setLocale. The
  // result is a list: empty means nothing is selected, and two labels would show a double
  // selection.
  const checked = () =>
    screen
      .getAllByTestId(/^choice-/)
      .filter((radio) => radio.props.accessibilityState?.checked)
      .map((radio) => radio.props.accessibilityLabel);
  const labels = () =>
    screen.getAllByTestId(/^choice-/).map((radio) => radio.props.accessibilityLabel);
  const route_ = () => harness.navigation().getCurrentRoute()?.name;
  return { ...harness, checked, labels, route: route_ };
}

describe('language and font-size choices', () => {
  // The labels are compared in full and in order, so adding, renaming or moving an entry fails
  // here.
  test.each([
    ['DisplayLanguage', ['English', 'Español', '简体中文', '繁體中文'], ['English']],
    ['SpokenLanguage', ['English', 'Español', 'Mandarin', 'Cantonese'], ['English']],
    ['AppFontSize', ['Small', 'Medium (Default)', 'Large', 'Extra Large'], ['Medium (Default)']],
    ['PrintFontSize', ['7px', '9px', '11px', '13px', '15px', '17px', '19px', '21px'], ['11px']],
  ] as const)(
    '%s lists its entries in order with the current one selected',
    async (route, labels, checked) => {
      const view = await openChoice(route);
      expect(view.labels()).toEqual(labels);
      expect(view.checked()).toEqual(checked);
    },
  );

  // toBe checks the type as well: the store has to hold the number 15, not the text '15'.
  test.each([
    [
      '"Large" stores 1.2',
      'AppFontSize',
      'Large',
      (s: AppStore) => s.getState().settingsReducer.appFontSize,
      1.2,
    ],
    [
      '"15px" stores the whole number 15',
      'PrintFontSize',
      '15px',
      (s: AppStore) => s.getState().settingsReducer.printFontSize,
      15,
    ],
    [
      '"Cantonese" stores zh-yue',
      'SpokenLanguage',
      'Cantonese',
      (s: AppStore) => s.getState().settingsReducer.spokenLanguage,
      'zh-yue',
    ],
  ] as const)('%s and goes back; the row shows it', async (_name, route, label, read, stored) => {
    const view = await openChoice(route);
    await fireEvent.press(screen.getByLabelText(label));
    expect(read(view.store)).toBe(stored);
    expect(view.route()).toBe('Settings');
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  test('with the audio language zh-yue the list starts at "Cantonese"', async () => {
    const view = await openChoice('SpokenLanguage', (store) =>
      store.dispatch(actions.setSpokenLanguage('zh-yue')),
    );
    expect(view.checked()).toEqual(['Cantonese']);
  });

  // Zero and an unknown size differ: 0 falls back to an entry, while 12 lies between 11 and 13 and
  // matches none. For printing, 0 gives "9px", although the untouched store above starts at
  // "11px".
  test.each([
    ['an app font size of 0 starts at "Medium (Default)"', 'AppFontSize', 0, ['Medium (Default)']],
    ['a print font size of 0 starts at "9px"', 'PrintFontSize', 0, ['9px']],
    ['a print font size without entry selects none', 'PrintFontSize', 12, []],
  ] as const)('%s', async (_name, route, value, checked) => {
    const view = await openChoice(route, (store) =>
      store.dispatch(
        route === 'AppFontSize' ? actions.setAppFontSize(value) : actions.setPrintFontSize(value),
      ),
    );
    expect(view.checked()).toEqual(checked);
  });

  test('display locale pt: nothing selected; "Español" switches the texts and reloads the content', async () => {
    // The studies sit two data levels deep in this reply, and the store is expected to hold just
    // the inner array.
    const getAllLessons = jest.fn(async () => ({
      data: { data: { studies: [{ releaseYear: 2026 }] } },
    }));
    const getScriptures = jest.fn(async () => ({ data: { data: [] } }));
    const view = await openChoice('DisplayLanguage', undefined, {
      lessonDay: { getAllLessons, getScriptures },
    });
    await view.setLocale('pt');
    expect(view.checked()).toEqual([]);
    await fireEvent.press(screen.getByLabelText('Español'));
    // The reload has to use 'es', the language just pressed, and not 'pt', which was set before
    // it.
    expect(getAllLessons).toHaveBeenCalledWith('token', 'es', undefined);
    expect(view.store.getState().sessionReducer.allStudies).toEqual([{ releaseYear: 2026 }]);
    expect(view.route()).toBe('Settings');
    expect(screen.getByText('Idioma de visualización')).toBeOnTheScreen();
  });
});
