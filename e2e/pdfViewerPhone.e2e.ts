/*
 * Drives the viewer page in a real Chromium: JSON text goes in as a document event, and what the
 * page posts back is parsed and collected in `sent`. One browser and one temporary folder serve
 * the whole run, while each test gets a fresh context, page and empty `sent`. The tests first wait
 * for the page's `ready` message, then send a file address and poll `sent` for the matching reply.
 * The drawing is checked separately by reading pixels from the first page's canvas.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser, type Page } from 'playwright-core';

import { viewerFiles, viewerFolderName } from '../src/platform/pdf/viewerFiles';

// The viewer page as Android's web view runs it: a file in the app's cache folder with pdf.js
// beside it, file access from file pages on (allowFileAccessFromFileURLs: Chromium's
// --allow-file-access-from-files), the bridge object ReactNativeWebView, and messages from the
// app arriving as react-native-webview's Android postMessage delivers them.
const root = path.resolve(__dirname, '..');
/**
 * Each name in viewerFiles is looked up here before copying, so a name added there needs an entry
 * here, or path.join throws on undefined. The pdf.js modules are kept under `.html` names and get
 * their `.mjs` names in the copy.
 */
const sources: Record<(typeof viewerFiles)[number], string> = {
  'pdf-viewer.html': 'public/pdf-viewer.html',
  'pdfjs/pdf.min.mjs': 'assets/html/pdfjs/pdf.min.html',
  'pdfjs/pdf.worker.min.mjs': 'assets/html/pdfjs/pdf.worker.min.html',
};
const notes = path.join(root, 'devstack/media/files/notes/2400-en.pdf');

// What RNCWebViewManagerImpl evaluates for WebView.postMessage(text) on Android.
const androidPostMessage = (text: string) =>
  '(function () {' +
  'var event;' +
  `var data = ${JSON.stringify({ data: text })};` +
  'try {' +
  "event = new MessageEvent('message', data);" +
  '} catch (e) {' +
  "event = document.createEvent('MessageEvent');" +
  "event.initMessageEvent('message', true, true, data.data, data.origin, data.lastEventId, data.source);" +
  '}' +
  'document.dispatchEvent(event);' +
  '})();';

let browser: Browser;
let cache = '';
let page: Page;
let sent: unknown[] = [];

beforeAll(async () => {
  cache = mkdtempSync(path.join(os.tmpdir(), 'tolva-cache-'));
  const folder = path.join(cache, viewerFolderName);
  for (const name of viewerFiles) {
    // A name such as `pdfjs/pdf.min.mjs` includes a folder, which copyFileSync would not create.
    // With `recursive`, making the same folder again is harmless.
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    copyFileSync(path.join(root, sources[name]), path.join(folder, name));
  }
  mkdirSync(path.join(cache, 'files/app_files'), { recursive: true });
  copyFileSync(notes, path.join(cache, 'files/app_files/1-1.pdf'));
  const args = ['--disable-gpu', '--no-first-run', '--allow-file-access-from-files'];
  // Chromium does not start with its sandbox as root, which is common in containers. Where getuid
  // does not exist, as on Windows, the optional call gives undefined and the flag is left out.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || 'chromium',
    headless: true,
    args,
  });
});

afterAll(async () => {
  await browser?.close();
  rmSync(cache, { recursive: true, force: true });
});

beforeEach(async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  sent = [];
  // The Java bridge: a string in, handed to the app's onMessage.
  await page.exposeFunction('__toApp', (text: string) => sent.push(JSON.parse(text)));
  // Init scripts run before the page's own scripts, so the bridge already exists when the page
  // posts its first message. This and exposeFunction must therefore come before goto.
  await page.addInitScript(() => {
    const toApp = (window as unknown as { __toApp: (text: string) => void }).__toApp;
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (text: string) => toApp(String(text)),
    };
  });
  await page.goto(pathToFileURL(path.join(cache, viewerFolderName, 'pdf-viewer.html')).href);
});

afterEach(async () => {
  await page.context().close();
});

/**
 * The message is encoded twice: here into the text the page receives, then by androidPostMessage
 * into a literal inside the evaluated script. The page thus gets a string in `event.data`, not an
 * object.
 */
async function appSends(message: unknown) {
  await page.evaluate(androidPostMessage(JSON.stringify(message)));
}

/**
 * Looks up to 200 times, 50 ms apart, so it gives up after about 10 seconds. A message that
 * arrived before the call counts too, and the first of its kind is returned.
 */
async function nextFromPage(kind: string) {
  const find = () => sent.find((m) => (m as { tolvaPdf?: string }).tolvaPdf === kind);
  for (let tries = 0; !find() && tries < 200; tries += 1) await page.waitForTimeout(50);
  const found = find();
  if (!found) throw new Error(`the page never sent "${kind}"; it sent ${JSON.stringify(sent)}`);
  return found;
}

// Share of the drawn page's pixels that are not white: text and pictures of the notes.
const inkOnFirstPage = () =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-page="1"]');
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    // Pixels are four bytes each and only the first, red, is compared. On a canvas of 1,000,000
    // pixels, the test's limit of 0.001 asks for more than 1000 such pixels.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 200) ink += 1;
    return ink / (data.length / 4);
  });

describe('the PDF viewer page in the Android web view', () => {
  test('says it is ready, draws the stored PDF it is sent, and says so', async () => {
    await nextFromPage('ready');
    const file = pathToFileURL(path.join(cache, 'files/app_files/1-1.pdf')).href;
    await appSends({ tolvaPdfShow: file });
    const rendered = (await nextFromPage('rendered')) as { pages: number };
    expect(rendered.pages).toBeGreaterThan(0);
    // count() reads once without waiting, so all pages must already be drawn when `rendered`
    // arrives.
    expect(await page.locator('canvas[data-rendered="true"]').count()).toBe(rendered.pages);
    expect(await inkOnFirstPage()).toBeGreaterThan(0.001);
    expect(await page.locator('#count').getAttribute('data-page-count')).toBe(
      String(rendered.pages),
    );
  });

  // The table is built before beforeAll has made the cache folder, so `self` holds the place of an
  // address that is known only inside the test. It becomes the viewer's own HTML file, which
  // exists but cannot be parsed as a PDF.
  test.each([
    ['a missing file', { tolvaPdfShow: 'file:///no/such/notes.pdf' }],
    ['a file that is no PDF', { tolvaPdfShow: 'self' }],
  ])('reports %s as failed and shows its error text', async (_case, message) => {
    await nextFromPage('ready');
    const address =
      message.tolvaPdfShow === 'self'
        ? pathToFileURL(path.join(cache, viewerFolderName, 'pdf-viewer.html')).href
        : message.tolvaPdfShow;
    await appSends({ tolvaPdfShow: address });
    expect(await nextFromPage('failed')).toMatchObject({ message: expect.any(String) });
    expect(await page.locator('#error').isVisible()).toBe(true);
    expect(await page.locator('canvas').count()).toBe(0);
  });

  test('ignores text that is not one of its messages', async () => {
    await nextFromPage('ready');
    await page.evaluate(androidPostMessage('not json'));
    await appSends({ somethingElse: true });
    // Silence cannot be awaited, so the page gets 200 ms to answer wrongly. Comparing the whole
    // array also shows that `ready` was sent just once.
    await page.waitForTimeout(200);
    expect(sent).toEqual([{ tolvaPdf: 'ready' }]);
  });
});
