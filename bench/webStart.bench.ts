// Web start on a phone-class connection: the app's web export against a blank Expo app (same SDK,
// same export command), each served by a devstack the way `npm start` serves it, loaded cold in
// Chromium with CDP network and CPU throttling. Prints one JSON line with the medians, last.
// `BENCH_REUSE=1` reuses the exports of an earlier run; `BENCH_RUNS` sets the runs per build.
import { execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { finishWebBuild } from '../scripts/finishWebBuild.mjs';

const root = path.resolve(__dirname, '..');
const bin = path.join(root, 'node_modules', '.bin');
const outDir = path.join(root, 'bench', '.out');
const runs = Number(process.env.BENCH_RUNS ?? 5);

// 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, CPU 4× slower.
const profile = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpuRate: 4,
};

const env = () => ({
  ...process.env,
  PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}`,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
});

function exportWeb(projectDir: string, outputDir: string): void {
  if (process.env.BENCH_REUSE === '1' && existsSync(path.join(outputDir, 'index.html'))) return;
  const result = spawnSync(
    path.join(bin, 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: projectDir, env: env(), stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`The web export of ${projectDir} failed.`);
  finishWebBuild(outputDir);
}

async function serve(webRoot: string): Promise<{ url: string; child: ChildProcess }> {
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

interface Run {
  ms: number;
  bytes: number;
  heapBytes: number;
}

async function coldLoad(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.downloadThroughput,
    uploadThroughput: profile.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  const begin = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page
    // The first screen's main control: the tour's on a first visit, else sign-in's (the blank's text).
    .getByText(/^(Get Started|Next)$/)
    .first()
    .waitFor({ state: 'visible', timeout: 120000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: path.join(outDir, 'failed-start.png') });
      throw error;
    });
  const ms = Date.now() - begin;
  const bytesAtFirstScreen = bytes;
  await cdp.send('Performance.enable');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await context.close();
  return { ms, bytes: bytesAtFirstScreen, heapBytes };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

function summary(list: Run[]) {
  return {
    ms: median(list.map((r) => r.ms)),
    bytes: median(list.map((r) => r.bytes)),
    heapBytes: median(list.map((r) => r.heapBytes)),
  };
}

async function main(): Promise<void> {
  const appDist = path.join(outDir, 'app');
  const blankDist = path.join(outDir, 'blank');
  exportWeb(root, appDist);
  exportWeb(path.join(root, 'bench', 'blank'), blankDist);
  const app = await serve(appDist);
  const blank = await serve(blankDist);
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update'];
  args.push('--disable-sync', '--no-first-run');
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    headless: true,
    args,
  });
  const appRuns: Run[] = [];
  const blankRuns: Run[] = [];
  try {
    // Side by side, alternating, so both see the same machine load.
    for (let i = 0; i < runs; i++) {
      appRuns.push(await coldLoad(browser, app.url));
      blankRuns.push(await coldLoad(browser, blank.url));
    }
  } finally {
    await browser.close();
    app.child.kill();
    blank.child.kill();
  }
  const a = summary(appRuns);
  const b = summary(blankRuns);
  console.log(
    JSON.stringify({
      runs,
      appMs: a.ms,
      blankMs: b.ms,
      ratio: Number((a.ms / b.ms).toFixed(2)),
      appBytes: a.bytes,
      blankBytes: b.bytes,
      appHeapBytes: a.heapBytes,
      blankHeapBytes: b.heapBytes,
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
