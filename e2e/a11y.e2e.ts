/*
 * Walks a real browser through the app's screens in the light and the dark scheme and hands each
 * screen to one audit function. The audit does not throw on a finding: it adds to lists shared by
 * the whole run, so one bad screen does not keep the later ones from being measured. The last test
 * turns the collected failures into a pass or fail, so it has to come after the walks. Figures and
 * small touch targets are only reported, in a file written on request.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { admin } from '../devstack/testing';
import { blocking, runAxe, type AxeFigures } from './support/axe';
import { launchBrowser, newPhoneContext } from './support/browser';
import { openSignIn, signInThroughPopup, waitForLessonsTab } from './support/signIn';

// Every key screen of the member's journeys, in both colour schemes, through axe: no critical or
// serious finding anywhere.
jest.setTimeout(240_000);

let browser: Browser;
beforeAll(async () => {
  // The devstack helpers read DEVSTACK_URL at each call, so it must be set before the first member
  // is cloned.
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed, and the optional call keeps that first
  // error from being followed by a second one.
  await browser?.close();
});

type Scheme = 'light' | 'dark';

// Findings accepted as known: none.
const known: RegExp[] = [];

// Controls smaller than 44×44 CSS pixels that are not inline links in running text.
const smallTargets = (page: Page) =>
  page.evaluate(`[...document.querySelectorAll('a[href], button, input, textarea, select, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="link"], [tabindex="0"]')]
    .filter((node) => !node.closest('[inert], [aria-hidden="true"]'))
    .filter((node) => { const r = node.getBoundingClientRect(); return r.width > 0 && r.height > 0; })
    .filter((node) => !(node.getAttribute('role') === 'link' && node.parentElement && node.parentElement.textContent.trim() !== node.textContent.trim()))
    .map((node) => { const r = node.getBoundingClientRect(); return { id: node.getAttribute('data-testid') || node.getAttribute('aria-label') || node.tagName, w: Math.round(r.width), h: Math.round(r.height) }; })
    .filter((t) => t.w < 44 || t.h < 44)`) as Promise<{ id: string; w: number; h: number }[]>;
/**
 * Keyed by scheme and screen together, as in "[dark] Give". It goes to the figures file and never
 * fails a test.
 */
const small: Record<string, string[]> = {};
/**
 * Keyed by screen, then by scheme, so both schemes of a screen sit side by side. Auditing the same
 * screen name twice in one scheme overwrites the first entry.
 */
const figures: Record<string, Record<string, Omit<AxeFigures, 'findings'>>> = {};
const failures: string[] = [];

/**
 * Expects the page to be on the screen already, since the name passed in is only a label for the
 * results. Callers wait for the screen first, and this adds just the short pause for animations.
 */
async function audit(page: Page, scheme: Scheme, screen: string) {
  // Entrance animations finish before the colours are measured.
  await page.waitForTimeout(400);
  const result = await runAxe(page);
  const { findings, ...counts } = result;
  // The first scheme to reach a screen creates its entry and the second adds to it. The full
  // findings are cut down to lines of impact and rule id to keep the file short.
  (figures[screen] ??= {})[scheme] = {
    ...counts,
    rules: findings.map((f) => `${f.impact} ${f.id}`),
  } as Omit<AxeFigures, 'findings'>;
  for (const line of blocking(result)) {
    if (!known.some((pattern) => pattern.test(line)))
      failures.push(`[${scheme}] ${screen}: ${line}`);
  }
  void findings;
  // Sizes are rounded before the comparison: a button 43.6 wide counts as 44 and is left out,
  // while one of 43.4 by 50 is listed as 43×50.
  small[`[${scheme}] ${screen}`] = (await smallTargets(page)).map((t) => `${t.id} ${t.w}×${t.h}`);
  if (scheme === 'dark') {
    // The dark scheme reaches the page itself, not only the navigation around it.
    const ground = (await page.evaluate(
      'getComputedStyle(document.body).backgroundColor',
    )) as string;
    // The browser reports computed colours in this exact form, so the comparison is on text. A
    // change of the dark ground colour in the app has to be repeated here.
    if (ground !== 'rgb(18, 18, 18)') failures.push(`[dark] ${screen}: page ground ${ground}`);
  }
}

afterAll(() => {
  const out = process.env.A11Y_FIGURES;
  // Nothing is written unless A11Y_FIGURES names a file. A relative name is resolved against the
  // working directory.
  if (out) writeFileSync(path.resolve(out), JSON.stringify({ figures, small }, null, 2));
});

/**
 * The member passed in is the seed member to copy, so what a walk changes stays with the clone.
 * The caller owns the returned context and has to close it.
 */
