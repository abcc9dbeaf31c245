/*
 * Drives the app in a real browser through wiping the downloads and reopening lesson 2601, once
 * online and once offline. Both tests share one browser but work on their own clone of anna in
 * their own context. The chip text is read before the removal and compared with the text after it,
 * while a count of files in the scripture folder shows whether the cache is empty or filled.
 */
import type { Browser, Page } from 'playwright-core';

import { admin } from '../devstack/testing';
import { launchBrowser, newPhoneContext } from './support/browser';
import {
  goOfflineKeepingAppFiles,
  goOnline,
  inApp,
  openSignIn,
  signInThroughPopup,
  waitForLessonsTab,
} from './support/signIn';

// "Remove Downloaded Files", then the lesson again, online and offline: no dead ends.
let browser: Browser;
beforeAll(async () => {
  // Set before any test runs, because the admin helpers take the devstack's address from this
  // variable.
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const JOHN_1 = 801;

/**
 * The print stub is added to the context before its page exists, so it is in place before the
 * app's own scripts run. It records on window.top, so a print from an inner frame lands in the
 * list that the test reads from the main frame.
 */
async function signInAs(username: string) {
  const context = await newPhoneContext(browser);
  // The print dialog is replaced by a record of the printed document.
  await context.addInitScript(`window.print = function () {
    const top = window.top;
    top.__printed = top.__printed || [];
    top.__printed.push(document.documentElement.outerHTML);
  };`);
  const page = await context.newPage();
  await openSignIn(page);
  await signInThroughPopup(page, username);
  await waitForLessonsTab(page);
  await page.getByTestId('lessons-list').waitFor();
  return { context, page };
}

async function openLesson(page: Page, lessonId: number) {
  await page.getByTestId('tab-Lessons').click();
  await page.getByTestId(`lesson-row-${lessonId}`).click();
  await page.getByTestId('lesson-screen').waitFor();
  // Only a loader inside the lesson screen holds this up; a caller that read the chips earlier
  // could catch a half-loaded lesson.
  await page.waitForFunction(
    `!document.querySelector('[data-testid="lesson-screen"] [data-testid="loader"]')`,
  );
}

async function leaveLesson(page: Page) {
  // A click on a locator with several matches is an error, so last() settles on one when more than
  // one "Go back" is in the document.
  await page.getByLabel('Go back').last().click();
  await page.getByTestId('lessons-list').waitFor();
}

/**
 * Waits for the success message before going back, and ends on the settings screen, where the tab
 * bar is used for the next step.
 */
async function removeDownloads(page: Page) {
  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('row-advanced').click();
  await page.getByTestId('remove-downloads').click();
  await page.getByText('Download files successfully removed', { exact: true }).waitFor();
  await page.goBack();
  await page.getByTestId('settings-screen').waitFor();
}

/**
 * A listing that fails counts as an empty folder, so the result is 0 and not a failed test.
 */
const cachedPassages = (page: Page) =>
  inApp<number>(
    page,
    `return (await platform.files.list(platform.files.documentDirectory + 'app_files/scriptures/').catch(() => [])).length;`,
  );

const chipText = async (page: Page) => {
  const chip = page.getByTestId(`passage-${JOHN_1}`);
  await chip.waitFor();
  return chip.innerText();
};

describe('removing the downloaded files', () => {
  test('online: the scripture cache is filled again at once and the passage chips stay', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    await openLesson(page, 2601);
    const before = await chipText(page);
    expect(before).toContain('1:1-5');
    await leaveLesson(page);

    await removeDownloads(page);
    // Polls until the folder has an entry, since the refill may still be running when the success
    // message shows.
    await page.waitForFunction(
      `globalThis.__tolva.store.dispatch(async (d, g, { platform }) => (await platform.files.list(platform.files.documentDirectory + 'app_files/scriptures/')).length > 0)`,
    );
    expect(await cachedPassages(page)).toBeGreaterThan(0);
    await openLesson(page, 2601);
    expect(await chipText(page)).toBe(before);
    await context.close();
  });

  test('offline: notes say they are coming, print says it cannot print yet; back online the passages return', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    await openLesson(page, 2601);
    const before = await chipText(page);
    await leaveLesson(page);

    // Offline comes before the removal: with a connection the cache would fill again, as the
    // online test expects, and the count of 0 could not be relied on.
    await goOfflineKeepingAppFiles(context);
    await removeDownloads(page);
    expect(await cachedPassages(page)).toBe(0);

    await openLesson(page, 2601);
    // The chips stay, named from the book table; the Bible screen says to connect.
    expect(await chipText(page)).toBe('John  1:1-5');
    await page.getByTestId(`passage-${JOHN_1}`).click();
    await page.getByTestId('bible-missing').getByText('Internet Connection Required').waitFor();
    await page.goBack();
    await page.getByTestId('lesson-screen').waitFor();
    await page.getByTestId('lesson-tab-notes').click();
    await page.getByTestId('notes-tab').waitFor();
    expect(await page.getByTestId('notes-coming-soon').innerText()).toBe(
      'Lesson materials coming soon.',
    );
    await page.getByTestId('lesson-print').click();
    await page
      .getByText(
        'These notes cannot be printed yet. Connect to the internet and open the lesson again.',
        {
          exact: true,
        },
      )
      .waitFor();
    // The stub creates its list on the first print, so a missing list means that nothing was
    // printed.
    expect(await page.evaluate('globalThis.__printed ?? []')).toEqual([]);
    await leaveLesson(page);

    // The next day view online fills the cache again.
    await goOnline(context);
    await openLesson(page, 2601);
    expect(await chipText(page)).toBe(before);
    expect(await cachedPassages(page)).toBeGreaterThan(0);
    await context.close();
  });
});
