/*
 * Drives the page-based app state with plain event targets in place of a browser, and holds the
 * in-memory version to the same rule of reporting a status once.
 */
import type { AppStateStatus } from './types';
import { createMemoryAppState } from './memory';
import { createPageAppState } from './page';

/**
 * Hiding and showing set the visibility before sending the event, because the listener reads the
 * property and not the event.
 */
function fakePage(visibility: 'visible' | 'hidden' = 'visible') {
  const document = Object.assign(new EventTarget(), { visibilityState: visibility });
  const window = new EventTarget();
  return {
    events: { document, window },
    hide() {
      document.visibilityState = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show() {
      document.visibilityState = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    // Leaves the visibility untouched, as when a page is left while still shown.
    pageHide: () => window.dispatchEvent(new Event('pagehide')),
    pageShow: () => window.dispatchEvent(new Event('pageshow')),
  };
}

type Page = ReturnType<typeof fakePage>;

describe('web app state', () => {
  // In "hiding, then leaving" both events mean `background`, so the second is not reported. Coming
  // back from the history yields `active` because the visibility was `visible` throughout.
  test.each<[string, (page: Page) => void, AppStateStatus[]]>([
    ['hiding the page', (page) => page.hide(), ['background']],
    ['leaving the page while it is shown', (page) => page.pageHide(), ['background']],
    ['hiding, then leaving', (page) => (page.hide(), page.pageHide()), ['background']],
    ['hiding and showing again', (page) => (page.hide(), page.show()), ['background', 'active']],
    [
      'leaving and coming back from the history',
      (page) => (page.pageHide(), page.pageShow()),
      ['background', 'active'],
    ],
  ])('%s', (_case, act, expected) => {
    const page = fakePage();
    const appState = createPageAppState(() => page.events);
    const heard: AppStateStatus[] = [];
    appState.addListener((status) => heard.push(status));
    act(page);
    expect(heard).toEqual(expected);
    // After a leave the page still says `visible`; the expected `background` can only come from
    // the stored status.
    expect(appState.current()).toBe(expected.at(-1));
  });

  // With no listener added, the status is worked out afresh from the page on the call.
  test('reads the visibility before any listener and without a page', () => {
    expect(createPageAppState(() => fakePage('hidden').events).current()).toBe('background');
    expect(createPageAppState(() => null).current()).toBe('unknown');
  });

  test('the in-memory app state also reports a status once, as the page does', () => {
    const appState = createMemoryAppState();
    const heard: AppStateStatus[] = [];
    appState.addListener((status) => heard.push(status));
    appState.setStatus('background');
    appState.setStatus('background');
    appState.setStatus('active');
    expect(heard).toEqual(['background', 'active']);
  });
});
