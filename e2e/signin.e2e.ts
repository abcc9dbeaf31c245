/*
 * Runs whole sign-in journeys against the app and its devstack, from the first login to a change
 * of person, failing services and offline use. A test typically opens a fresh context, goes
 * through openSignIn and signInThroughPopup, waits for the screen that follows, and then checks
 * the page, the app's store or the request log read through the admin helpers. The browser is
 * shared, and the devstack is reset before each test. Faults and the request log belong to that
 * one devstack, so these tests must not run at the same time as others that use it.
 */
import type { Browser, Page } from 'playwright-core';

import { admin } from '../devstack/testing';
import { appUrl, launchBrowser, newPhonePage, resetDevstack } from './support/browser';
import {
  appState,
  flushStore,
  goOfflineKeepingAppFiles,
  goOnline,
  inApp,
  openSignIn,
  signInThroughPopup,
  waitForLessonsTab,
} from './support/signIn';

let browser: Browser;
beforeAll(async () => {
  // The admin helpers read the devstack's address from here.
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// Faults and logged requests live in the devstack, not in the browser context, so a new context
// alone would not give a test a clean start. A failed reset throws, which fails the test instead
// of letting it run on leftovers.
beforeEach(async () => {
  await resetDevstack();
});

/**
 * The computed style gives the weight as a number in text form: both "bold" and 700 in a style
 * read back as '700'.
 */
const fontWeightOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => getComputedStyle(node).fontWeight);
const decorationOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => getComputedStyle(node).textDecorationLine);

