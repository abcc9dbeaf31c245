// Web start on a phone-class connection: the app's web export against a blank Expo app (same SDK,
// same export command), each served by a devstack the way `npm start` serves it, loaded cold in
// Chromium with CDP network and CPU throttling. Prints one JSON line with the medians, last.
// `BENCH_REUSE=1` reuses the exports of an earlier run; `BENCH_RUNS` sets the runs per build.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { exportWeb, launch, median, outDir, phoneContext, root, serve, throttle } from './webBench';

const runs = Number(process.env.BENCH_RUNS ?? 5);

interface Run {
  ms: number;
  bytes: number;
  heapBytes: number;
}

async function coldLoad(browser: Browser, url: string): Promise<Run> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const { cdp, bytes } = await throttle(context, page);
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
  const bytesAtFirstScreen = bytes();
  await cdp.send('Performance.enable');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await context.close();
  return { ms, bytes: bytesAtFirstScreen, heapBytes };
}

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
  const browser = await launch();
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