async function signedIn(scheme: Scheme, member: string) {
  const clone = await admin.cloneMember(member);
  const context = await newPhoneContext(browser, { colorScheme: scheme });
  const page = await context.newPage();
  await openSignIn(page);
  await signInThroughPopup(page, clone.username);
  return { context, page };
}

describe.each<Scheme>(['light', 'dark'])('axe in the %s scheme', (scheme) => {
  test('sign-in, the lessons, a day, the settings and their screens', async () => {
    const context = await newPhoneContext(browser, { colorScheme: scheme });
    const page = await context.newPage();
    await openSignIn(page);
    await audit(page, scheme, 'SignIn');
    await context.close();

    const { context: annaContext, page: anna } = await signedIn(scheme, 'anna');
    await waitForLessonsTab(anna);
    await anna.getByTestId('lessons-list').waitFor();
    await audit(anna, scheme, 'LessonsList');
    await anna.getByTestId('lesson-row-2601').click();
    await anna.getByTestId('lesson-screen').waitFor();
    await anna.waitForFunction(
      `!document.querySelector('[data-testid="lesson-screen"] [data-testid="loader"]')`,
    );
    await audit(anna, scheme, 'Lesson day 1');
    await anna.getByTestId('lesson-tab-notes').click();
    await audit(anna, scheme, 'Lesson notes');
    await anna.getByTestId('lesson-tab-lecture').click();
    await audit(anna, scheme, 'Lesson lecture');
    await anna.getByTestId('lesson-tab-day-1').click();
    // A passage chip works once the day's passages are known.
    const chip = anna.locator('[data-testid^="passage-"]:not([aria-disabled="true"])').first();
    // The selector skips disabled chips, so this wait lasts until at least one chip has become
    // usable.
    await chip.waitFor();
    await chip.click();
    await anna.waitForURL((url) => url.pathname.includes('bible'));
    await anna.getByTestId('bible-passage').waitFor();
    await audit(anna, scheme, 'Bible');

    await anna.getByTestId('tab-Settings').click();
    await anna.getByTestId('settings-screen').waitFor();
    await audit(anna, scheme, 'Settings');
    const rows: [string, string][] = [
      ['row-display-language', 'DisplayLanguage'],
      ['row-app-font-size', 'AppFontSize'],
      ['row-backup-sync', 'SyncSettings'],
      ['row-advanced', 'AdvanceSettings'],
      ['row-about', 'AboutTolvaApp'],
      ['row-user-profile', 'UserProfile'],
    ];
    // Every round starts and ends on the settings screen, which is why the wait after going back
    // matters: the next row is clicked there. The fixed pause serves all six screens without a
    // test id for each.
    for (const [row, screen] of rows) {
      await anna.getByTestId(row).click();
      await anna.waitForTimeout(600);
      await audit(anna, scheme, screen);
      await anna.goBack();
      await anna.getByTestId('settings-screen').waitFor();
    }
    await anna.getByTestId('row-backup-sync').click();
    await anna.getByTestId('sync-switch').click();
    // The dialog is audited while open and then dismissed. Waiting until it is detached makes sure
    // that going back leaves the sync screen and does not act on the dialog.
    await anna.getByRole('dialog').waitFor();
    await audit(anna, scheme, 'Turn Off Sync? dialog');
    await anna.keyboard.press('Escape');
    await anna.getByRole('dialog').waitFor({ state: 'detached' });
    await anna.goBack();
    await anna.getByTestId('settings-screen').waitFor();

    await anna.getByTestId('tab-Give').click();
    await audit(anna, scheme, 'Give');
    await anna.getByTestId('tab-Support').click();
    await audit(anna, scheme, 'Support');
    await annaContext.close();
  });

  test.each([
    ['ben', 'SelectGroup'],
    ['dan', 'Welcome'],
    ['finn', 'SecurityQuestions'],
    ['gina', 'MultiFactor'],
    ['hugo', 'Sync'],
  ])('%s: the %s screen', async (member, screen) => {
    const { context, page } = await signedIn(scheme, member);
    // Sign-in is over once the path is neither the root nor one starting with "/sign". Each of
    // these members then lands on a screen of their own, so there is no common element to wait
    // for.
    await page.waitForURL((url) => !url.pathname.startsWith('/sign') && url.pathname !== '/');
    await page.waitForTimeout(800);
    await audit(page, scheme, screen);
    await context.close();
  });
});

afterAll(() => {
  if (failures.length) console.log(failures.join('\n'));
});

// Depends on the tests above having filled the list in the same run. The compared array prints
// every offending screen at once.
test('no critical or serious finding on any screen', () => {
  expect(failures).toEqual([]);
});
