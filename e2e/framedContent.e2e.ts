import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { admin } from '../devstack/testing';
import { allowCspViolations, appUrl, launchBrowser, newPhoneContext } from './support/browser';
import { openSignIn, signInThroughPopup, waitForLessonsTab } from './support/signIn';

// Documents and pages from elsewhere, shown or printed inside the app: whatever they hold, they
// run nothing with the app's rights and cannot speak for it. Hostile files are served to the app
// by routes of the browser context, so no other suite sees them.
let browser: Browser;
beforeAll(async () => {
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const LESSON = 2603;
const notesPath = (extension: 'html' | 'pdf') => `**/notes/${LESSON}-en.${extension}*`;

// Every way a script could reach the app: its window, its storage, its secure store.
const HOSTILE_NOTES = `<!doctype html><html><head><title>Notes</title>
<style>p { color: #123456; }</style>
<script>
  try { window.parent.__pwned = 'parent'; } catch (e) {}
  try { window.top.__pwned = 'top'; } catch (e) {}
  try {
    var open = indexedDB.open('tolva-secure');
    open.onsuccess = function () { window.parent.__pwned = 'indexedDB'; };
  } catch (e) {}
  try { window.open('about:blank'); } catch (e) {}
</script></head>
<body><p id="text">Hostile notes text</p>
<img src="data:," onerror="window.parent.__pwned = 'handler'">
<a id="out" href="https://outside.test/more">More reading</a>
</body></html>`;

// The print dialog is replaced by a record of what each frame printed, handed to the top window.
const RECORD_PRINTS = `(() => {
  window.print = function () {
    var html = document.documentElement.outerHTML;
    if (window.top === window) (globalThis.__printed = globalThis.__printed || []).push(html);
    else window.top.postMessage({ e2ePrinted: html }, '*');
  };
  if (window.top === window) {
    window.addEventListener('message', function (event) {
      if (event.data && typeof event.data.e2ePrinted === 'string') {
        (globalThis.__printed = globalThis.__printed || []).push(event.data.e2ePrinted);
      }
    });
  }
})()`;

async function signInAs(username: string, route: (context: BrowserContext) => Promise<void>) {
  const context = await newPhoneContext(browser);
  await context.addInitScript(RECORD_PRINTS);
  await route(context);
  const page = await context.newPage();
  await openSignIn(page);
  await signInThroughPopup(page, username);
  await waitForLessonsTab(page);
  await page.getByTestId('lessons-list').waitFor();
  return { context, page };
}

async function openNotes(page: Page) {
  await page.getByTestId(`lesson-row-${LESSON}`).click();
  await page.getByTestId('lesson-screen').waitFor();
  await page.waitForFunction(
    `!document.querySelector('[data-testid="lesson-screen"] [data-testid="loader"]')`,
  );
  await page.getByTestId('lesson-tab-notes').click();
  await page.getByTestId('notes-tab').waitFor();
}

const html = (body: string) => ({ status: 200, contentType: 'text/html', body });

const printed = async (page: Page) =>
  ((await page.evaluate('globalThis.__printed || []')) as string[]).length;

describe('documents inside the app', () => {
  test('hostile HTML notes run nothing with the app rights, yet show and print', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username, async (context) => {
      await context.route(notesPath('pdf'), (route) => route.fulfill({ status: 404 }));
      await context.route(notesPath('html'), (route) => route.fulfill(html(HOSTILE_NOTES)));
    });
    await openNotes(page);
    // Shown, the page's scripts run in its sandbox (and fail to reach out); printed, none run.
    await page.getByTestId('notes-page').waitFor();
    const shown = page.frameLocator('[data-testid="notes-page"] iframe');
    await shown.locator('#text').waitFor();

    // The sanitiser reads the markup in an inert document: Chromium reports the handler it
    // parses there as refused by the app's policy, though nothing could have run it.
    allowCspViolations(
      (text) => /inline event handler/.test(text) || text.includes("__pwned = 'handler'"),
    );
    await page.getByTestId('lesson-print').click();
    await page.waitForFunction('(globalThis.__printed || []).length === 1');
    // Give any script time to have run, then look for its marks.
    await page.waitForTimeout(500);
    expect(await page.evaluate('window.__pwned')).toBeUndefined();
    const [document] = (await page.evaluate('globalThis.__printed')) as string[];
    expect(document).toContain('Hostile notes text');
    expect(document).toContain('#123456');
    expect(document).not.toContain('indexedDB');
    expect(document).not.toContain('onerror');
    const frame = page.locator('[data-testid="print-frame"]');
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-modals');
    expect(context.pages()).toHaveLength(1);
    await context.close();
  });

  test('an HTML file behind a PDF name is neither opened as a page nor printed', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username, async (context) => {
      await context.route(notesPath('html'), (route) => route.fulfill({ status: 404 }));
      await context.route(notesPath('pdf'), (route) => route.fulfill(html(HOSTILE_NOTES)));
    });
    await openNotes(page);
    await page.getByTestId('notes-pdf').waitFor();
    await page.getByTestId('lesson-print').click();
    await page.getByText('This document cannot be printed.').waitFor();
    await page.waitForTimeout(500);
    expect(await printed(page)).toBe(0);
    expect(await page.evaluate('window.__pwned')).toBeUndefined();
    // The stored file is served as a PDF, whatever type its download came with.
    const types = (await page.evaluate(`(async () => {
      const found = [];
      for (const frame of document.querySelectorAll('iframe')) {
        const source = frame.getAttribute('src') || '';
        if (source.startsWith('blob:')) found.push((await (await fetch(source)).blob()).type);
      }
      return found;
    })()`)) as string[];
    expect(types.every((type) => type === 'application/pdf')).toBe(true);
    await context.close();
  });

  test('a real PDF still prints, from a file served as a PDF', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username, async (context) => {
      await context.route(notesPath('html'), (route) => route.fulfill({ status: 404 }));
    });
    await openNotes(page);
    await page.getByTestId('notes-pdf').waitFor();
    await page.getByTestId('lesson-print').click();
    const frame = page.locator('[data-testid="print-frame"]');
    await frame.waitFor({ state: 'attached' });
    const source = (await frame.getAttribute('src')) ?? '';
    expect(source.startsWith('blob:')).toBe(true);
    const head = await page.evaluate(`(async () => {
      const blob = await (await fetch(${JSON.stringify(source)})).blob();
      return { type: blob.type, start: await blob.slice(0, 4).text() };
    })()`);
    expect(head).toEqual({ type: 'application/pdf', start: '%PDF' });
    expect(await page.getByText('This document cannot be printed.').count()).toBe(0);
    await context.close();
  });

  test('a link in a shown page opens in the browser view; the page itself opens no windows', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username, async (context) => {
      await context.route(notesPath('pdf'), (route) => route.fulfill({ status: 404 }));
      await context.route(notesPath('html'), (route) => route.fulfill(html(HOSTILE_NOTES)));
      await context.route('https://outside.test/**', (route) => route.fulfill(html('outside')));
    });
    await openNotes(page);
    const frame = page.locator('[data-testid="notes-page"] iframe');
    await frame.waitFor();
    await page.frameLocator('[data-testid="notes-page"] iframe').locator('#out').waitFor();
    // The page's own window.open (in its script) was refused: only the app's tab is open.
    expect(context.pages()).toHaveLength(1);
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    const opened = context.waitForEvent('page');
    // A key press on the link is the member's own gesture, as a tap is.
    await page.frameLocator('[data-testid="notes-page"] iframe').locator('#out').focus();
    await page.keyboard.press('Enter');
    const outside = await opened;
    await outside.waitForURL('https://outside.test/more');
    expect(await page.getByTestId('notes-page').count()).toBe(1);
    await context.close();
  });
});

