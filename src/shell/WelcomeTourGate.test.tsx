/*
 * Runs the whole app frame on in-memory adapters and checks when the tour stands in front of the
 * sign-in screen, what leaving it stores and opens, and how its pages turn. Each test goes through
 * `start`, which seeds the marker or the stored language, renders, and lets the pending reads
 * settle. The assertions then look at the screen, at the marker in the key-value store and at the
 * authorization calls the in-memory provider recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../config';
import en from '../i18n/messages/en.json';
import es from '../i18n/messages/es.json';
import zhHant from '../i18n/messages/zh-hant.json';
import { createMemoryPlatform } from '../platform/memory';
import { createMemoryOidc } from '../platform/oidc/memory';
import type { KeyValue } from '../platform/keyValue/types';
import { createServices } from '../services';
import { createAppStore } from '../state/createAppStore';
import { AppTree } from './AppTree';
import { MainApp } from './MainApp';

/**
 * Written out rather than imported: a changed key in the app would make stored markers unreadable
 * and bring the tour back, and the rows below would then fail.
 */
const KEY = 'welcome_tour_version';
const VERSION = config.welcomeTourVersion;

// The whole app frame on the in-memory platform, with the tour marker as the test gives it.
async function start(
  options: {
    /**
     * Left undefined, the key is absent from the store altogether.
     */
    marker?: string;
    /**
     * Receives the working adapter, so a test can replace one method and keep the others.
     */
    keyValue?: (real: KeyValue) => KeyValue;
    secureStore?: Record<string, string>;
  } = {},
) {
  const oidc = createMemoryOidc();
  const platform = createMemoryPlatform({
    oidc,
    secureStore: options.secureStore,
    keyValue: options.marker === undefined ? {} : { [KEY]: options.marker },
  });
  // Has to come before the render, because FirstScreen reads the marker in an effect as soon as it
  // mounts.
  if (options.keyValue) platform.keyValue = options.keyValue(platform.keyValue);
  const { store, persistor } = createAppStore({
    platform,
    services: createServices(),
    now: Date.now,
  });
  await render(
    <AppTree platform={platform} fonts={[]}>
      <MainApp platform={platform} store={store} persistor={persistor} />
    </AppTree>,
  );
  // The marker is read, and the identity provider's discovery settles.
  await act(async () => {});
  await act(async () => {});
  return { platform, oidc };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the welcome-tour gate', () => {
  // The marker is compared as a number, not for equality. Were the tour version 3, the rows would
  // store "2", "3" and "8": 2 shows the tour, 3 and 8 do not. Text that is no number counts as not
  // seen.
  test.each([
    ['marker missing', undefined, true],
    ['marker one below the tour version', String(VERSION - 1), true],
    ['marker not a number', 'seen', true],
    ['marker at the tour version', String(VERSION), false],
    ['marker above the tour version', String(VERSION + 5), false],
  ])('%s (%s): tour shown %s', async (_name, marker, shown) => {
    await start({ marker });
    // Both screens are queried, so a row also fails when the two are drawn together or neither is.
    expect(screen.queryByTestId('welcome-tour') !== null).toBe(shown);
    expect(screen.queryByTestId('sign-in-screen') !== null).toBe(!shown);
  });

  test('a failed read of the marker counts as done', async () => {
    // No marker is stored here either, and a missing marker alone would show the tour. Landing on
    // the sign-in screen can therefore come only from the rejected read.
    await start({
      keyValue: (real) => ({ ...real, getItem: async () => Promise.reject(new Error('locked')) }),
    });
    expect(screen.queryByTestId('welcome-tour')).toBeNull();
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
  });

  test('Skip: the marker is written, a fresh sign-in route shows and the sign-in page opens', async () => {
    const { platform, oidc } = await start();
    await fireEvent.press(screen.getByTestId('welcome-tour-skip'));
    // Gives the marker write and the effect in SignInAfterTour that follows it time to finish.
    await act(async () => {});
    expect(await platform.keyValue.getItem(KEY)).toBe(String(VERSION));
    expect(screen.queryByTestId('welcome-tour')).toBeNull();
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
    // Exactly one: the effect may run again when its dependencies change, and a second run must
    // not open a second page.
    expect(oidc.calls.authorizations).toHaveLength(1);
  });

  test('a failed write: done for this run, but the sign-in page does not open', async () => {
    const { oidc } = await start({
      // Only the write fails; the read still works and finds no marker, so the tour is shown
      // first.
      keyValue: (real) => ({ ...real, setItem: async () => Promise.reject(new Error('full')) }),
    });
    await fireEvent.press(screen.getByTestId('welcome-tour-skip'));
    await act(async () => {});
    expect(screen.queryByTestId('welcome-tour')).toBeNull();
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
    // Leaving the tour does not depend on the write, but the request for the sign-in page does.
    expect(oidc.calls.authorizations).toHaveLength(0);
  });
});

describe('the tour pages', () => {
  test('Get Started, Next, Next, then Done and Skip only on the last page', async () => {
    const { oidc, platform } = await start();
    const pager = screen.getByTestId('welcome-tour-pager');
    expect(screen.getByText(en.getStarted)).toBeTruthy();
    expect(screen.getByText(en.welcomeTourText1)).toBeTruthy();
    // The heading is found once for each of the positions 0 to 3, so all pages are mounted from
    // the start and a text query also finds pages out of view.
    expect(screen.getAllByText(en.whatsNew)).toHaveLength(4);
    // The pager reports each page it settles on, as a swipe or a Next would make it.
    const settleOn = async (position: number) =>
      fireEvent(pager, 'pageSelected', { nativeEvent: { position } });
    // Get Started turns the page at once, and so does a second quick tap on Next.
    await fireEvent.press(screen.getByTestId('welcome-tour-next'));
    expect(screen.getByText(en.next)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('welcome-tour-next'));
    await fireEvent.press(screen.getByTestId('welcome-tour-next'));
    // Three presses lead from page 0 to page 3 without any report from the pager, so the button
    // follows the presses themselves.
    expect(screen.getByTestId('welcome-tour-done')).toBeTruthy();
    // A report from the pager overrides the page reached by pressing: from 3 the tour is back on
    // 1, and the button reads Next again.
    await settleOn(1);
    expect(screen.getByText(en.next)).toBeTruthy();
    await settleOn(2);
    expect(screen.getByText(en.next)).toBeTruthy();
    expect(screen.queryByTestId('welcome-tour-done')).toBeNull();
    await settleOn(3);
    expect(screen.queryByTestId('welcome-tour-next')).toBeNull();
    expect(screen.getByText(en.done)).toBeTruthy();
    expect(screen.getByText(en.skip)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('welcome-tour-done'));
    await act(async () => {});
    expect(await platform.keyValue.getItem(KEY)).toBe(String(VERSION));
    expect(oidc.calls.authorizations).toHaveLength(1);
  });

  test.each([
    ['es', es],
    ['zh-hant', zhHant],
  ])('in the stored display language %s', async (locale, messages) => {
    // The language is seeded before the render, since the first draw already waits for that
    // language's texts.
    await start({ secureStore: { locale } });
    expect(screen.getByText(messages.welcomeTourText1)).toBeTruthy();
    expect(screen.getByText(messages.getStarted)).toBeTruthy();
    expect(screen.getByText(messages.skip)).toBeTruthy();
  });
});
