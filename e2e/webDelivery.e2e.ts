/*
 * Checks in a real browser how the web build reaches a device: compression and cache headers, what
 * a reload fetches again, which scripts load and when they run, and whether the icon fonts really
 * draw. The tests share one browser, but each opens its own context, so cache and storage start
 * empty. Listeners and routes are set before the navigation they observe, because events that fire
 * earlier would be lost. Several tests depend on catching the page in a state between two steps,
 * so the order of their waits matters.
 */
import type { Browser } from 'playwright-core';

import { admin } from '../devstack/testing';
import { appUrl, launchBrowser, newPhoneContext, newPhonePage } from './support/browser';
import { openSignIn, signInThroughPopup, waitForLessonsTab } from './support/signIn';

/**
 * Set once before the tests and shared by them; a test closes only its own context, never this
 * browser.
 */
let browser: Browser;
beforeAll(async () => {
  // The admin helpers read the devstack's address from here.
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  // Still undefined if the launch failed; the optional call then keeps a second error from hiding
  // the first.
  await browser?.close();
});

// Files whose name carries a hash of their content.
const hashed = /[.-][0-9a-f]{16,}\.[a-z0-9]+(\?|$)/i;

describe('web delivery', () => {
  test('the bundle arrives compressed, fonts are preloaded, and a reload fetches no content-hashed file again', async () => {
    const { context, page } = await newPhonePage(browser);
    // The DevTools protocol tells which cache answered a request. Its network events start only
    // after Network.enable, so that is sent before the first navigation.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Keyed by full URL: a later response from the same address replaces the earlier one.
    const fetched = new Map<string, { fromCache: boolean; encoding?: string; cache?: string }>();
    cdp.on(
      'Network.responseReceived',
      (event: {
        requestId: string;
        response: {
          url: string;
          fromDiskCache?: boolean;
          fromServiceWorker?: boolean;
          fromPrefetchCache?: boolean;
          headers: Record<string, string>;
        };
      }) => {
        const { response } = event;
        // Header names may arrive in any case, so the key is lowered before comparing; the name
        // passed in must already be lower case.
        const header = (name: string) =>
          Object.entries(response.headers).find(([key]) => key.toLowerCase() === name)?.[1];
        fetched.set(response.url, {
          fromCache: Boolean(
            response.fromDiskCache ||
            response.fromServiceWorker ||
            servedFromCache.has(event.requestId),
          ),
          encoding: header('content-encoding'),
          cache: header('cache-control'),
        });
      },
    );
    // A reload may take a file from the memory cache, which Chromium reports apart.
    const servedFromCache = new Set<string>();
    // Matched to the response by request id. The id has to be in the set by the time the response
    // is recorded, since fromCache is worked out once, at that moment.
    cdp.on('Network.requestServedFromCache', (event: { requestId: string }) => {
      servedFromCache.add(event.requestId);
    });

    // Collects console messages that mention a font, such as the browser's complaint about a
    // preloaded font that was never used. It must stay empty through the first load.
    const fontWarnings: string[] = [];
    page.on('console', (message) => {
      if (/font/i.test(message.text())) fontWarnings.push(message.text());
    });

    await page.goto(appUrl('/'));
    await page.getByTestId('sign-in-screen').waitFor();
    const bundle = [...fetched].find(([url]) => /\/_expo\/static\/js\/web\/.*\.js$/.test(url));
    expect(bundle?.[1].encoding).toBe('br');
    expect(bundle?.[1].cache).toContain('immutable');
    // The page itself must not be stored, since it names the hashed files of the current build;
    // those can be kept for good because changed content gets a new name.
    const page1 = [...fetched].find(([url]) => new URL(url).pathname === '/');
    expect(page1?.[1].cache).toBe('no-store');
    const preloads = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
      links.map((link) => link.getAttribute('href') ?? ''),
    );
    // Only the app's cut-down icon fonts, sent compressed.
    expect(preloads.map((href) => href.replace(/\.[0-9a-f]+\.ttf$/, '.ttf')).sort()).toEqual([
      '/assets/assets/fonts/AppIconsRegular.ttf',
      '/assets/assets/fonts/AppIconsSolid.ttf',
    ]);
    // The href stands on both sides so that a failure names the font. A font that was preloaded
    // but never answered has no encoding and fails too.
    for (const href of preloads) {
      const font = [...fetched].find(([url]) => new URL(url).pathname === href);
      expect({ href, encoding: font?.[1].encoding }).toEqual({ href, encoding: 'br' });
    }
    // The first screen draws once the fonts are in: both faces have loaded by then.
    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => `${face.family.replace(/"/g, '')} ${face.status}`).sort(),
    );
    expect(faces).toEqual(
      expect.arrayContaining(['AppIcons-Regular loaded', 'AppIcons-Solid loaded']),
    );
    expect(fontWarnings).toEqual([]);

    // Emptied so the map describes the reload alone; the listeners stay attached and fill it
    // again.
    fetched.clear();
    await page.reload();
    await page.getByTestId('sign-in-screen').waitFor();
    // Keeps what matters for the claim: files from the app's own origin, with a hash in the name,
    // that came over the network. A path such as /x.0123456789abcdef.ttf counts, /index.html does
    // not.
    const refetched = [...fetched]
      .filter(([url]) => new URL(url).origin === new URL(appUrl('/')).origin)
      .filter(([url]) => hashed.test(new URL(url).pathname))
      .filter(([, info]) => !info.fromCache)
      .map(([url]) => new URL(url).pathname);
    expect(refetched).toEqual([]);
    await context.close();
  });

  test('a device in another language starts in it although only English is in the first bundle', async () => {
    const context = await newPhoneContext(browser, { locale: 'es-ES' });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(new URL(response.url()).pathname);
    });
    await page.goto(appUrl('/'));
    // Waiting for the Spanish word first means its table has loaded before the scripts are
    // counted.
    await page.getByText('Siguiente', { exact: true }).waitFor();
    // The main bundle and the Spanish table's own chunk.
    expect(scripts.length).toBeGreaterThanOrEqual(2);
    await context.close();
  });
  test("on a first visit the tour draws before the app's own bundle has arrived; a Skip meanwhile still opens the sign-in page", async () => {
    const { context, page } = await newPhonePage(browser, { firstVisit: true });
    // Everything behind the first screen is one bundle of its own; hold it back.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the real resolver when the route handler
    // starts waiting.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const requested: string[] = [];
    // Notes the request before waiting, which lets the test see that the bundle was asked for
    // while it is still held back.
    await page.route(/\/_expo\/static\/js\/web\/RealMainApp-[0-9a-f]+\.js$/, async (route) => {
      requested.push(route.request().url());
      await held;
      await route.continue();
    });
    await page.goto(appUrl('/'));
    await page.getByText('Get Started', { exact: true }).waitFor();
    // Asked for once the tour was drawn, and not there yet: the store does not exist.
    for (let wait = 0; wait < 50 && requested.length === 0; wait += 1)
      await page.waitForTimeout(100);
    expect(requested).toHaveLength(1);
    expect(await page.evaluate(() => '__tolva' in globalThis)).toBe(false);

    // Listens before the click. The pop-up can open only after the release below, and the wait has
    // to span both steps.
    const popupOpened = page.waitForEvent('popup');
    await page.getByTestId('welcome-tour-skip').click();
    await page.getByTestId('app-loading').waitFor();
    // Released only once the loading screen shows, which proves that Skip was pressed while the
    // bundle was missing.
    release();
    const popup = await popupOpened;
    await popup.locator('#username').waitFor();
    await popup.close();
    await page.getByTestId('sign-in-screen').waitFor();
    await context.close();
  });

  test("on a first visit the app's own bundle arrives behind the tour and its code runs only once the member presses something", async () => {
    const { context, page } = await newPhonePage(browser, { firstVisit: true });
    // Finished means the whole body is in, so what follows is about running the code and not about
    // downloading it.
    const arrived = page.waitForEvent('requestfinished', (request) =>
      /\/RealMainApp-[0-9a-f]+\.js$/.test(request.url()),
    );
    await page.goto(appUrl('/'));
    await page.getByText('Get Started', { exact: true }).waitFor();
    await arrived;
    // The app's file storage is opened by the store's code as it runs.
    const databases = () =>
      page.evaluate(`indexedDB.databases().then((all) => all.map((db) => db.name))`) as Promise<
        string[]
      >;
    // Gives the arrived code a second in which it could wrongly start; without the pause the check
    // below would pass too easily.
    await page.waitForTimeout(1000);
    expect(await databases()).not.toContain('tolva-files');
    await page.getByTestId('welcome-tour-next').click();
    await page.getByText('Next', { exact: true }).waitFor();
    // Polls up to 100 times, 100 ms apart, so at least ten seconds pass before the expectation
    // below fails.
    for (let wait = 0; wait < 100 && !(await databases()).includes('tolva-files'); wait += 1)
      await page.waitForTimeout(100);
    expect(await databases()).toContain('tolva-files');
    await context.close();
  });

  test("the tab bar's icons draw from the app's own icon fonts", async () => {
    const member = await admin.cloneMember('anna');
    const { context, page } = await newPhonePage(browser);
    await openSignIn(page);
    await signInThroughPopup(page, member.username);
    await waitForLessonsTab(page);
    // Looks at leaf elements only, because a wrapper can inherit the icon font without drawing a
    // glyph itself.
    const icons = await page.$$eval('[data-testid^="tab-"] *', (elements) =>
      elements
        .filter(
          (element) =>
            element.childElementCount === 0 &&
            /AppIcons/.test(getComputedStyle(element).fontFamily),
        )
        .map((element) => {
          const family = getComputedStyle(element).fontFamily;
          const glyph = element.textContent ?? '';
          // A glyph the font lacks would be drawn by the fallback font alone, pixel for pixel.
          const draw = (font: string) => {
            // Each drawing gets a fresh canvas of the same size, so two results differ only
            // through the font.
            const canvas = document.createElement('canvas');
            canvas.width = 40;
            canvas.height = 40;
            const context2d = canvas.getContext('2d')!;
            context2d.font = `30px ${font}`;
            context2d.fillText(glyph, 2, 32);
            return canvas.toDataURL();
          };
          return {
            family: family.replace(/"/g, ''),
            drawn: draw(`${family}, monospace`) !== draw('monospace'),
          };
        }),
    );
    // The bar draws each tab's icon twice (active and inactive, one over the other).
    expect(icons.length).toBeGreaterThanOrEqual(4);
    expect(icons.filter((icon) => !icon.drawn)).toEqual([]);
    // Compared as sets: both faces must appear, no other family may, and neither order nor repeats
    // matter.
    expect(new Set(icons.map((icon) => icon.family))).toEqual(
      new Set(['AppIcons-Solid', 'AppIcons-Regular']),
    );
    await context.close();
  });
});
