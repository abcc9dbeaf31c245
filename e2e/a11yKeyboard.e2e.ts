/*
 * Drives the app in a real browser the way people with particular needs would: by keyboard alone,
 * with enlarged text, in narrow and wide windows, and through the accessibility tree. The tests
 * share one browser, but each clones its own member and opens its own context, so their order does
 * not matter. The keyboard walk moves by a helper that presses Tab until a wanted element has
 * focus and rejects hidden stops on the way. The other tests click, because they check layout and
 * announcements, not the path of focus.
 */
import type { Browser, Page } from 'playwright-core';

import { admin } from '../devstack/testing';
import { launchBrowser, newPhoneContext } from './support/browser';
import { openSignIn, signInThroughPopup, waitForLessonsTab } from './support/signIn';

// A member who uses only the keyboard: Tab, Shift+Tab, Enter, Space and Escape. Focus never rests
// on anything the page does not show.
jest.setTimeout(180_000);

let browser: Browser;
beforeAll(async () => {
  // Has to happen before any member is cloned, because the devstack helpers look the address up at
  // call time.
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * What had focus after one key press. A null in hidden means that none of the visibility checks
 * objected, and the tag "body" means that no element had focus.
 */
interface Stop {
  testId: string | null;
  tag: string;
  /**
   * The aria-label, or else the first 40 characters of the text. It serves error messages and is
   * not compared.
   */
  name: string | null;
  /** Inside an inert or aria-hidden subtree, or drawn with no size or outside the window. */
  hidden: string | null;
}

// Page code goes as text: the test files are compiled for node, with helpers the page lacks.
const focusedStop = (page: Page) =>
  page.evaluate(`(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return { testId: null, tag: 'body', name: null, hidden: null };
    const rect = node.getBoundingClientRect();
    const style = getComputedStyle(node);
    let hidden = null;
    if (node.closest('[inert]')) hidden = 'inert';
    else if (node.closest('[aria-hidden="true"]')) hidden = 'aria-hidden';
    else if (rect.width === 0 || rect.height === 0) hidden = 'no size';
    else if (style.visibility === 'hidden' || style.display === 'none') hidden = 'invisible';
    else if (rect.bottom < 0 || rect.top > innerHeight || rect.right < 0 || rect.left > innerWidth) {
      // Scrolled into view by the browser on focus; still outside means it cannot be seen.
      hidden = 'outside the window';
    }
    return {
      testId: node.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      tag: node.tagName.toLowerCase(),
      name: node.getAttribute('aria-label') || (node.textContent || '').trim().slice(0, 40),
      hidden,
    };
  })()`) as Promise<Stop>;

/**
 * Filled by tabTo alone, so presses made directly on the keyboard, such as those inside the
 * dialog, are not in it.
 */
const seen: Stop[] = [];

/** Presses Tab (or Shift+Tab) until the element with that test id has focus; checks every stop. */
async function tabTo(page: Page, testId: string, { back = false, max = 80 } = {}) {
  // The key is pressed before focus is looked at, so asking for the element that already has focus
  // first moves away from it and needs a full round to return. The limit ends the search when
  // focus is trapped or the element is missing.
  for (let step = 0; step < max; step += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await focusedStop(page);
    seen.push(stop);
    if (stop.hidden) {
      throw new Error(`focus on a hidden element (${stop.hidden}): ${JSON.stringify(stop)}`);
    }
    // The id comes from the nearest ancestor that has one, so focus on an unnamed element inside
    // the wanted container counts as arrival too.
    if (stop.testId === testId) return;
  }
  throw new Error(`${testId} not reached in ${max} presses of ${back ? 'Shift+Tab' : 'Tab'}`);
}

/**
 * Used to build the test id "answer-260111", which the lesson behind "lesson-row-2601" has to show
 * on its first day.
 */
const DAY1_Q1 = 260111;

describe('keyboard only', () => {
  test('sign in, open a day, type an answer, go back; a dialog keeps focus and Escape closes it', async () => {
    const anna = await admin.cloneMember('anna');
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await openSignIn(page);

    await tabTo(page, 'sign-in-next');
    // The listener is set up before Enter is pressed. Waiting only afterwards could miss a popup
    // that opens at once. The close event below is handled the same way.
    const popupOpened = page.waitForEvent('popup');
    await page.keyboard.press('Enter');
    const popup = await popupOpened;
    await popup.locator('#username').waitFor();
    // Focus is placed directly just this once. From here the password field has to be the very
    // next Tab stop, or the password would be typed elsewhere.
    await popup.locator('#username').focus();
    await popup.keyboard.type(anna.username);
    await popup.keyboard.press('Tab');
    await popup.keyboard.type(`${anna.username}-pass`);
    const closed = popup.waitForEvent('close');
    await popup.keyboard.press('Enter');
    await closed;
    await waitForLessonsTab(page);
    await page.getByTestId('lessons-list').waitFor();

    await tabTo(page, 'lesson-row-2601');
    await page.keyboard.press('Enter');
    await page.getByTestId('lesson-screen').waitFor();
    // The lesson screen can appear before its questions do, and tabbing too early could use up the
    // presses before the field exists.
    await page.getByTestId(`answer-${DAY1_Q1}`).waitFor();

    await tabTo(page, `answer-${DAY1_Q1}`);
    await page.keyboard.type('Typed with the keyboard');
    expect(await page.getByTestId(`answer-${DAY1_Q1}`).inputValue()).toBe(
      'Typed with the keyboard',
    );
    // The day tabs are reached backwards, and Space changes the day.
    await tabTo(page, 'lesson-tab-day-2', { back: true });
    await page.keyboard.press('Space');
    await page.getByTestId('lesson-day-2').waitFor();
    // The attribute is what a screen reader announces, so the shown day and the announced day are
    // both checked.
    expect(await page.getByTestId('lesson-tab-day-2').getAttribute('aria-selected')).toBe('true');
    await tabTo(page, 'lesson-tab-day-1', { back: true });
    await page.keyboard.press('Enter');
    // Changing to day 2 and back must not lose the typed text.
    expect(await page.getByTestId(`answer-${DAY1_Q1}`).inputValue()).toBe(
      'Typed with the keyboard',
    );

    // The back button comes before the day tabs in focus order, hence the backward search.
    await tabTo(page, 'stack-back', { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('lessons-list').waitFor();

    // The settings tab, the sync screen and its switch's confirmation.
    await tabTo(page, 'tab-Settings');
    await page.keyboard.press('Enter');
    await page.getByTestId('settings-screen').waitFor();
    await tabTo(page, 'row-backup-sync');
    await page.keyboard.press('Enter');
    await page.getByTestId('sync-switch').waitFor();
    await tabTo(page, 'sync-switch');
    // With sync on, Space opens the confirmation instead of switching at once.
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    const inDialog = () =>
      page.evaluate(`!!document.activeElement?.closest('[role="dialog"]')`) as Promise<boolean>;
    expect(await inDialog()).toBe(true);
    // Even steps press Tab and odd steps Shift+Tab, three of each, and focus is checked after
    // every one so that a brief escape is noticed too.
    for (let step = 0; step < 6; step += 1) {
      await page.keyboard.press(step % 2 ? 'Shift+Tab' : 'Tab');
      expect(await inDialog()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Focus has to return to the control that opened the dialog. Otherwise a keyboard user would
    // have to start again from the top of the page.
    expect((await focusedStop(page)).testId).toBe('sync-switch');
    // Escape is "keep sync on": the switch is still on.
    expect(await page.getByTestId('sync-card').count()).toBe(1);

    expect(seen.filter((stop) => stop.hidden)).toEqual([]);
    await context.close();
  });
});

// Font sizes of the lesson day's texts and fields, by what they are.
const daySizes = (page: Page) =>
  page.evaluate(`(() => {
    const size = (node) => (node ? parseFloat(getComputedStyle(node).fontSize) : null);
    const tabLabel = document.querySelector('a[href$="/lessons"] [dir="auto"], a[href*="lessons"] div[dir="auto"]');
    return {
      lessonName: size(document.querySelector('[data-testid="lesson-name"]')),
      dayTab: size(document.querySelector('[data-testid="lesson-tab-day-1"] [dir="auto"]')),
      dayTitle: size(document.querySelector('[data-testid="day-title"]')),
      question: size(document.querySelector('[id^="question-text-"]')),
      answer: size(document.querySelector('[data-testid="answer-${DAY1_Q1}"]')),
      backLabel: size(document.querySelector('[data-testid="stack-back"] [dir="auto"]')),
      bottomTab: size(tabLabel),
    };
  })()`) as Promise<Record<string, number | null>>;

describe('the app font size', () => {
  test('at Extra Large every text and field of a lesson day is 1.5 times its Medium size', async () => {
    const anna = await admin.cloneMember('anna');
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await openSignIn(page);
    await signInThroughPopup(page, anna.username);
    await waitForLessonsTab(page);
    // Clicks the Lessons tab first, so it works from Settings as well. It needs the list on top of
    // that tab, since the lesson row is clicked next.
    const openDay = async () => {
      await page.getByTestId('tab-Lessons').click();
      await page.getByTestId('lesson-row-2601').click();
      await page.getByTestId(`answer-${DAY1_Q1}`).waitFor();
    };
    await openDay();
    const medium = await daySizes(page);
    // A selector that finds nothing gives null. Catching that here matters because the comparison
    // below would turn a missing size into 0.
    expect(Object.values(medium).every((value) => typeof value === 'number')).toBe(true);

    // Leaves the lesson before changing tabs, so that the second openDay finds the list and not
    // the lesson still open.
    await page.getByTestId('stack-back').click();
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('row-app-font-size').click();
    await page.getByTestId('choice-1.5').click();
    await page.getByTestId('settings-screen').waitFor();
    await openDay();
    const large = await daySizes(page);
    for (const [part, size] of Object.entries(medium)) {
      // A precision of 1 allows a difference below 0.05: 16 pixels must become 24, and 23.96 would
      // pass while 23.9 would not. The part's name is in both arrays so that a failure tells which
      // text did not scale.
      expect([part, large[part]]).toEqual([part, expect.closeTo((size ?? 0) * 1.5, 1)]);
    }
    await context.close();
  });
});

describe('window sizes', () => {
  test('at 320 pixels wide no screen scrolls sideways; on a desktop content is at most 720 wide', async () => {
    const anna = await admin.cloneMember('anna');
    const narrow = await newPhoneContext(browser, { viewport: { width: 320, height: 568 } });
    const page = await narrow.newPage();
    // The width that can be scrolled to beyond the visible one: content 350 wide in a window of
    // 320 gives 30, and content that fits gives 0.
    const sideways = () =>
      page.evaluate(
        'document.scrollingElement.scrollWidth - document.scrollingElement.clientWidth',
      ) as Promise<number>;
    await openSignIn(page);
    expect(await sideways()).toBe(0);
    // Short and sideways: Next can still be reached and pressed.
    await page.setViewportSize({ width: 568, height: 320 });
    await page.getByTestId('sign-in-next').scrollIntoViewIfNeeded();
    expect(await page.getByTestId('sign-in-next').isVisible()).toBe(true);
    // Back to the narrow size before signing in, because the checks that follow are about 320
    // pixels.
    await page.setViewportSize({ width: 320, height: 568 });
    await signInThroughPopup(page, anna.username);
    await waitForLessonsTab(page);
    await page.getByTestId('lessons-list').waitFor();
    expect(await sideways()).toBe(0);
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('settings-screen').waitFor();
    expect(await sideways()).toBe(0);

    // The window grows while the settings stay open, without a reload, so the layout has to follow
    // the resize.
    await page.setViewportSize({ width: 1280, height: 800 });
    const width = (await page.evaluate(
      `document.querySelector('[data-testid="settings-screen"]').getBoundingClientRect().width`,
    )) as number;
    expect(width).toBeLessThanOrEqual(720);
    // The lower bound rules out a column that stayed at phone width, since 320 would satisfy the
    // upper limit alone.
    expect(width).toBeGreaterThan(600);
    await narrow.close();
  });
});

describe('results read out', () => {
  test('a toast is in a live region of the accessibility tree, and the hidden toast is no Tab stop', async () => {
    const anna = await admin.cloneMember('anna');
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await openSignIn(page);
    await signInThroughPopup(page, anna.username);
    await waitForLessonsTab(page);
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('row-advanced').click();
    await page.getByTestId('remove-downloads').click();
    await page.getByText('Download files successfully removed').waitFor();

    // A DevTools session, which Playwright offers for Chromium only. The full accessibility tree
    // is read through it.
    const cdp = await context.newCDPSession(page);
    type AxNode = {
      nodeId: string;
      parentId?: string;
      name?: { value: string };
      properties?: { name: string; value: { value: unknown } }[];
    };
    // Read in a polite live region: the text reaches it a moment after the toast shows.
    const readOut = async (text: string) => {
      // The tree is fetched again on each call, because an earlier copy would not show text that
      // arrived later.
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
      const byId = new Map(nodes.map((node) => [node.nodeId, node]));
      const live = (node: AxNode | undefined): boolean => {
        // Climbs from the node itself through its parents until one is marked polite. Nodes arrive
        // as a flat list, so parents are found by id, and a node without a known parent ends the
        // climb.
        for (let at = node; at; at = at.parentId ? byId.get(at.parentId) : undefined) {
          if (at.properties?.some((p) => p.name === 'live' && p.value.value === 'polite')) {
            return true;
          }
        }
        return false;
      };
      // The name must equal the text exactly, and one match inside a live region is enough even if
      // the same text also stands outside one.
      return nodes.some((node) => node.name?.value === text && live(node));
    };
    let read = false;
    // Up to 30 reads with 100 ms after each miss, so about three seconds plus the time of the
    // reads. The first hit ends the loop.
    for (let wait = 0; wait < 30 && !read; wait += 1) {
      read = await readOut('Download files successfully removed');
      if (!read) await page.waitForTimeout(100);
    }
    expect(read).toBe(true);

    // Once hidden again, Tab never lands in the toast.
    await page.waitForFunction(
      `!!document.querySelector('[inert] [data-testid="toastText1"]')`,
      undefined,
      { timeout: 15000 },
    );
    // Stops without a test id around them give an empty string and pass, and so does focus on the
    // body.
    for (let step = 0; step < 30; step += 1) {
      await page.keyboard.press('Tab');
      const testId = (await page.evaluate(
        `document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? ''`,
      )) as string;
      expect(testId.startsWith('toast')).toBe(false);
    }
    await context.close();
  });
});
