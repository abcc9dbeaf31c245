import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// Debian's chromium, headless, with the flags that keep it off the network.
export async function launchBrowser(): Promise<Browser> {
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
  });
}

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export async function newPhonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phone);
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
  const state = { offline: localStorage.getItem(key) === '1' };
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => !state.offline,
  });
  (globalThis as unknown as { __e2eSetOffline: (v: boolean) => void }).__e2eSetOffline = (
    offline: boolean,
  ) => {
    const changed = state.offline !== offline;
    state.offline = offline;
    if (offline) localStorage.setItem(key, '1');
    else localStorage.removeItem(key);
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
              if (v) localStorage.setItem('__e2eOffline', '1');
              else localStorage.removeItem('__e2eOffline');
            })(value),
          offline,
        )
        .catch(() => undefined);
    }),
  );
}
