// Lighthouse's mobile preset (simulated throttling) against the devstack-served build in Debian's
// Chromium, offline: the first visit, and a returning member's sign-in screen (the tour marker
// set, nothing else kept).
import { execFile, execSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { bin, outDir, root } from './webBench';

export interface LighthouseFigures {
  score: number;
  totalBlockingTimeMs: number;
  interactiveMs: number;
}

async function freePort(): Promise<number> {
  const net = await import('node:net');
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

async function withChromium<T>(run: (port: number) => Promise<T>): Promise<T> {
  const port = await freePort();
  const profileDir = mkdtempSync(path.join(os.tmpdir(), 'tolva-lighthouse-'));
  const executable =
    process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const args = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profileDir}`,
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(executable, args, { stdio: 'ignore' });
  try {
    for (let i = 0; i < 100; i++) {
      const ready = await fetch(`http://127.0.0.1:${port}/json/version`).then(
        (response) => response.ok,
        () => false,
      );
      if (ready) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return await run(port);
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    await exited;
    // Chromium's helpers may still be writing there; a leftover temporary folder is no failure.
    try {
      rmSync(profileDir, { recursive: true, force: true, maxRetries: 5 });
    } catch {
      // left for the system's temporary-file cleanup
    }
  }
}

// Lighthouse runs in a process of its own: the functions it sends into the page must reach it
// as written (the benchmark's loader renames nothing there).
async function audit(
  url: string,
  port: number,
  keepStorage: boolean,
  name: string,
): Promise<LighthouseFigures> {
  const args = [
    path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js'),
    url,
    `--port=${port}`,
    '--output=json',
    '--only-categories=performance',
    '--form-factor=mobile',
    '--quiet',
  ];
  if (keepStorage) args.push('--disable-storage-reset');
  const report = await new Promise<string>((resolve, reject) => {
    execFile(path.join(bin, 'node'), args, { maxBuffer: 256 * 1024 * 1024 }, (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    );
  });
  // The whole report stays beside the exports, for its long tasks and bootup audits.
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, `lighthouse-${name}.json`), report);
  const lhr = JSON.parse(report) as {
    categories: { performance?: { score: number | null } };
    audits: Record<string, { numericValue?: number } | undefined>;
  };
  return {
    score: lhr.categories.performance?.score ?? 0,
    totalBlockingTimeMs: Math.round(lhr.audits['total-blocking-time']?.numericValue ?? Infinity),
    interactiveMs: Math.round(lhr.audits.interactive?.numericValue ?? Infinity),
  };
}

export const firstVisit = (url: string) => withChromium((port) => audit(url, port, false, 'first'));

/** The sign-in screen of a member who has seen the tour: only the marker is kept. */
export function returningVisit(url: string, tourVersion: string) {
  return withChromium(async (port) => {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = browser.contexts()[0]!.pages()[0] ?? (await browser.contexts()[0]!.newPage());
    await page.goto(url);
    await page.evaluate(`localStorage.setItem('welcome_tour_version', '${tourVersion}')`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'service_workers,cache_storage,indexeddb,cookies',
    });
    await cdp.send('Network.clearBrowserCache');
    await page.goto('about:blank');
    await browser.close().catch(() => undefined);
    return audit(url, port, true, 'returning');
  });
}
