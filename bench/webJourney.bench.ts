// The moments a member waits on the web build, on the phone profile of `bench:web-start`, each
// against its reference: the returning member's cold start and the repeat visit against the blank
// Expo app's, pop-up to list against the serial floor of its own requests (and with a generated
// catalogue of 20 studies × 30 lessons against the seed's), the lesson open against the same open
// offline, typing against a plain textarea on the same throttled page; Lighthouse's mobile preset
// on the first visit and the returning member's sign-in screen; the Android bytecode against the
// blank app's. Sign-in goes through the provider's real login page and the app's own code paths.
// Prints one JSON line last; "met" is true only when every target holds in this run.
// `BENCH_REUSE=1` reuses the web exports; `BENCH_RUNS` sets the runs, `BENCH_REPEAT_SAMPLES` the
// repeat visits in each; `BENCH_ONLY=start,journey,large,lighthouse,android` measures only those
// moments (while working on one; "met" is then false).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { makeOfflineCapable } from '../scripts/offlineWeb.mjs';
import { firstVisit, returningVisit, type LighthouseFigures } from './lighthouse';
import {
  cloneMember,
  listShown,
  returningContext,
  setCatalogue,
  signInAtProvider,
  tourVersion,
} from './memberSteps';

import {
  bin,
  env,
  exportWeb,
  firstScreenWatch,
  launch,
  median,
  outDir,
  percentile,
  profile,
  ratio,
  root,
  serve,
  sinceToFirstScreen,
  throttle,
} from './webBench';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const LESSON = 2601;
const KEYSTROKES = 200;
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const measures = (moment: 'start' | 'journey' | 'large' | 'lighthouse' | 'android') =>
  only === null || only.has(moment);

// The first screen's main control: sign-in's "Next" for a member who has seen the tour, the
// blank app's text otherwise.
const firstScreenTexts = ['Get Started', 'Next'];
const firstScreen = (page: Page) =>
  page
    .getByText(/^(Get Started|Next)$/)
    .first()
    .waitFor({ state: 'visible', timeout: 120000 });

async function coldStart(browser: Browser, url: string) {
  const context = await returningContext(browser);
  await context.addInitScript(firstScreenWatch(firstScreenTexts));
  const page = await context.newPage();
  const { bytes } = await throttle(context, page);
  const begin = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await firstScreen(page);
  const result = { ms: await sinceToFirstScreen(page, begin), bytes: bytes() };
  await context.close();
  return result;
}

// Repeat visits per build in each run, app and blank in turn: one visit swings with the load of
// the machine, so the figure is the median of all of them.
const repeatSamples = Number(process.env.BENCH_REPEAT_SAMPLES ?? 3);
// How long the first page stays open after its first screen (the app's: after its worker took it).
const SETTLE_MS = 1000;
const controlled = 'navigator.serviceWorker?.controller != null';
// The page's rules refuse code made from text, which `waitForFunction` would run: an event instead.
const takenByWorker = `new Promise((resolve, reject) => {
  const container = navigator.serviceWorker;
  if (container.controller) return resolve(null);
  container.addEventListener('controllerchange', () => resolve(null), { once: true });
  setTimeout(() => reject(new Error('The service worker took no control of the page.')), 120000);
})`;

async function repeatVisit(browser: Browser, url: string, worker: boolean) {
  const context = await returningContext(browser);
  const first = await context.newPage();
  await first.goto(url);
  await firstScreen(first);
  // The app's copy is complete once its worker controls the page (installed, then claiming it);
  // the blank has only the HTTP cache. Both pages then stay open equally long.
  if (worker) await first.evaluate(takenByWorker);
  await first.waitForTimeout(SETTLE_MS);
  await first.close();
  await context.addInitScript(firstScreenWatch(firstScreenTexts));
  const page = await context.newPage();
  await throttle(context, page);
  const begin = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await firstScreen(page);
  const ms = await sinceToFirstScreen(page, begin);
  // A visit the worker did not answer is not the moment measured.
  if (worker && !(await page.evaluate(controlled))) {
    throw new Error('The repeat visit was not answered by the service worker.');
  }
  await context.close();
  return ms;
}

