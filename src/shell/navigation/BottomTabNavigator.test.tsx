/*
 * Renders the main tabs in the navigation harness and checks labels, colours, selection and header
 * titles, also after a change of language. `headers` and `titles` read the props given to the
 * native header elements, as those titles are not ordinary text on the screen; `tabParts` takes
 * one tab button apart. Every test starts from `showTabs`, signed in and offline.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { unsignedJwt } from '../../platform/oidc/memory';
import BottomTabNavigator from './BottomTabNavigator';
import { renderWithNavigation } from '../../testing/navigationHarness';

const ACCENT = '#007396';
const tabs = ['Lessons', 'Give', 'Support', 'Settings'];

// The native header of each drawn stack screen, as the toolkit hands it to the platform.
const headers = () =>
  screen.container
    .queryAll((node) => node.type === 'RNSScreenStackHeaderConfig')
    .map(
      (node) =>
        node.props as {
          /**
           * Optional, as they are read from untyped node props.
           */
          title?: string;
          backTitle?: string;
          color?: string;
          titleFontSize?: number;
          titleFontWeight?: string;
        },
    );
/**
 * In tree order, and including stacks that stay mounted behind the active tab.
 */
const titles = () => headers().map((header) => header.title);

function tabParts(name: string) {
  // The icons are text nodes too. The label is the first text longer than one character; the icon
  // is the one at font size 30 whose parent is not faded to opacity 0.
  const button = screen.getByTestId(`tab-${name}`);
  const texts = within(button).getAllByText(/.*/);
  const label = texts.find(
    (node) => typeof node.props.children === 'string' && node.props.children.length > 1,
  );
  // The bar draws the active and the inactive icon and fades between them; take the shown one.
  const icon = texts.find(
    (node) =>
      StyleSheet.flatten(node.props.style)?.fontSize === 30 &&
      StyleSheet.flatten(node.parent?.props.style)?.opacity !== 0,
  );
  return {
    selected: button.props.accessibilityState?.selected === true,
    label: label?.props.children as string,
    labelStyle: StyleSheet.flatten(label?.props.style),
    iconColor: StyleSheet.flatten(icon?.props.style)?.color,
  };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// A signed-in member without a connection: the lessons list shows what the store holds.
const showTabs = () =>
  renderWithNavigation(<BottomTabNavigator />, {
    accessToken: unsignedJwt({ sub: 'anna' }),
    network: { isConnected: false, isInternetReachable: false },
  });
afterEach(() => jest.restoreAllMocks());

describe('the main tabs', () => {
  test('four tabs open on "Lessons", the active one in the brand blue', async () => {
    await showTabs();
    // Waits for the list, so the tabs are examined once the screen has settled.
    expect(await screen.findByTestId('lessons-list')).toBeTruthy();
    const parts = tabs.map(tabParts);
    expect(parts.map((part) => part.label)).toEqual(tabs);
    expect(parts.map((part) => part.selected)).toEqual([true, false, false, false]);
    expect(parts.map((part) => part.labelStyle.fontSize)).toEqual([12, 12, 12, 12]);
    expect(parts[0]?.labelStyle.color).toBe(ACCENT);
    expect(parts[0]?.iconColor).toBe(ACCENT);
    for (const part of parts.slice(1)) {
      expect(part.labelStyle.color).not.toBe(ACCENT);
      // An inactive tab draws its icon and its label in the same colour, whatever that colour is.
      expect(part.iconColor).toBe(part.labelStyle.color);
    }
  });

  test.each([
    ['Give', 'Give'],
    ['Support', 'Support'],
    ['Settings', 'Settings'],
  ])('the %s tab shows its stack with the title "%s"', async (tab, title) => {
    await showTabs();
    await fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(tabParts(tab).selected).toBe(true);
    expect(tabParts(tab).labelStyle.color).toBe(ACCENT);
    expect(tabParts('Lessons').labelStyle.color).not.toBe(ACCENT);
    // Contained rather than equal, because the Lessons stack visited first keeps its header.
    expect(titles()).toContain(title);
  });

  test('the lessons list header: bold title at size 28 and the amber mark', async () => {
    await showTabs();
    expect(headers()[0]).toMatchObject({
      title: 'Lessons',
      titleFontSize: 28,
      titleFontWeight: 'bold',
    });
    expect(screen.getByTestId('lessons-header-mark')).toBeTruthy();
  });

  test('a change of display language redraws every tab label and header title at once', async () => {
    const { setLocale, navigation } = await showTabs();
    // Tabs mount their stack on the first visit. Opening Settings and returning leaves its header
    // in the tree, so the change of language is also checked on a stack out of view.
    await fireEvent.press(screen.getByTestId('tab-Settings'));
    await fireEvent.press(screen.getByTestId('tab-Lessons'));
    await act(async () => navigation().navigate('Lessons', { screen: 'SelectGroup' }));
    // Give and Support were not opened, so they add no title; "Select a group" sits on top of
    // "Lessons" in the same stack.
    expect(titles()).toEqual(['Lessons', 'Select a group', 'Settings']);
    expect(headers()[1]).toMatchObject({ backTitle: 'Back', color: ACCENT });

    // Nothing is pressed or navigated after this, so the new texts come from the language change
    // alone.
    await setLocale('es');
    expect(tabs.map((tab) => tabParts(tab).label)).toEqual([
      'Lecciones',
      'Donar',
      'Soporte',
      'Configuración',
    ]);
    expect(titles()).toEqual(['Lecciones', 'Seleccione un grupo', 'Configuración']);
    expect(headers()[1]).toMatchObject({ backTitle: 'Atrás', color: ACCENT });
  });
});
