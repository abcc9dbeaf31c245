/*
 * Checks that a state change still waiting for its timed write is stored early when the page is
 * hidden or left. Each case dispatches through the page's `__tolva` hook, runs its own leave step
 * and then reads IndexedDB directly, past the app's store. The case that stays shown is the
 * control: it must still find the old size, which shows that the other two did not merely catch
 * the ordinary write.
 */
import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, newPhonePage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Hooks = { store: { dispatch(action: object): void } };

// The font size as the persisted copy in IndexedDB holds it now (the "live" file).
function storedFontSize(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number | null>((resolve, reject) => {
        const open = indexedDB.open('tolva-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result
            .transaction('entries', 'readonly')
            .objectStore('entries')
            .getAll(
              IDBKeyRange.bound('appData/persist-root.live.', 'appData/persist-root.live.\uffff'),
            );
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const sizes = (request.result as Array<{ text?: string }>).flatMap((file) => {
              // An entry with no text parses as an empty string and throws, as does one without
              // settings; both are skipped.
              try {
                const record = JSON.parse(file.text ?? '');
                return [record.entries.settingsReducer.appFontSize as number];
              } catch {
                return [];
              }
            });
            // The entry with the highest key wins; null means that none could be read.
            resolve(sizes.at(-1) ?? null);
          };
        };
      }),
  );
}

describe('leaving the page writes what waits for the write interval', () => {
  test.each<[string, boolean, (page: Page) => Promise<void>]>([
    [
      'the page is hidden',
      true,
      (page) =>
        page.evaluate(() => {
          // An own property on the document hides the inherited getter, so listeners that read the
          // state see `hidden`.
          Object.defineProperty(document, 'visibilityState', {
            value: 'hidden',
            configurable: true,
          });
          document.dispatchEvent(new Event('visibilitychange'));
        }),
    ],
    [
      'the page is left',
      true,
      (page) => page.evaluate(() => void window.dispatchEvent(new Event('pagehide'))),
    ],
    ['the page stays shown', false, async () => undefined],
  ])('%s: written at once %s', async (_case, written, leave) => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(appUrl('/'));
    await page.waitForFunction(() =>
      Boolean((globalThis as unknown as { __tolva?: Hooks }).__tolva),
    );
    await page.getByTestId('sign-in-screen').waitFor();
    // An answer is written at once; a font size handed over after it waits for the interval (2 s).
    await page.evaluate(() => {
      const { store } = (globalThis as unknown as { __tolva: Hooks }).__tolva;
      store.dispatch({ type: 'SET_UNSAVED_ANSWERS', payload: [{ questionId: 7, text: 'now' }] });
    });
    await page.waitForTimeout(100);
    await page.evaluate(() => {
      const { store } = (globalThis as unknown as { __tolva: Hooks }).__tolva;
      store.dispatch({ type: 'SET_APP_FONT_SIZE', payload: 1.2 });
    });
    await page.waitForTimeout(100);
    await leave(page);
    // The size was dispatched only about half a second ago, well inside the 2 s interval, so
    // finding 1.2 now must come from the leave step.
    await page.waitForTimeout(400);
    expect(await storedFontSize(page)).toBe(written ? 1.2 : 1);
    await context.close();
  });
});
