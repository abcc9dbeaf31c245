// What the web benchmarks share: the phone profile, the exports, a devstack serving one, the
// browser, the throttled context, medians.
import { execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { finishWebBuild, webExportSettings } from '../scripts/finishWebBuild.mjs';

export const root = path.resolve(__dirname, '..');
export const bin = path.join(root, 'node_modules', '.bin');
export const outDir = path.join(root, 'bench', '.out');

// 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, CPU 4× slower.
export const profile = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpuRate: 4,
};

export const env = (extra: Record<string, string> = {}) => ({
  ...process.env,
  PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}`,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  ...extra,
});

/**
 * The web export of a project into a folder (kept with BENCH_REUSE=1), with the preloads and
 * compressed copies of `npm start`'s; true when it was exported anew.
 */
export function exportWeb(
  projectDir: string,
  outputDir: string,
  extraEnv: Record<string, string> = {},
): boolean {
  if (process.env.BENCH_REUSE === '1' && existsSync(path.join(outputDir, 'index.html'))) {
    return false;
  }
  const result = spawnSync(
    path.join(bin, 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectDir,
      // The app with its own web build settings; the blank reference as Expo makes it.
      env: env(projectDir === root ? { ...webExportSettings, ...extraEnv } : extraEnv),
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`The web export of ${projectDir} failed.`);
  finishWebBuild(outputDir);
  return true;
}

/** A devstack on a free port serving `webRoot`, with a data folder of its own. */
export async function serve(webRoot: string): Promise<{ url: string; child: ChildProcess }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tolva-bench-'));
  const child = spawn(
    path.join(bin, 'node'),
    [
      '--import',
      'tsx',
      'devstack/main.ts',
      '--port',
      '0',
      '--data-dir',
      dataDir,
      '--web-root',
      webRoot,
      '--quiet',
    ],
    { cwd: root, env: env(), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /devstack listening on (\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`The devstack stopped (${code}).`)));
  });
  child.stdout?.resume();
  return { url, child };
}

export async function launch(): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update'];
  args.push('--disable-sync', '--no-first-run');
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    headless: true,
    args,
  });
}

export const phoneContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });

/** The phone profile on one page; the bytes received so far are counted. */
export async function throttle(
  context: BrowserContext,
  page: Page,
  offline = false,
): Promise<{ cdp: CDPSession; bytes: () => number }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', {
    offline,
    latency: profile.latency,
    downloadThroughput: profile.downloadThroughput,
    uploadThroughput: profile.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  return { cdp, bytes: () => bytes };
}

/**
 * Notes in the page, as epoch milliseconds in `__firstScreenAt`, the first frame that draws one of
 * `texts` (the first screen's main control): Playwright's own wait polls at growing intervals, up
 * to 500 ms apart, and would round each figure up to its next poll.
 */
export const firstScreenWatch = (texts: string[]) => `(() => {
  const wanted = new Set(${JSON.stringify(texts)});
  const check = () => {
    const root = document.body ?? document.documentElement;
    const walker = root && document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker?.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !wanted.has(node.data.trim())) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        globalThis.__firstScreenAt = performance.timeOrigin + performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Milliseconds from `begin` (epoch) to the frame `firstScreenWatch` saw the first screen in. */
export async function sinceToFirstScreen(page: Page, begin: number): Promise<number> {
  const at = await page.evaluate('globalThis.__firstScreenAt');
  if (typeof at !== 'number') throw new Error('The page never drew its first screen.');
  return Math.round(at - begin);
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

export const ratio = (a: number, b: number) => (b > 0 ? Number((a / b).toFixed(2)) : null);
