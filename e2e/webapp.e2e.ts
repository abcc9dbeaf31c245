import { spawnSync } from 'node:child_process';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { admin } from '../devstack/testing';
import {
  appUrl,
  launchBrowser,
  newPhoneContext,
  newPhonePage,
  setNetworkOffline,
} from './support/browser';
import {
  flushStore,
  inApp,
  openSignIn,
  signInThroughPopup,
  waitForLessonsTab,
} from './support/signIn';

// The web build as an installed app: addresses that survive a reload, a start without network
// from the service worker's copy, and a sign-out that a silent identity provider cannot hold up.
let browser: Browser;
beforeAll(async () => {
  // The admin helpers read the devstack's address from here.
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await admin.clearFaults();
});

const servicePrefixes = [
  '/oidc',
  '/lessons/service',
  '/lessonday',
  '/person',
  '/account',
  '/online',
  '/media',
  '/files',
  '/site',
  '/admin',
];
const isService = (pathname: string) =>
  servicePrefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));

/** Signs a fresh copy of anna in and waits until the service worker controls the page. */
async function annaSignedIn(): Promise<{
  context: BrowserContext;
  page: Page;
  member: string;
}> {
  const member = (await admin.cloneMember('anna')).username;
  const { context, page } = await newPhonePage(browser);
  await openSignIn(page);
  await signInThroughPopup(page, member);
  await waitForLessonsTab(page);
  await page.getByTestId('lessons-list').waitFor();
  await page.waitForFunction(
    'navigator.serviceWorker && navigator.serviceWorker.controller !== null',
  );
  await flushStore(page);
  return { context, page, member };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** What the service worker keeps, as paths. */
const cachedPaths = (page: Page) =>
  page.evaluate(`(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  })()`) as Promise<string[]>;

/** Counts the bytes that came over the network while `visit` ran, app files and services apart. */
async function bytesOf(page: Page, visit: () => Promise<void>) {
  const finished: Request[] = [];
  const onFinished = (request: Request) => finished.push(request);
  page.on('requestfinished', onFinished);
  await visit();
  page.off('requestfinished', onFinished);
  const totals = { appFiles: 0, services: 0, fromServiceWorker: 0 };
  for (const request of finished) {
    const response = await request.response();
    const url = new URL(request.url());
    if (!response || url.origin !== new URL(appUrl('/')).origin) continue;
    if (response.fromServiceWorker()) {
      totals.fromServiceWorker += 1;
      continue;
    }
    const sizes = await request.sizes();
    const bytes = sizes.responseHeadersSize + sizes.responseBodySize;
    if (isService(url.pathname)) totals.services += bytes;
    else totals.appFiles += bytes;
  }
  return totals;
}

describe('the web app', () => {
  test('offline after one online visit, a reload at /lessons shows the lessons list from the stored copy', async () => {
    const { context, page, member } = await annaSignedIn();
    expect(pathOf(page)).toBe('/lessons');

    // The service worker keeps the app's files and nothing the services answered.
    const cached = await cachedPaths(page);
    expect(cached).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    expect(cached.some((path) => path.startsWith('/_expo/static/js/web/'))).toBe(true);
    expect(cached.filter(isService)).toEqual([]);

    const mark = (await admin.requests()).at(-1)?.id ?? 0;
    await setNetworkOffline(context, true);
    await page.reload();
    await waitForLessonsTab(page);
    await page.getByTestId('lessons-list').waitFor();
    expect(pathOf(page)).toBe('/lessons');
    expect(await page.getByTestId('lesson-row-2601').count()).toBe(1);
    expect(await admin.requests({ member, since: mark })).toEqual([]);
    await context.close();
  });

  test('a repeat visit online brings no app file over the network again', async () => {
    const { context, page } = await annaSignedIn();
    const firstContext = await newPhoneContext(browser);
    const fresh = await firstContext.newPage();
    const first = await bytesOf(fresh, async () => {
      await fresh.goto(appUrl('/'));
      await fresh.getByTestId('sign-in-next').waitFor();
    });
    await firstContext.close();

    const repeat = await bytesOf(page, async () => {
      await page.reload();
      await waitForLessonsTab(page);
      await page.getByTestId('lessons-list').waitFor();
    });
    console.log(
      `web app bytes: first visit app files ${first.appFiles}; repeat visit app files ` +
        `${repeat.appFiles}, service answers ${repeat.services}, ` +
        `${repeat.fromServiceWorker} files from the service worker`,
    );
    expect(first.appFiles).toBeGreaterThan(100_000);
    expect(repeat.appFiles).toBe(0);
    expect(repeat.fromServiceWorker).toBeGreaterThan(0);
    await context.close();
  });

  test('sign-out with the revocation endpoint hanging ends on sign-in within a few seconds, the token gone', async () => {
    const { context, page } = await annaSignedIn();
    // The stored token has expired; offline, a reload opens the lessons with what is stored.
    await inApp(
      page,
      `const record = JSON.parse(await platform.secureStore.getItem('userToken'));
       const issuedAt = Math.floor(Date.now() / 1000) - 7200;
       await platform.secureStore.setItem('userToken', JSON.stringify({ ...record, issuedAt, expiresIn: 3600 }));
       await platform.secureStore.setItem('expiresAt', new Date((issuedAt + 3600) * 1000).toISOString());`,
    );
    await flushStore(page);
    await setNetworkOffline(context, true);
    await page.reload();
    await waitForLessonsTab(page);

    // Back online nothing renews the token, the revocation never answers, and no new sign-in
    // completes behind the test's back.
    await admin.addFault({ pathPattern: '/oidc/token', status: 400 });
    await admin.addFault({ pathPattern: '/oidc/token/revocation', delayMs: 30_000 });
    await context.route('**/oidc/auth**', (route) => route.abort());
    await setNetworkOffline(context, false);
    await page.getByTestId('offline-sign-in-banner').waitFor();

    const started = Date.now();
    await page.getByTestId('offline-sign-in-button').click();
    await page.getByTestId('sign-in-screen').waitFor({ timeout: 10_000 });
    const took = Date.now() - started;
    console.log(`sign-out with a silent revocation endpoint took ${took} ms`);
    expect(took).toBeLessThan(8_000);
    expect(await inApp(page, `return platform.secureStore.getItem('userToken');`)).toBeNull();
    expect(pathOf(page)).toBe('/');
    await context.close();
  });

  test('a reload on each tab address returns to that tab', async () => {
    const { context, page } = await annaSignedIn();
    for (const [tab, address] of [
      ['Give', '/give'],
      ['Support', '/support'],
      ['Settings', '/settings'],
      ['Lessons', '/lessons'],
    ] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForURL((url) => url.pathname === address);
      await page.reload();
      // Through sign-in and its chain, back to the same tab at the same address.
      await page.waitForFunction(
        `location.pathname === '${address}' && document.querySelector('[data-testid="tab-${tab}"]')?.getAttribute('aria-selected') === 'true'`,
      );
    }
    await page.getByTestId('lessons-list').waitFor();
    await context.close();
  });

  test('a new build replaces the old one on the next visit', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(appUrl('/'));
    await page.waitForFunction(
      'navigator.serviceWorker && navigator.serviceWorker.controller !== null',
    );
    const marker = '<meta name="tolva-build" content="next" />';
    expect(await page.content()).not.toContain('tolva-build');

    // The next build, put where the devstack serves this one from; put back afterwards.
    const root = path.resolve(__dirname, '..');
    const index = path.join(root, 'dist-e2e', 'index.html');
    const original = await readFile(index, 'utf8');
    const rebuild = async (html: string) => {
      await writeFile(index, html);
      await rm(`${index}.br`, { force: true });
      await rm(`${index}.gz`, { force: true });
      const build = spawnSync(process.execPath, ['scripts/offlineWeb.mjs', 'dist-e2e'], {
        cwd: root,
        encoding: 'utf8',
      });
      if (build.status !== 0) throw new Error(`rebuild failed: ${build.stderr}`);
    };
    try {
      await rebuild(original.replace('</head>', `${marker}</head>`));
      // This visit still runs the copy it had; its service worker finds the new build meanwhile.
      await page.reload();
      await page.getByTestId('sign-in-next').waitFor();
      // Once the new worker is active, the kept page is the new build's and the old one is gone.
      const replaced = await page.evaluate(`(async () => {
        const keptPages = async () => {
          const pages = [];
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            for (const request of await cache.keys()) {
              if (new URL(request.url).pathname === '/index.html') {
                pages.push(await (await cache.match(request)).text());
              }
            }
          }
          return pages;
        };
        for (let tries = 0; tries < 60; tries += 1) {
          const pages = await keptPages();
          if (pages.length === 1 && pages[0].includes('tolva-build')) return true;
          await new Promise((resolve) => setTimeout(resolve, 500));
        }
        return false;
      })()`);
      expect(replaced).toBe(true);
      await page.reload();
      await page.getByTestId('sign-in-next').waitFor();
      expect(await page.content()).toContain('tolva-build');
      // Only the new build's files are kept.
      const kept = await cachedPaths(page);
      expect(kept.filter((p) => p === '/index.html')).toHaveLength(1);
    } finally {
      await rebuild(original);
    }
    await context.close();
  }, 120_000);
});
