// Steps the journey bench and the trace tools share: the devstack's admin calls, a page of a
// member who has seen the tour, and a sign-in at the provider.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phoneContext } from './webBench';

export const tourVersion = process.env.EXPO_PUBLIC_WELCOME_TOUR_VERSION ?? '2008';

async function postJson(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.json();
}

/** The devstack's catalogue: the seed (0) or `studies` generated studies of 30 lessons. */
export async function setCatalogue(url: string, studies: number): Promise<void> {
  await postJson(`${url}/admin/catalogue`, { studies, lessons: 30 });
}

/** A fresh member like a seed one; their user name (the password is the name + "-pass"). */
export async function cloneMember(url: string, like: string): Promise<string> {
  return ((await postJson(`${url}/admin/members`, { like })) as { username: string }).username;
}

/** A phone context whose pages start with the tour already seen. */
export async function returningContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript(
    `try { localStorage.setItem('welcome_tour_version', '${tourVersion}'); } catch {}`,
  );
  return context;
}

/** From the sign-in screen through the provider's page until its pop-up has closed. */
export async function signInAtProvider(page: Page, username: string): Promise<void> {
  await page.getByTestId('sign-in-next').waitFor({ timeout: 120000 });
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('sign-in-next').click();
  const popup = await popupOpened;
  await popup.locator('#username').fill(username);
  await popup.locator('#password').fill(`${username}-pass`);
  const closed = popup.waitForEvent('close');
  await popup.locator('button[type=submit]').click();
  await closed;
}

/** The lessons list drawn with its completion bars. */
export const listShown = (page: Page) =>
  page
    .locator('[data-testid^="lesson-progress-bar-"]')
    .first()
    .waitFor({ state: 'visible', timeout: 120000 });
