/*
 * Drives the built app in a real browser to check two things that need no account: an unknown
 * address ends at a not-found screen that leads back to sign-in, and the store's contents come
 * back after a reload. The tests share one browser, but each opens its own context, so no stored
 * data passes between them. The reload test works through the store hook on the page, in a fixed
 * order: dispatch, flush, reload, read.
 */
import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, newPhonePage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still unset; the optional call keeps a second error from
  // joining the real one.
  await browser?.close();
});

type Hooks = {
  store: {
    getState(): {
      settingsReducer: { appFontSize: number };
      sessionReducer: { unsavedAnswers: unknown[] };
    };
    dispatch(action: object): void;
  };
  flush(): Promise<void>;
};

describe('app shell', () => {
  test('an unknown address shows the not-found screen whose link leads to sign-in', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(appUrl('/no/such/screen'));
    await page.getByText("This screen doesn't exist.").waitFor();
    await page.getByText('Go to sign in screen!').click();
    await page.getByTestId('sign-in-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });

  test('the store survives a reload', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(appUrl('/'));
    await page.waitForFunction(() =>
      Boolean((globalThis as unknown as { __tolva?: Hooks }).__tolva),
    );
    await page.evaluate(() => {
      const { store } = (globalThis as unknown as { __tolva: Hooks }).__tolva;
      store.dispatch({ type: 'SET_APP_FONT_SIZE', payload: 1.5 });
      store.dispatch({ type: 'SET_UNSAVED_ANSWERS', payload: [{ questionId: 7, text: 'kept' }] });
    });
    // The flush has to finish before the reload, or a write still pending could be lost with the
    // page.
    await page.evaluate(() => (globalThis as unknown as { __tolva: Hooks }).__tolva.flush());
    await page.reload();
    await page.waitForFunction(() =>
      Boolean((globalThis as unknown as { __tolva?: Hooks }).__tolva),
    );
    await page.getByTestId('sign-in-screen').waitFor();
    const state = await page.evaluate(() =>
      (globalThis as unknown as { __tolva: Hooks }).__tolva.store.getState(),
    );
    expect(state.settingsReducer.appFontSize).toBe(1.5);
    expect(state.sessionReducer.unsavedAnswers).toEqual([{ questionId: 7, text: 'kept' }]);
    await context.close();
  });
});