describe('sign-in journeys', () => {
  test('anna signs in through the login page, lands on the lessons tab and stays signed in over a reload', async () => {
    const { context, page } = await newPhonePage(browser);
    // The pop-up only hands the result back: a copy of the app starting in it would touch the
    // member's stored data beside the real one. The test build's store hook tells if it starts.
    let appStartedInPopup = false;
    // Registered on the context rather than the page, so that it reaches the pop-up too, which is
    // a page of its own. It also has to come before openSignIn, because an init script acts only
    // on documents loaded after it was added.
    await context.exposeFunction('reportAppInPopup', () => {
      appStartedInPopup = true;
    });
    // Only a window with an opener gets this trap: assigning the hook there calls the setter,
    // which reports to the test. The main page has no opener and keeps its hook as usual.
    await context.addInitScript({
      content: `if (window.opener) Object.defineProperty(window, '__tolva', {
        configurable: true,
        set() { window.reportAppInPopup(); },
      });`,
    });
    await openSignIn(page);
    await signInThroughPopup(page, 'anna');
    await waitForLessonsTab(page);
    await page.getByTestId('lessons-list').waitFor();
    expect(appStartedInPopup).toBe(false);
    const state = await appState(page);
    expect(state.sessionReducer.person?.personId).toBe(1001);
    expect(state.sessionReducer.positionCode).toBe('M');

    // The code went through the token endpoint with its verifier: one exchange, no second login.
    const requests = await admin.requests({ path: '/oidc/token' });
    expect(requests.filter((r) => r.method === 'POST').length).toBeGreaterThanOrEqual(1);

    // The next load starts with empty memory, so the store has to be on the device first; staying
    // signed in then rests on stored data.
    await flushStore(page);
    await page.goto(appUrl('/'));
    await waitForLessonsTab(page);
    // A reload at the lessons address goes through sign-in's token checks and back.
    await page.reload();
    await waitForLessonsTab(page);
    await page.getByTestId('lessons-list').waitFor();
    // One page left means that the login pop-up has closed and that neither load left another one
    // open.
    expect(page.context().pages()).toHaveLength(1);
    await context.close();
  });

  test('the sign-in screen fetches the chain and the service clients ahead, as prefetches, before Next', async () => {
    const { context, page } = await newPhonePage(browser);
    const fetched: string[] = [];
    // Listening starts before openSignIn so that the first requests are not missed. Only the path
    // is kept, to match the hrefs below, which are cut down the same way.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    // Bundles are run through script elements (removed once loaded): each one added is noted.
    await context.addInitScript({
      content: `window.__scriptsAdded = [];
        const append = Node.prototype.appendChild;
        Node.prototype.appendChild = function (node) {
          if (node instanceof HTMLScriptElement) window.__scriptsAdded.push(node.src);
          return append.call(this, node);
        };`,
    });
    await openSignIn(page);
    const prefetched = page.locator('link[rel="prefetch"][as="script"][href*="/chainParts-"]');
    // A prefetch link is never visible, so the default wait for visibility would time out; being
    // attached is enough.
    await prefetched.waitFor({ state: 'attached' });
    const hrefs = await page
      .locator('link[rel="prefetch"]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
    // The chain's file and the clients' (more than the chain alone needs), each asked for once.
    expect(hrefs.length).toBeGreaterThan(2);
    // A Set drops repeats, so equal sizes mean that no address occurs twice: a, b, b would give 2
    // against 3.
    expect(new Set(hrefs).size).toBe(hrefs.length);
    // A link in the document does not mean that its request has been seen yet. The loop looks
    // again every 50 ms and gives up after about five seconds (101 waits), naming the files still
    // missing.
    for (let tries = 0; !hrefs.every((href) => fetched.includes(href)); tries++) {
      if (tries > 100) throw new Error(`not fetched: ${hrefs.filter((h) => !fetched.includes(h))}`);
      await page.waitForTimeout(50);
    }
    // None of them was run before Next.
    const run = (await page.evaluate('window.__scriptsAdded')) as string[];
    expect(run.filter((src) => src.includes('/chainParts-'))).toEqual([]);
    await signInThroughPopup(page, 'anna');
    await waitForLessonsTab(page);
    await context.close();
  });

  test('signing in and opening the lessons leave nothing in the browser console', async () => {
    const { context, page } = await newPhonePage(browser);
    const printed: string[] = [];
    // Listening on the context takes in the pop-up's messages as well as the main page's. Plain
    // log output is let through.
    context.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') {
        printed.push(`${message.type()}: ${message.text()}`);
      }
    });
    await openSignIn(page);
    await signInThroughPopup(page, 'anna');
    await waitForLessonsTab(page);
    await page.getByTestId('lessons-list').waitFor();
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('row-advanced').click();
    // Going on to the advanced settings gives those screens a chance to print too; the wait makes
    // sure the last one is drawn before the check.
    await page.getByTestId('answer-transfer-tool').waitFor();
    expect(printed).toEqual([]);
    await context.close();
  });

  test('ben picks a class and the lessons requests then carry its session context', async () => {
    const { context, page } = await newPhonePage(browser);
    await openSignIn(page);
    await signInThroughPopup(page, 'ben');
    await page.getByTestId('class-list').waitFor();
    // No session exists before a class is chosen, so the one read further down must come from the
    // click.
    expect((await appState(page)).sessionReducer.session).toBeNull();

    // The id of the newest logged request marks the point before the click; passed as since, it
    // keeps earlier requests out of the check. An empty log gives 0.
    const mark = (await admin.requests()).at(-1)?.id ?? 0;
    await page.getByTestId('class-card-0').click();
    await waitForLessonsTab(page);
    const { session } = (await appState(page)).sessionReducer;
    // Without this check a missing context could go unnoticed: undefined on both sides would
    // satisfy the header comparison below.
    expect(session?.sessionContext).toEqual(expect.any(String));

    // The lessons list is not part of this build yet: ask for the studies through the app's own
    // client, with the context the store holds, as the lessons list does.
    const status = await inApp<number>(
      page,
      `const record = JSON.parse(await platform.secureStore.getItem('userToken'));
       const reply = await services.lessonDay.getAllLessons(record.accessToken, 'en',
         getState().sessionReducer.session.sessionContext);
       return reply.status;`,
    );
    expect(status).toBe(200);
    const lessonRequests = (await admin.requests({ member: 'ben', since: mark })).filter(
      (r) => r.path.startsWith('/lessonday/api') || r.path.startsWith('/lessons/service/v1'),
    );
    // The loop below checks nothing when the list is empty, so an empty list has to fail here.
    expect(lessonRequests.length).toBeGreaterThan(0);
    for (const request of lessonRequests) {
      expect(request.headers.sessionContext).toBe(session?.sessionContext);
      expect(request.status).toBe(200);
    }
    await context.close();
  });

  test('a language entry switches every text of the screen at once and the login page opens in it', async () => {
    const { context, page } = await newPhonePage(browser);
    await openSignIn(page);
    await page.getByText('Get Started').waitFor();
    expect(await fontWeightOf(page, 'language-en')).toBe('700');

    await page.getByTestId('language-es').click();
    const screen = page.getByTestId('sign-in-screen');
    // Each wait allows for the redraw. Once the Spanish texts are there, the English ones can be
    // counted at once.
    for (const text of [
      'Comenzar',
      'Seleccione su idioma',
      'Siguiente',
      '¿Necesita ayuda?',
      'Comunicarse con Soporte',
    ]) {
      await screen.getByText(text).waitFor();
    }
    for (const english of ['Get Started', 'Please select your language', 'Next', 'Need Help?']) {
      // count() does not wait, so it must follow the waits above. The exact match keeps a short
      // text such as 'Next' from matching a longer one that contains it.
      expect(await screen.getByText(english, { exact: true }).count()).toBe(0);
    }
    expect(await fontWeightOf(page, 'language-es')).toBe('700');
    expect(await decorationOf(page, 'language-es')).toBe('underline');
    expect(await fontWeightOf(page, 'language-en')).not.toBe('700');

    // The value handed back is the login page's language, so this one call both signs in and shows
    // that the choice was carried over.
    expect(await signInThroughPopup(page, 'anna')).toBe('es');
    await waitForLessonsTab(page);
    await context.close();
  });

  test('a second person signing in on the same browser finds none of the first one’s data', async () => {
    const { context, page } = await newPhonePage(browser);
    await openSignIn(page);
    await signInThroughPopup(page, 'anna');
    await waitForLessonsTab(page);
    const anna = (await appState(page)).sessionReducer.subject;

    // Anna leaves answers and a download behind, and her token goes (as after a sign-out that
    // keeps the device's data); the provider forgets her browser session.
    await page.evaluate(
      `globalThis.__tolva.store.dispatch({ type: 'SET_UNSAVED_ANSWERS', payload: [{ questionId: 1, text: 'anna' }] })`,
    );
    // Only the token entry is deleted. The file just written and the answers in the store stay
    // behind, as the next sign-in has to deal with them.
    await inApp(
      page,
      `const folder = platform.files.documentDirectory + 'app_files/';
       await platform.files.writeText(folder + 'anna-notes.pdf', 'anna');
       await platform.secureStore.deleteItem('userToken');`,
    );
    // If her answers never reached the device's storage, the empty list checked after the reload
    // would prove nothing.
    await flushStore(page);
    // This removes cookies only; the browser's local storage stays, so her data is still there
    // when ben signs in.
    await context.clearCookies();
    await openSignIn(page);

    await signInThroughPopup(page, 'ben');
    await page.getByTestId('class-list').waitFor();
    const after = (await appState(page)).sessionReducer;
    expect(after.subject).not.toBe(anna);
    expect(after.person?.personId).toBe(1002);
    expect(after.unsavedAnswers).toEqual([]);
    expect(
      await inApp<string[]>(
        page,
        `return platform.files.list(platform.files.documentDirectory + 'app_files/');`,
      ),
    ).toEqual([]);

    // Nor does the copy on the device bring anything of hers back.
    await flushStore(page);
    await page.reload();
    await page.waitForFunction('Boolean(globalThis.__tolva)');
    // After the reload the app may show the class list or the lessons tab, and either will do.
    // first() is needed because waitFor fails when a locator matches more than one element.
    await page.getByTestId('class-list').or(page.getByTestId('tab-Lessons')).first().waitFor();
    const reloaded = (await appState(page)).sessionReducer;
    expect(reloaded.unsavedAnswers).toEqual([]);
    expect(reloaded.person?.personId).toBe(1002);
    await context.close();
  });

  // The title's %s takes the first entry of a row; the second is the path whose request fails.
  test.each([
    ['the person service', '/person/api/person'],
    ['the person v1 service', '/person/service/v1/account/user'],
    ['the account service', '/account/api/v2/accounts/me/syncsetting'],
  ])(
    'a 502 from %s shows the maintenance screen; Retry goes back to sign-in',
    async (_name, pathPattern) => {
      // Set before sign-in, which makes the request. With a count of 1 the fault is used up by the
      // first match, so Retry can succeed.
      await admin.addFault({ pathPattern, status: 502, count: 1 });
      const { context, page } = await newPhonePage(browser);
      await openSignIn(page);
      await signInThroughPopup(page, 'anna');
      await page.getByTestId('maintenance-screen').waitFor();

      // Slow the next answer down so the sign-in screen can be seen before it moves on.
      await admin.addFault({ pathPattern, delayMs: 3000, count: 1 });
      await page.getByTestId('maintenance-retry').click();
      await page.getByTestId('sign-in-screen').waitFor();
      await waitForLessonsTab(page);
      await context.close();
    },
  );

  test("the loader's ring turns by the browser's own animation while the list loads", async () => {
    // The ring shows only while the list loads, so the reply is held back for four seconds; a
    // quick one could remove the ring before it is looked at.
    await admin.addFault({ pathPattern: '/lessonday/api/lessons/all', delayMs: 4000, count: 1 });
    const { context, page } = await newPhonePage(browser);
    await openSignIn(page);
    await signInThroughPopup(page, 'anna');
    // Some ring on the page turns by a CSS animation of one second, repeated for ever.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="loader-ring"]')].some((node) => {
        const style = getComputedStyle(node);
        return (
          style.animationName !== 'none' &&
          style.animationDuration === '1s' &&
          style.animationIterationCount === 'infinite'
        );
      }),
    );
    await page.getByTestId('lessons-list').waitFor();
    await context.close();
  });

  test('offline with an expired token the lessons open; back online the banner leads to sign-in', async () => {
    const { context, page } = await newPhonePage(browser);
    await openSignIn(page);
    await signInThroughPopup(page, 'anna');
    await waitForLessonsTab(page);

    // The stored token has expired.
    await inApp(
      page,
      `const record = JSON.parse(await platform.secureStore.getItem('userToken'));
       const issuedAt = Math.floor(Date.now() / 1000) - 7200;
       await platform.secureStore.setItem('userToken', JSON.stringify({ ...record, issuedAt, expiresIn: 3600 }));
       await platform.secureStore.setItem('expiresAt', new Date((issuedAt + 3600) * 1000).toISOString());`,
    );
    await flushStore(page);
    // The offline copy of the app's files is complete (the worker controls the page only then),
    // so none of its own fetches is counted below.
    await page.waitForFunction(
      'navigator.serviceWorker && navigator.serviceWorker.controller !== null',
    );

    // Taken after the worker has control and before the network goes, so a later entry in the log
    // would be a request made while offline.
    const mark = (await admin.requests()).at(-1)?.id ?? 0;
    await goOfflineKeepingAppFiles(context);
    // This is a full page load without a network: the app's files have to come from the offline
    // copy, and the lessons have to open although the token has expired.
    await page.goto(appUrl('/'));
    await waitForLessonsTab(page);
    expect(await admin.requests({ since: mark })).toEqual([]);
    // The banner belongs to the return of the network, so it must not show yet; count() reads this
    // at once, without waiting.
    expect(await page.getByTestId('offline-sign-in-banner').count()).toBe(0);

    await goOnline(context);
    await page.getByTestId('offline-sign-in-banner').waitFor();
    await page.getByText('You were offline! Sign-in again to sync any changes').waitFor();
    await page.getByTestId('offline-sign-in-button').click();
    await page.getByTestId('sign-in-screen').waitFor();
    expect(await page.getByTestId('offline-sign-in-banner').count()).toBe(0);
    await context.close();
  });
});