/** App and blank one after the other, each going first in every other turn. */
async function inTurn(turn: number, ofApp: () => Promise<void>, ofBlank: () => Promise<void>) {
  for (const step of turn % 2 ? [ofBlank, ofApp] : [ofApp, ofBlank]) await step();
}

const longTaskObserver = `(() => {
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  // keydown → the next frame's paint: the task after the frame that follows the keystroke.
  globalThis.__keyLatency = [];
  addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() =>
      setTimeout(() => globalThis.__keyLatency.push(performance.now() - start), 0),
    );
  }, true);
})()`;

// The requests the page sends over the network (not answered by its worker) while `window` is
// open, with their bytes: one after another at the profile's round trip and bandwidth they are
// the serial floor of that moment.
function requestLog(cdp: CDPSession) {
  const started = new Map<string, number>();
  const fromWorker = new Set<string>();
  const done: Array<{ at: number; bytes: number }> = [];
  cdp.on('Network.requestWillBeSent', (event: { requestId: string }) => {
    started.set(event.requestId, Date.now());
  });
  cdp.on(
    'Network.responseReceived',
    (event: { requestId: string; response: { fromServiceWorker?: boolean } }) => {
      if (event.response.fromServiceWorker) fromWorker.add(event.requestId);
    },
  );
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    const at = started.get(event.requestId);
    if (at !== undefined && !fromWorker.has(event.requestId)) {
      done.push({ at, bytes: event.encodedDataLength });
    }
  });
  return (from: number, to: number) =>
    done
      .filter((request) => request.at >= from && request.at <= to)
      .reduce(
        (sum, request) =>
          sum + profile.latency + (request.bytes / profile.downloadThroughput) * 1000,
        0,
      );
}

const takeLongTasks = (page: Page) =>
  page.evaluate('globalThis.__longTasks.splice(0)') as Promise<number[]>;
const takeLatency = (page: Page) =>
  page.evaluate('globalThis.__keyLatency.splice(0)') as Promise<number[]>;

async function memberJourney(browser: Browser, url: string, largeCatalogue: boolean) {
  await setCatalogue(url, largeCatalogue ? 20 : 0);
  const username = await cloneMember(url, 'anna');
  const context = await returningContext(browser);
  await context.addInitScript(longTaskObserver);
  const page = await context.newPage();
  const { cdp } = await throttle(context, page);
  const serialFloor = requestLog(cdp);
  await page.goto(url);
  // The provider's login page runs unthrottled: only the app's part is measured.
  await signInAtProvider(page, username);
  const afterPopup = Date.now();
  await listShown(page);
  const listMs = Date.now() - afterPopup;
  const listFloorMs = Math.round(serialFloor(afterPopup, Date.now()));

  const openLesson = async () => {
    const begin = Date.now();
    await page.getByTestId(`lesson-row-${LESSON}`).click();
    await page.locator('[data-testid^="answer-"]').first().waitFor({ state: 'visible' });
    await page.waitForFunction(
      `(() => { const f = document.querySelector('[data-testid^="answer-"]'); return f && !f.disabled && !f.readOnly; })()`,
    );
    return Date.now() - begin;
  };
  // Playwright compiles its own in-page helper at the first wait for a function: done here, the
  // online open is not charged for it while the offline one is not.
  await page.waitForFunction('true');
  const lessonMs = await openLesson();

  // Typing into the first field: 200 keystrokes, one every 50 ms.
  await takeLongTasks(page);
  const field = page.locator('[data-testid^="answer-"]').first();
  await field.click();
  await takeLatency(page);
  await page.keyboard.type('a'.repeat(KEYSTROKES), { delay: 50 });
  await page.waitForTimeout(500);
  const typing = await takeLatency(page);
  const typingLongTasks = await takeLongTasks(page);

  // Leaving the lesson closes the day (a backup attempt, flags written).
  await page.goBack();
  await page.getByTestId(`lesson-row-${LESSON}`).waitFor();
  await page.waitForTimeout(3000);
  const dayCloseLongTasks = await takeLongTasks(page);

  // The same open offline: what the device already holds is the floor.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const offlineLessonMs = await openLesson();

  // The reference: a plain textarea in the same page, on the same profile.
  await page.setContent('<textarea id="plain" style="width:300px;height:200px"></textarea>');
  await page.evaluate(longTaskObserver);
  await page.locator('#plain').click();
  await page.keyboard.type('a'.repeat(KEYSTROKES), { delay: 50 });
  await page.waitForTimeout(500);
  const plain = await takeLatency(page);
  await context.close();
  return {
    listMs,
    listFloorMs,
    lessonMs,
    offlineLessonMs,
    typingP50: percentile(typing, 50),
    typingP95: percentile(typing, 95),
    plainP50: percentile(plain, 50),
    plainP95: percentile(plain, 95),
    typingMaxLongTask: Math.max(0, ...typingLongTasks),
    dayCloseMaxLongTask: Math.max(0, ...dayCloseLongTasks),
  };
}

