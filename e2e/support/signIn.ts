import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { appUrl, setNetworkOffline } from './browser';

// What the browser-test build exposes of the app (EXPO_PUBLIC_E2E_HOOKS=1).
export type AppState = {
  sessionReducer: {
    subject: string | null;
    person: { personId?: number } | null;
    session: { session: Record<string, unknown>; sessionContext: string | null } | null;
    positionCode: string | null;
    unsavedAnswers: unknown[];
    lastSyncDate: string | null;
  };
};

/** Opens the app and waits for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByTestId('sign-in-next').waitFor();
}

/**
 * Presses "Next", completes the provider's login page in the pop-up it opens and waits until the
 * pop-up has handed the result back and closed. Returns the login page's language.
 */
export async function signInThroughPopup(page: Page, username: string): Promise<string | null> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('sign-in-next').click();
  const popup = await popupOpened;
  await popup.locator('#username').waitFor();
  const language = await popup.locator('html').getAttribute('lang');
  await popup.locator('#username').fill(username);
  await popup.locator('#password').fill(`${username}-pass`);
  const closed = popup.waitForEvent('close');
  await popup.locator('button[type=submit]').click();
  await closed;
  return language;
}

export async function waitForLessonsTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Lessons').waitFor();
  await page.waitForURL((url) => url.pathname.startsWith('/lessons'));
}

// Page functions are sent as text: the test files are compiled for node, with helpers the page
// does not have.
export const appState = (page: Page) =>
  page.evaluate('globalThis.__tolva.store.getState()') as Promise<AppState>;

export const flushStore = (page: Page) => page.evaluate('globalThis.__tolva.flush()');

/**
 * Runs `body` inside the app as a store step, with `platform`, `services` and `getState` in scope;
 * its value comes back.
 */
export const inApp = <T>(page: Page, body: string) =>
  page.evaluate(
    `globalThis.__tolva.store.dispatch(async (dispatch, getState, { platform, services }) => { ${body} })`,
  ) as Promise<T>;

const webRoot = path.resolve(__dirname, '../../dist-e2e');
const servicePrefixes = [
  '/oidc',
  '/person',
  '/account',
  '/lessons',
  '/lessonday',
  '/online',
  '/media',
  '/files',
  '/site',
  '/admin',
];

/**
 * Takes the browser context offline while the app's own files still load, as an installed app
 * would have them: they come from the web build, every other request fails.
 */
export async function goOfflineKeepingAppFiles(context: BrowserContext): Promise<void> {
  const origin = new URL(appUrl('/')).origin;
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const isAppFile =
      url.origin === origin && !servicePrefixes.some((prefix) => url.pathname.startsWith(prefix));
    if (!isAppFile) return route.abort('internetdisconnected');
    const file = path.join(webRoot, path.normalize(url.pathname));
    const inside = file.startsWith(webRoot + path.sep) && path.extname(file) !== '';
    const body = await readFile(inside ? file : path.join(webRoot, 'index.html')).catch(() =>
      readFile(path.join(webRoot, 'index.html')),
    );
    const type = inside && file.endsWith('.js') ? 'application/javascript' : undefined;
    return route.fulfill({ body, contentType: type ?? (inside ? undefined : 'text/html') });
  });
  await setNetworkOffline(context, true);
}

export async function goOnline(context: BrowserContext): Promise<void> {
  await context.unroute('**/*');
  await setNetworkOffline(context, false);
}
