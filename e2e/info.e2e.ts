import type { Browser, Page } from 'playwright-core';

import { admin } from '../devstack/testing';
import { appUrl, launchBrowser, newPhonePage } from './support/browser';
import { openSignIn, signInThroughPopup, waitForLessonsTab } from './support/signIn';

// The welcome tour on a first visit, the give and support tabs with the pages they open, and
// the support form from the sign-in screen. Each journey signs in as its own member copy.
let browser: Browser;
beforeAll(async () => {
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const supportForm = (page: Page) => page.frameLocator('iframe[title="support-form"]');

describe('welcome tour', () => {
  test('a first visit shows the tour before anything; Skip opens the sign-in page; a reload does not show it again', async () => {
    const { context, page } = await newPhonePage(browser, { firstVisit: true });
    await page.goto(appUrl('/'));
    await page.getByTestId('welcome-tour').waitFor();
    expect(await page.getByTestId('sign-in-screen').count()).toBe(0);
    // Get Started turns to the second page, whose button reads Next.
    await page.getByText('Get Started').click();
    await page.getByText('Next', { exact: true }).waitFor();

    const popupOpened = page.waitForEvent('popup');
    await page.getByTestId('welcome-tour-skip').click();
    const popup = await popupOpened;
    await popup.locator('#username').waitFor();
    await popup.close();
    await page.getByTestId('sign-in-screen').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('welcome_tour_version'))).toBe('2008');

    await page.reload();
    await page.getByTestId('sign-in-next').waitFor();
    expect(await page.getByTestId('welcome-tour').count()).toBe(0);
    await context.close();
  });

  test.each([
    ['zh-CN', '开始使用', 'zh-hans'],
    ['zh-SG', '开始使用', 'zh-hans'],
    ['zh-TW', '開始使用', 'zh-hant'],
    ['zh-HK', '開始使用', 'zh-hant'],
  ])(
    'a %s browser sees the tour in its script, and the login page after it follows',
    async (browserLocale, getStarted, uiLocale) => {
      const { context, page } = await newPhonePage(browser, {
        firstVisit: true,
        locale: browserLocale,
      });
      const asked: string[] = [];
      context.on('request', (request) => {
        const url = new URL(request.url());
        const locales = url.searchParams.get('ui_locales');
        if (url.pathname.endsWith('/auth') && locales) asked.push(locales);
      });
      await page.goto(appUrl('/'));
      await page.getByTestId('welcome-tour').waitFor();
      await page.getByText(getStarted, { exact: true }).waitFor();
      const popupOpened = page.waitForEvent('popup');
      await page.getByTestId('welcome-tour-skip').click();
      const popup = await popupOpened;
      await popup.locator('#username').waitFor();
      expect(asked).toEqual([uiLocale]);
      await context.close();
    },
  );

  test("a device that saw an older tour sees this build's tour again; Done on the last page ends it", async () => {
    const { context, page } = await newPhonePage(browser, { firstVisit: true });
    // The marker of the tour before this build's (the build raised the version by one).
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('tour-set')) {
        localStorage.setItem('welcome_tour_version', '2007');
        sessionStorage.setItem('tour-set', '1');
      }
    });
    await page.goto(appUrl('/'));
    await page.getByTestId('welcome-tour').waitFor();
    await page.getByText('Get Started').click();
    await page.getByText('Listen to Audio Lesson Notes').waitFor();
    // The web pager scrolls to each page; a press during that scroll may not turn it again, so
    // the next control is pressed until the last page (at most a few times) is there.
    const done = page.getByTestId('welcome-tour-done');
    for (let turn = 0; turn < 6 && !(await done.isVisible()); turn += 1) {
      await page.getByTestId('welcome-tour-next').click();
      await page.waitForTimeout(400);
    }
    const popupOpened = page.waitForEvent('popup');
    await page.getByTestId('welcome-tour-done').click();
    await (await popupOpened).locator('#username').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('welcome_tour_version'))).toBe('2008');
    await context.close();
  });
});

describe('information screens', () => {
  test('give and support tabs show their screens and open the devstack pages; the support form loads', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await newPhonePage(browser);
    await openSignIn(page);
    await signInThroughPopup(page, anna.username);
    await waitForLessonsTab(page);

    await page.getByTestId('tab-Give').click();
    await page.getByText('Support Tolva').waitFor();
    const gift = page.waitForEvent('popup');
    await page.getByTestId('give-to-tolva').click();
    await (await gift).locator('#give-page').waitFor();

    await page.getByTestId('tab-Support').click();
    await page.getByText('Join a Group Today!').waitFor();
    // anna holds an "M" position: the member sites, not the join pages.
    const members = page.waitForEvent('popup');
    await page.getByTestId('support-class-site').click();
    await (await members).locator('#members-page').waitFor();
    const online = page.waitForEvent('popup');
    await page.getByTestId('support-online-site').click();
    await (await online).locator('#online-page').waitFor();

    await page.getByTestId('open-app-support').click();
    await supportForm(page).locator('#message').waitFor();
    expect(await page.getByTestId('support-form-back').count()).toBe(0);

    // About, from the settings tab: the version of this build.
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('row-about').click();
    const version = page.getByTestId('version-text');
    await version.waitFor();
    expect(await version.innerText()).toMatch(/^v1\.0\.0 \(SDK[\d.]+\)\n\S* ?Build /);
    const privacy = page.waitForEvent('popup');
    await page.getByTestId('privacy-policy').click();
    await (await privacy).getByText('Privacy Policy').first().waitFor();
    await context.close();
  });

  test('Contact Support on the sign-in screen opens the support form, whose Back returns', async () => {
    const { context, page } = await newPhonePage(browser);
    await openSignIn(page);
    await page.getByTestId('sign-in-contact-support').click();
    await supportForm(page).locator('#email').waitFor();
    await supportForm(page).locator('#email').fill('member@example.org');
    await supportForm(page).locator('#message').fill('The lessons do not load.');
    // Enter in the address field sends the form, as a member's keyboard would.
    await supportForm(page).locator('#email').press('Enter');
    await supportForm(page).locator('#sent').waitFor();
    await page.getByTestId('support-form-back').click();
    await page.getByTestId('sign-in-next').waitFor();
    await context.close();
  });
});