describe('the PDF viewer page', () => {
  // Another site on this machine (a site of the internet may not frame local pages at all).
  let framer: Server;
  let framerUrl = '';
  const viewer = appUrl('/pdf-viewer.html');
  beforeAll(async () => {
    framer = createServer((_, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<!doctype html><html><body>
<script>
  window.__heard = [];
  window.addEventListener('message', function (event) { window.__heard.push(event.data); });
</script>
<iframe id="viewer" src="${viewer}"></iframe>
</body></html>`);
    });
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    framerUrl = `http://127.0.0.1:${(framer.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    await new Promise((resolve) => framer?.close(resolve));
  });

  // With the host's headers the page is not framed by others at all; without them (a host that
  // forgets them) the page's own checks still hold.
  test.each([
    ['with the host headers', false],
    ['without them', true],
  ])('framed by another site, %s, it takes no document and tells it nothing', async (_, bare) => {
    const context = await newPhoneContext(browser);
    if (bare) {
      await context.route(viewer, async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        delete headers['content-security-policy'];
        await route.fulfill({ response, headers });
      });
    } else {
      allowCspViolations((text) => /frame-ancestors/.test(text));
    }
    const target = appUrl('/person/api/person');
    const asked: string[] = [];
    context.on('request', (request) => {
      if (request.url().startsWith(target)) asked.push(request.url());
    });
    const page = await context.newPage();
    await page.goto(framerUrl);
    await page.waitForLoadState('load');
    const frame = page.frame({ url: viewer });
    // Framed after all, the viewer has loaded its script before the document is offered.
    expect(frame !== null).toBe(bare);
    await frame?.waitForFunction('document.readyState === "complete"');
    await page.evaluate(
      `document.getElementById('viewer').contentWindow.postMessage({ tolvaPdfShow: ${JSON.stringify(target)} }, '*')`,
    );
    await page.waitForTimeout(1500);
    expect(asked).toEqual([]);
    expect(await page.evaluate('window.__heard')).toEqual([]);
    await context.close();
  });
});
