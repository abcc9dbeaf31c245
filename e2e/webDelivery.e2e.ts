import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, newPhoneContext, newPhonePage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Files whose name carries a hash of their content.
const hashed = /[.-][0-9a-f]{16,}\.[a-z0-9]+(\?|$)/i;

describe('web delivery', () => {
  test('the bundle arrives compressed, fonts are preloaded, and a reload fetches no content-hashed file again', async () => {
    const { context, page } = await newPhonePage(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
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
    cdp.on('Network.requestServedFromCache', (event: { requestId: string }) => {
      servedFromCache.add(event.requestId);
    });

    await page.goto(appUrl('/'));
    await page.getByTestId('sign-in-screen').waitFor();
    const bundle = [...fetched].find(([url]) => /\/_expo\/static\/js\/web\/.*\.js$/.test(url));
    expect(bundle?.[1].encoding).toBe('br');
    expect(bundle?.[1].cache).toContain('immutable');
    const page1 = [...fetched].find(([url]) => new URL(url).pathname === '/');
    expect(page1?.[1].cache).toBe('no-store');
    const preloads = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
      links.map((link) => link.getAttribute('href')),
    );
    expect(preloads.length).toBeGreaterThan(0);

    fetched.clear();
    await page.reload();
    await page.getByTestId('sign-in-screen').waitFor();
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
    await page.getByText('Siguiente', { exact: true }).waitFor();
    // The main bundle and the Spanish table's own chunk.
    expect(scripts.length).toBeGreaterThanOrEqual(2);
    await context.close();
  });
  test("on a first visit the tour draws before the app's own bundle has arrived; a Skip meanwhile still opens the sign-in page", async () => {
    const { context, page } = await newPhonePage(browser, { firstVisit: true });
    // Everything behind the first screen is one bundle of its own; hold it back.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const requested: string[] = [];
    await page.route(/\/_expo\/static\/js\/web\/AppMain-[0-9a-f]+\.js$/, async (route) => {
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

    const popupOpened = page.waitForEvent('popup');
    await page.getByTestId('welcome-tour-skip').click();
    await page.getByTestId('app-loading').waitFor();
    release();
    const popup = await popupOpened;
    await popup.locator('#username').waitFor();
    await popup.close();
    await page.getByTestId('sign-in-screen').waitFor();
    await context.close();
  });
});
