/*
 * Opens the app's screens in Spanish, once per colour scheme, and fails when a text on them cannot
 * be read. Each test signs in as a freshly cloned member, moves to a screen, waits for it to
 * settle and passes it to expectReadable. The welcome test also checks the consent tick and that
 * typed values outlive a reload. The browser is shared, but each test opens and closes its own
 * context, which carries the language and the scheme.
 */
import type { Browser, Page } from 'playwright-core';

import { admin } from '../devstack/testing';
import { launchBrowser, newPhoneContext } from './support/browser';
import { unreadableTexts } from './support/readability';
import { openSignIn, signInThroughPopup, waitForLessonsTab } from './support/signIn';

// The welcome form, the settings and the answer transfer screens in Spanish (the longest texts)
// and in the dark colour scheme: every text whole and readable, 4.5:1 at least.
let browser: Browser;
beforeAll(async () => {
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const schemes = ['light', 'dark'] as const;

/**
 * Stops right after sign-in without waiting for a screen, because members land in different
 * places: the clone of dan on the welcome form, the clone of anna on the lessons tab. Each caller
 * waits for its own.
 */
async function signedIn(username: string, colorScheme: (typeof schemes)[number]) {
  const context = await newPhoneContext(browser, { locale: 'es-ES', colorScheme });
  const page = await context.newPage();
  await openSignIn(page);
  await signInThroughPopup(page, username);
  return { context, page };
}

async function expectReadable(page: Page, where: string) {
  // Fonts and the table of the display language are in before the texts are measured.
  await page.evaluate('document.fonts.ready');
  // `where` stands on both sides so that it never causes a mismatch itself, yet a failure names
  // the screen next to its unreadable texts.
  expect({ where, unreadable: await unreadableTexts(page) }).toEqual({ where, unreadable: [] });
}

describe.each(schemes)('in Spanish, %s scheme', (scheme) => {
  test('the welcome form reads whole; its consent box shows its tick; a reload keeps what was typed', async () => {
    // A clone keeps one run's changes away from the next: the same test runs for both schemes, and
    // nothing here resets the devstack in between.
    const dan = await admin.cloneMember('dan');
    const { context, page } = await signedIn(dan.username, scheme);
    await page.getByTestId('welcome-screen').waitFor();
    await page.getByTestId('welcome-country').waitFor();
    await expectReadable(page, 'welcome');

    const consent = page.getByTestId('welcome-consent');
    // The tick is a character of an icon font, so the text of the elements using that font tells
    // the two states apart. It is a function because it has to be read again after the click.
    const glyph = () =>
      consent.evaluate((node) =>
        [...node.querySelectorAll('*')]
          .filter((el) => /AppIcons/.test(getComputedStyle(el).fontFamily))
          .map((el) => el.textContent ?? '')
          .join(''),
      );
    const unticked = await glyph();
    await consent.click();
    const ticked = await glyph();
    // Both must be non-empty, otherwise a state that draws no icon at all would still pass as
    // different from the other.
    expect(unticked).not.toBe('');
    expect(ticked).not.toBe('');
    expect(ticked).not.toBe(unticked);

    await page.getByTestId('welcome-city').fill('Sevilla');
    await page.getByTestId('welcome-age').fill('44');
    // Typed values reach storage with a delay, so they are written out now; the reload would
    // otherwise drop them.
    await page.evaluate('globalThis.__tolva.flush()');
    await page.reload();
    await page.getByTestId('welcome-screen').waitFor();
    expect(await page.getByTestId('welcome-city').inputValue()).toBe('Sevilla');
    expect(await page.getByTestId('welcome-age').inputValue()).toBe('44');
    await context.close();
  });

  test('settings, its dialogs and the screens under it read whole', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signedIn(anna.username, scheme);
    await waitForLessonsTab(page);
    await page.getByTestId('lessons-list').waitFor();
    await expectReadable(page, 'lessons');
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('settings-screen').waitFor();
    await expectReadable(page, 'settings');

    for (const [row, screen] of [
      ['row-about', 'about'],
      ['row-advanced', 'advanced'],
      ['row-user-profile', 'profile'],
    ] as const) {
      await page.getByTestId(row).click();
      // The table gives no test id for these screens, so a fixed pause lets each one settle before
      // it is measured.
      await page.waitForTimeout(500);
      await expectReadable(page, screen);
      if (screen === 'about') {
        // The web build names itself: a number or hash follows "Build".
        expect(await page.getByTestId('version-text').innerText()).toMatch(/Build \S+/);
      }
      // Each round ends back on the settings screen, where the next row is found.
      await page.goBack();
      await page.getByTestId('settings-screen').waitFor();
    }

    await page.getByTestId('row-backup-sync').click();
    await page.getByTestId('sync-settings').waitFor();
    await expectReadable(page, 'backup');
    // Clicking the switch only opens the confirmation. The test measures that dialog and ends
    // without answering it.
    await page.getByTestId('sync-switch').click();
    await page.getByTestId('confirm-dialog').waitFor();
    // The dialog has faded in.
    await page.waitForTimeout(600);
    await expectReadable(page, 'turn-off dialog');
    await context.close();
  });

  test('the answer export and import screens read whole', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signedIn(anna.username, scheme);
    await waitForLessonsTab(page);
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('row-advanced').click();
    await page.getByTestId('answer-transfer-tool').click();
    for (const [row, screen] of [
      ['transfer-export', 'export-screen'],
      ['transfer-import', 'import-screen'],
    ] as const) {
      await page.getByTestId(row).click();
      await page.getByTestId(screen).waitFor();
      await page.waitForTimeout(500);
      await expectReadable(page, screen);
      await page.goBack();
      // The row exists on the transfer screen, not just in the table, so seeing it again shows
      // that the way back has finished before the next round clicks.
      await page.getByTestId(row).waitFor();
    }
    await context.close();
  });
});
