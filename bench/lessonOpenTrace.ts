// What the main thread does between the tap on a lesson row and its first answer field taking
// input: the seed member's journey of bench:web-journey up to the list, then a Chromium trace and
// a CPU profile of the first open (online) and of the same open offline after going back. Prints
// each open's tasks over a few ms with their make-up (trace events, the components drawn, the
// app's own code sampled), mapped to the sources, and when each lesson screen came into the page.
// The main thread's events and the profile are kept in bench/.out as lesson-trace-*.json and
// lesson-profile-*.json. `TRACE_REUSE=1` reuses the export (with source maps); `TRACE_WAIT`,
// `TRACE_LIST`: below. Run: node --import tsx bench/lessonOpenTrace.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { makeOfflineCapable } from '../scripts/offlineWeb.mjs';
import {
  cloneMember,
  listShown,
  returningContext,
  setCatalogue,
  signInAtProvider,
} from './memberSteps';
import { launch, outDir, serve, throttle } from './webBench';
import { describe, exportWithMaps, mapsOf, type CallFrame, type SourceMaps } from './traceSources';

const LESSON = 2601;
/**
 * In milliseconds, while trace times are in microseconds, hence the factor of 1000 where it is
 * compared.
 */
const SHOWN_MS = 8;
const dist = path.join(outDir, 'lesson-trace-app');

/**
 * `ts` and `dur` are in microseconds. Phase `X` is a complete event with a duration, and `M` is
 * metadata such as a thread's name.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/**
 * samples[i] is the id of the node that was running, and timeDeltas[i] the microseconds since the
 * sample before it. Nodes name their children but not their parent, so summarise builds the way up
 * itself.
 */
interface CpuProfile {
  nodes: Array<{ id: number; callFrame: CallFrame; children?: number[] }>;
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Runs the work under a trace and a CPU profile together. The trace starts first and ends last, so
 * the profile lies within it and its samples can be matched to the trace's tasks by time.
 */
async function record<T>(cdp: CDPSession, work: () => Promise<T>) {
  const events: TraceEvent[] = [];
  const onData = (data: { value: object[] }) => void events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories:
      'toplevel,devtools.timeline,v8,v8.compile,blink,blink.user_timing,disabled-by-default-devtools.timeline,disabled-by-default-v8.gc',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  // In microseconds: about five samples for each millisecond of work.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  // The listener is in place before Tracing.end is sent, so the completion event cannot be missed.
  // The events arrive in batches through onData until then, so returning earlier would lose some.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { events, profile, result };
}

function summarise(
  label: string,
  { events, profile }: { events: TraceEvent[]; profile: CpuProfile },
  maps: SourceMaps,
) {
  // Process and thread id together make the key, since a thread id alone need not be unique across
  // processes. Several renderers can each have a main thread; the one with the most events is
  // taken as the app's.
  const mains = events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`);
  const counts = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (mains.includes(key)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
  const name = label.replace(/ /g, '-');
  writeFileSync(path.join(outDir, `lesson-trace-${name}.json`), JSON.stringify(onMain));
  writeFileSync(path.join(outDir, `lesson-profile-${name}.json`), JSON.stringify(profile));
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
  );
  const click = onMain.find(
    (e) =>
      e.name === 'EventDispatch' &&
      e.args?.data &&
      (e.args.data as { type?: string }).type === 'click',
  );
  // Zero on the printed time scale is the first click found in the trace; without one it is the
  // first task.
  const t0 = click?.ts ?? tasks[0]?.ts ?? 0;
  const total = tasks.reduce((sum, t) => sum + (t.dur ?? 0), 0);
  console.log(`\n== ${label}: ${tasks.length} tasks, ${(total / 1000).toFixed(0)} ms busy`);

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  // Turns the child lists round, so that stackOf can climb from a sampled node to the root.
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const sampleTimes: number[] = [];
  let t = profile.startTime;
  // A running sum turns the gaps into absolute times: a start of 1000 with gaps 200 and 210 gives
  // 1200 and 1410.
  for (const d of profile.timeDeltas) sampleTimes.push((t += d));
  // The stack is innermost frame first and leaves out the root; the lookups below for components
  // and app code rely on this order.
  const stackOf = (id: number) => {
    const stack: string[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const frame = byId.get(at)!.callFrame;
      if (frame.functionName === '(root)') break;
      stack.push(describe(maps, frame));
    }
    return stack;
  };
  // Drops tasks that lie within another task, so that the same stretch of time is not reported
  // twice.
  const outer = tasks.filter(
    (x) =>
      !tasks.some((o) => o !== x && o.ts <= x.ts && o.ts + (o.dur ?? 0) >= x.ts + (x.dur ?? 0)),
  );
  // Keeps tasks longer than SHOWN_MS that start no earlier than 300 ms before the click.
  const shown = outer.filter((x) => (x.dur ?? 0) > SHOWN_MS * 1000 && x.ts >= t0 - 300_000);
  for (const task of shown) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end,
    );
    // Durations include nested events, so the figures of different names overlap and can add up to
    // more than the task. Tasks over 200 ms list 40 names instead of 10.
    const byName = new Map<string, number>();
    for (const e of inside) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
    const top = [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, (task.dur ?? 0) > 200_000 ? 40 : 10);
    console.log(
      `\n-- at ${((task.ts - t0) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms:`,
      top.map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`).join(', '),
    );
    const components = new Map<string, number>();
    const app = new Map<string, number>();
    const selfs = new Map<string, number>();
    const files = new Map<string, number>();
    let count = 0;
    const add = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);
    profile.samples.forEach((id, at) => {
      const time = sampleTimes[at]!;
      if (time < task.ts || time > end) return;
      count += 1;
      const stack = stackOf(id);
      add(selfs, stack[0] ?? '?');
      // Cuts the function name and the line number off the frame's text: `draw src/row.tsx:12`
      // becomes `src/row.tsx`.
      add(files, (stack[0] ?? '?').replace(/^\S* /, '').replace(/:\d+$/, ''));
      // Finds the innermost React render step; the frame just before it in the stack is what that
      // step called, the component. Index 0 means React's own function was running, and -1 that
      // nothing was being drawn, so neither is counted.
      const drawn = stack.findIndex((frame) =>
        /^(renderWithHooks|finishClassComponent) /.test(frame),
      );
      if (drawn > 0) add(components, stack[drawn - 1]!);
      // A sample is charged to the app function nearest the running code, even when the time
      // itself goes to a library it called.
      const own = stack.find((frame) => frame.includes(' src/'));
      if (own) add(app, own);
    });
    // Shares are of this task's samples; the lower bound of 1 avoids dividing by zero when no
    // sample fell into it.
    const share = (n: number) => `${Math.round((100 * n) / Math.max(1, count))}%`;
    const list = (map: Map<string, number>, n: number) =>
      [...map]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([f, k]) => `${f} ${share(k)}`)
        .join(' | ');
    console.log(`   ${count} samples; self:`, list(selfs, 12));
    console.log('   drawn:', list(components, 12));
    console.log('   app code:', list(app, 10));
    console.log('   by file:', list(files, 10));
  }
}