/** Bytes of the Hermes bytecode of a project's Android export. */
function hermesBytes(projectDir: string, outputDir: string): number {
  const result = spawnSync(
    path.join(bin, 'expo'),
    ['export', '--platform', 'android', '--output-dir', outputDir, '--clear'],
    { cwd: projectDir, env: env(), stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`The Android export of ${projectDir} failed.`);
  const folder = path.join(outputDir, '_expo', 'static', 'js', 'android');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(path.join(folder, name)).size, 0);
}

async function main(): Promise<void> {
  const appDist = path.join(outDir, 'app');
  const blankDist = path.join(outDir, 'blank');
  // The app as `npm start` serves it, service worker included (the repeat visit needs it).
  if (exportWeb(root, appDist)) await makeOfflineCapable(appDist);
  exportWeb(path.join(root, 'bench', 'blank'), blankDist);
  const androidBytes = measures('android')
    ? hermesBytes(root, path.join(outDir, 'android-app'))
    : 0;
  const blankAndroidBytes = measures('android')
    ? hermesBytes(path.join(root, 'bench', 'blank'), path.join(outDir, 'android-blank'))
    : 0;
  const appWorker = existsSync(path.join(appDist, 'sw.js'));
  const blankWorker = existsSync(path.join(blankDist, 'sw.js'));
  const app = await serve(appDist);
  const blank = await serve(blankDist);
  const browser = await launch();
  const cold = { app: [] as number[], blank: [] as number[], bytes: [] as number[] };
  const repeat = { app: [] as number[], blank: [] as number[] };
  const journeys: Awaited<ReturnType<typeof memberJourney>>[] = [];
  // The same journey with 20 generated studies of 30 lessons beside the seed.
  const large: typeof journeys = [];
  const lighthouseRuns: { first?: LighthouseFigures; returning?: LighthouseFigures } = {};
  try {
    // Side by side, alternating, so both see the same machine load.
    for (let i = 0; i < runs; i++) {
      if (measures('start')) {
        await inTurn(
          i,
          async () => {
            const a = await coldStart(browser, app.url);
            cold.app.push(a.ms);
            cold.bytes.push(a.bytes);
          },
          async () => void cold.blank.push((await coldStart(browser, blank.url)).ms),
        );
        for (let s = 0; s < repeatSamples; s++) {
          await inTurn(
            i * repeatSamples + s,
            async () => void repeat.app.push(await repeatVisit(browser, app.url, appWorker)),
            async () => void repeat.blank.push(await repeatVisit(browser, blank.url, blankWorker)),
          );
        }
      }
      if (measures('journey')) journeys.push(await memberJourney(browser, app.url, false));
      if (measures('large')) large.push(await memberJourney(browser, app.url, true));
    }
    // Lighthouse last, on its own browser: nothing else runs beside it.
    await browser.close();
    if (measures('lighthouse')) {
      lighthouseRuns.first = await firstVisit(app.url);
      lighthouseRuns.returning = await returningVisit(app.url, tourVersion);
    }
  } finally {
    await setCatalogue(app.url, 0).catch(() => undefined);
    await browser.close();
    app.child.kill();
    blank.child.kill();
  }
  const m = (key: keyof (typeof journeys)[number]) => median(journeys.map((j) => j[key]));
  const l = (key: keyof (typeof journeys)[number]) => median(large.map((j) => j[key]));
  const figures = {
    runs,
    signInColdMs: median(cold.app),
    signInColdBytes: median(cold.bytes),
    blankColdMs: median(cold.blank),
    signInColdRatio: ratio(median(cold.app), median(cold.blank)),
    repeatMs: median(repeat.app),
    blankRepeatMs: median(repeat.blank),
    repeatRatio: ratio(median(repeat.app), median(repeat.blank)),
    repeatSamples: repeat.app.length,
    popupToListMs: m('listMs'),
    popupToListFloorMs: m('listFloorMs'),
    popupToListRatio: ratio(m('listMs'), m('listFloorMs')),
    largePopupToListMs: l('listMs'),
    largeListRatio: ratio(l('listMs'), m('listMs')),
    lessonOpenMs: m('lessonMs'),
    lessonOpenOfflineMs: m('offlineLessonMs'),
    lessonOpenRatio: ratio(m('lessonMs'), m('offlineLessonMs')),
    // Typing, the first edit and the day close with the large catalogue; the seed's beside them.
    typingP50Ms: l('typingP50'),
    typingP95Ms: l('typingP95'),
    plainTextareaP95Ms: l('plainP95'),
    typingRatio: ratio(l('typingP95'), l('plainP95')),
    typingMaxLongTaskMs: l('typingMaxLongTask'),
    dayCloseMaxLongTaskMs: l('dayCloseMaxLongTask'),
    seedTypingP95Ms: m('typingP95'),
    seedTypingMaxLongTaskMs: m('typingMaxLongTask'),
    seedDayCloseMaxLongTaskMs: m('dayCloseMaxLongTask'),
  };
  const lighthouseMet = (run?: LighthouseFigures) =>
    run !== undefined && run.score >= 0.95 && run.totalBlockingTimeMs <= 200;
  Object.assign(figures, {
    lighthouseFirst: lighthouseRuns.first,
    lighthouseReturning: lighthouseRuns.returning,
  });
  Object.assign(figures, {
    androidBytecodeBytes: androidBytes,
    blankAndroidBytecodeBytes: blankAndroidBytes,
    androidBytecodeRatio: ratio(androidBytes, blankAndroidBytes),
  });
  const targets = {
    signInCold: (figures.signInColdRatio ?? Infinity) <= 2.0,
    repeat: (figures.repeatRatio ?? Infinity) <= 1.3,
    lessonOpen: (figures.lessonOpenRatio ?? Infinity) <= 1.5,
    popupToList: (figures.popupToListRatio ?? Infinity) <= 1.1,
    largeCatalogue: (figures.largeListRatio ?? Infinity) <= 2,
    typing: (figures.typingRatio ?? Infinity) <= 1.5 && figures.typingMaxLongTaskMs <= 50,
    dayClose: figures.dayCloseMaxLongTaskMs <= 50,
    androidBytecode: (ratio(androidBytes, blankAndroidBytes) ?? Infinity) <= 2.5,
    lighthouse: lighthouseMet(lighthouseRuns.first) && lighthouseMet(lighthouseRuns.returning),
  };
  // Moments this bench does not measure yet; "met" waits for them.
  const missing: string[] = only === null ? [] : ['BENCH_ONLY skipped moments'];
  const met = Object.values(targets).every(Boolean) && missing.length === 0;
  console.log(JSON.stringify({ ...figures, targets, missing, met }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
