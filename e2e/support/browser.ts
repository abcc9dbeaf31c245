import {
  chromium,
  errors,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type JSHandle,
  type Page,
} from 'playwright-core';

// Debian's chromium, headless, with the flags that keep it off the network.
/** `blocksPopups`: keep the browser's pop-up blocker, which Playwright turns off by default. */
export async function launchBrowser({ blocksPopups = false } = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || 'chromium',
    headless: true,
    args,
    ...(blocksPopups ? { ignoreDefaultArgs: ['--disable-popup-blocking'] } : {}),
  });
}

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

// Content-Security-Policy violations of the journey running now, from any page or frame of any
// context made here: each document reports them through a binding, and Chromium's console
// message covers documents where no script of ours runs (a frame without scripts, a worker).
const cspViolations: string[] = [];
let allowedViolations: ((text: string) => boolean)[] = [];

/**
 * For a journey that shows a document made hostile on purpose: its blocked scripts are the
 * policy working, not a fault of the app.
 */
export function allowCspViolations(matches: (text: string) => boolean): void {
  allowedViolations.push(matches);
}

/** The violations recorded since the last call (the allowances end with it). */
export function takeCspViolations(): string[] {
  const taken = cspViolations.splice(0).filter((text) => !allowedViolations.some((m) => m(text)));
  allowedViolations = [];
  return [...new Set(taken)];
}

function reportCspViolations() {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = (globalThis as unknown as { __e2eCspViolation?: (text: string) => void })
      .__e2eCspViolation;
    report?.(
      `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} in ${event.documentURI}` +
        (event.sourceFile ? ` from ${event.sourceFile}:${event.lineNumber}` : '') +
        (event.sample ? ` (${event.sample})` : ''),
    );
  });
}

async function watchCsp(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__e2eCspViolation', (_source, text: string) => {
    cspViolations.push(String(text));
  });
  await context.addInitScript(reportCspViolations);
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text());
  });
}

// Playwright's waitForFunction compiles its predicate with the page's own eval, from a timer of
// the page, which the app's policy refuses; here the same wait polls with evaluations that come
// from outside the page (as page.evaluate does), which the policy does not govern.
const outsideWait = Symbol('waitForFunction from outside the page');
const leftPage = /Execution context was destroyed|Cannot find context|navigation/i;

function pollFromOutside(frame: Frame) {
  const prototype = Object.getPrototypeOf(frame) as Frame & { [outsideWait]?: true };
  if (prototype[outsideWait]) return;
  prototype[outsideWait] = true;
  prototype.waitForFunction = async function waitForFunction(
    this: Frame,
    pageFunction: unknown,
    arg?: unknown,
    options: { polling?: number | 'raf'; timeout?: number } = {},
  ) {
    const timeout = options.timeout ?? 30_000;
    const interval = typeof options.polling === 'number' ? options.polling : 16;
    const deadline = Date.now() + timeout;
    for (;;) {
      let handle: JSHandle | undefined;
      try {
        handle = await this.evaluateHandle(pageFunction as string, arg);
        if (await handle.evaluate((value) => Boolean(value))) return handle;
      } catch (error) {
        if (!leftPage.test(String((error as Error)?.message))) throw error;
      }
      await handle?.dispose().catch(() => undefined);
      if (timeout > 0 && Date.now() > deadline)
        throw new errors.TimeoutError(`waitForFunction: Timeout ${timeout}ms exceeded.`);
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  } as Frame['waitForFunction'];
}

/**
 * A phone-sized browser context. Unless `firstVisit`, the device has seen every welcome tour
 * already (its marker is set before the app's scripts run), so journeys start at the sign-in screen.
 */
export async function newPhoneContext(
  browser: Browser,
  options: { firstVisit?: boolean } & BrowserContextOptions = {},
): Promise<BrowserContext> {
  const { firstVisit, ...contextOptions } = options;
  const context = await browser.newContext({ ...phone, ...contextOptions });
  await watchCsp(context);
  const newPage = context.newPage.bind(context);
  context.newPage = async () => {
    const page = await newPage();
    pollFromOutside(page.mainFrame());
    return page;
  };
  if (!firstVisit) {
    await context.addInitScript(() => {
      // Sandboxed frames (service pages) have no storage; only the app's document needs it.
      try {
        if (!localStorage.getItem('welcome_tour_version')) {
          localStorage.setItem('welcome_tour_version', String(Number.MAX_SAFE_INTEGER));
        }
      } catch {
        // a frame without storage
      }
    });
  }
  return context;
}

/** A phone-sized page in a context of its own (see `newPhoneContext`). */
export async function newPhonePage(
  browser: Browser,
  options: { firstVisit?: boolean } & BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, options);
  const page = await context.newPage();
  return { context, page };
}

export const appUrl = (path = '/') => `${process.env.E2E_URL}${path}`;

export async function resetDevstack(): Promise<void> {
  const response = await fetch(appUrl('/admin/reset'), { method: 'POST' });
  if (!response.ok) throw new Error(`devstack reset failed: ${response.status}`);
}

const offlineSwitch = new WeakSet<BrowserContext>();

// Chromium (Debian's 150 at least) resets `navigator.onLine` to true on every navigation of a page
// whose requests are routed, whatever Playwright's or the DevTools protocol's offline switch says;
// so each document reads the switch from its origin's storage, and hears it change as a browser
// does, through "online" and "offline" events.
function offlineSwitchScript() {
  const key = '__e2eOffline';
  let stored = false;
  try {
    stored = localStorage.getItem(key) === '1';
  } catch {
    // a sandboxed frame without storage: it follows the switch only while it runs
  }
  const state = { offline: stored };
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => !state.offline,
  });
  (globalThis as unknown as { __e2eSetOffline: (v: boolean) => void }).__e2eSetOffline = (
    offline: boolean,
  ) => {
    const changed = state.offline !== offline;
    state.offline = offline;
    try {
      if (offline) localStorage.setItem(key, '1');
      else localStorage.removeItem(key);
    } catch {
      // no storage in this frame
    }
    if (changed) window.dispatchEvent(new Event(offline ? 'offline' : 'online'));
  };
}

/** Takes every page of the context off the network or back on. */
export async function setNetworkOffline(context: BrowserContext, offline: boolean): Promise<void> {
  if (!offlineSwitch.has(context)) {
    offlineSwitch.add(context);
    await context.addInitScript(offlineSwitchScript);
  }
  await context.setOffline(offline);
  await Promise.all(
    context.pages().map(async (page) => {
      await page
        .evaluate(
          (value) =>
            (globalThis as unknown as { __e2eSetOffline?: (v: boolean) => void }).__e2eSetOffline?.(
              value,
            ) ??
            ((v: boolean) => {
              try {
                if (v) localStorage.setItem('__e2eOffline', '1');
                else localStorage.removeItem('__e2eOffline');
              } catch {
                // no storage in this frame
              }
            })(value),
          offline,
        )
        .catch(() => undefined);
    }),
  );
}