async function openLesson(page: Page) {
  const begin = Date.now();
  await page.getByTestId(`lesson-row-${LESSON}`).click();
  await page.waitForFunction(
    `(() => { const f = document.querySelector('[data-testid^="answer-"]'); return f && !f.disabled && !f.readOnly; })()`,
  );
  // The time is read before the pause. The extra second only lets work that follows the first
  // usable field get into the recording.
  const ms = Date.now() - begin;
  await page.waitForTimeout(1000);
  return ms;
}

async function main() {
  if (exportWithMaps(dist)) await makeOfflineCapable(dist);
  const maps = mapsOf(dist);
  const app = await serve(dist);
  const browser = await launch();
  try {
    await setCatalogue(app.url, 0);
    const username = await cloneMember(app.url, 'anna');
    const context = await returningContext(browser);
    // When a lesson screen first comes into the page, and whether it could be seen.
    await context.addInitScript(`(() => {
      globalThis.__lessonScreens = [];
      new MutationObserver(() => {
        for (const node of document.querySelectorAll('[data-testid="lesson-screen"]')) {
          if (globalThis.__lessonScreens.some((seen) => seen.node === node)) continue;
          globalThis.__lessonScreens.push({ node, at: performance.now(), shown: node.checkVisibility() });
        }
      }).observe(document, { childList: true, subtree: true });
    })()`);
    const page = await context.newPage();
    const { cdp } = await throttle(context, page);
    await page.goto(app.url);
    // `TRACE_WAIT` ms between the list and the tap (the journey taps at once); `TRACE_LIST=1`
    // records from the sign-in on (what runs ahead of the tap).
    const list = async () => {
      await signInAtProvider(page, username);
      await listShown(page);
      await page.waitForTimeout(Number(process.env.TRACE_WAIT ?? 0));
    };
    if (process.env.TRACE_LIST !== '1') await list();
    // Taken on the page's own clock, like the `at` values of the screens. A negative difference
    // means the screen was in the page before this point: 4800 against 5000 prints -200.
    const listAt = await page.evaluate('performance.now()');
    const first = await record(cdp, async () => {
      if (process.env.TRACE_LIST === '1') await list();
      return openLesson(page);
    });
    console.log(`first open ${first.result} ms`);
    console.log(
      'lesson screens (ms after the list was seen):',
      await page.evaluate(
        `JSON.stringify(globalThis.__lessonScreens.map((s) => [Math.round(s.at - ${listAt}), s.shown]))`,
      ),
    );
    summarise('first open', first, maps);
    await page.goBack();
    await page.getByTestId(`lesson-row-${LESSON}`).waitFor();
    // Lets work set off by going back settle, so that it does not run into the second recording.
    await page.waitForTimeout(3000);
    // A throughput of -1 means no limit; only `offline` matters here. The page is not reloaded, so
    // the second open runs with whatever the first one left in memory.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const second = await record(cdp, () => openLesson(page));
    console.log(`offline open ${second.result} ms`);
    summarise('offline open', second, maps);
    await context.close();
  } finally {
    // Also runs when a step above throws, so that neither the browser nor the server process is
    // left behind.
    await browser.close();
    app.child.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
