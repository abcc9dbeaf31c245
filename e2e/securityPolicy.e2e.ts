import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, newPhonePage, takeCspViolations } from './support/browser';

// The policy the devstack sends, as Chromium enforces it: a script put into the app's page does
// not run, nor does eval, and no page of another origin can frame the app or its PDF viewer.
// Every other journey runs under the same policy and fails on any violation it meets.
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const pwned = (page: Page) =>
  page.evaluate(() => (globalThis as { __pwned?: unknown }).__pwned ?? null);

// Violations are reported a moment after the browser refuses.
async function violationsMatching(pattern: RegExp): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 50 && !seen.some((text) => pattern.test(text)); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    seen.push(...takeCspViolations());
  }
  return seen;
}

test('an inline script or an eval put into the app page does not run, and is reported', async () => {
  const { context, page } = await newPhonePage(browser);
  await page.goto(appUrl('/'));
  await page.getByTestId('sign-in-screen').waitFor();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__pwned = "inline";';
    document.head.append(script);
    const handler = document.createElement('img');
    handler.setAttribute('onerror', 'window.__pwned = "handler"');
    handler.src = 'data:,x';
    document.body.append(handler);
    // From a task of the page's own, as an injected page would: not from this evaluation.
    setTimeout(() => {
      try {
        (0, eval)('window.__pwned = "eval"');
      } catch {
        // refused
      }
    });
  });
  const seen = await violationsMatching(/unsafe-eval|eval/);
  expect(seen.join('\n')).toMatch(/script-src/);
  expect(await pwned(page)).toBeNull();
  await context.close();
});

test('a page of another origin cannot frame the app or its PDF viewer', async () => {
  const { context, page } = await newPhonePage(browser);
  const framer = 'http://framer.example/';
  await page.route(framer, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<iframe name="app" src="${appUrl('/')}"></iframe><iframe name="viewer" src="${appUrl('/pdf-viewer.html')}"></iframe>`,
    }),
  );
  await page.goto(framer);
  // A refused frame holds the browser's error page, never the app's document.
  const refused = () =>
    ['app', 'viewer'].every((name) => page.frame({ name })?.url().startsWith('chrome-error:'));
  for (let i = 0; i < 100 && !refused(); i += 1) await page.waitForTimeout(50);
  expect(page.frames().map((frame) => [frame.name(), frame.url()])).toEqual([
    ['', framer],
    ['app', 'chrome-error://chromewebdata/'],
    ['viewer', 'chrome-error://chromewebdata/'],
  ]);
  await context.close();
});
