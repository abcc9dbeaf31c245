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

/**
 * A phone-sized page. Unless `firstVisit`, the device has seen every welcome tour already (its
 * marker is set before the app's scripts run), so journeys start at the sign-in screen.
 */
export async function newPhonePage(
  browser: Browser,
  options: { firstVisit?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phone);
  if (!options.firstVisit) {
    await context.addInitScript(() => {
      if (!localStorage.getItem('welcome_tour_version')) {
        localStorage.setItem('welcome_tour_version', String(Number.MAX_SAFE_INTEGER));
      }
    });
  }
  const page = await context.newPage();
  return { context, page };
}

export const appUrl = (path = '/') => `${process.env.E2E_URL}${path}`;

export async function resetDevstack(): Promise<void> {
  const response = await fetch(appUrl('/admin/reset'), { method: 'POST' });
  if (!response.ok) throw new Error(`devstack reset failed: ${response.status}`);
}
