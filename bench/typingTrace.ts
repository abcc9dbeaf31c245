// What the main thread does while a member types and closes the day, with the large catalogue:
// the seed member's journey of bench:web-journey up to the first answer field, then a Chromium
// trace and a CPU profile (and a sampled allocation profile) of 200 keystrokes and of the back
// navigation that follows. Prints each long task's make-up (trace events, garbage collections,
// the functions sampled in it, mapped to the sources) and the allocations by function.
// `TRACE_REUSE=1` reuses the export (with source maps); `TRACE_SEED=1` uses the seed catalogue;
// `TRACE_HEAP=0` leaves the allocation sampling out (it slows the page); `TRACE_SNAPSHOT=1` adds
// the live heap by kind before typing. Run: node --import tsx bench/typingTrace.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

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

/**
 * The id of the lesson row that is opened for typing and waited for again after going back, so the
 * chosen catalogue has to list it or those steps time out.
 */
const LESSON = 2601;
/**
 * At the 50 ms delay used in main, 200 keystrokes take at least about 10 s of recording.
 */
const KEYSTROKES = 200;
/**
 * In milliseconds, while trace times are in microseconds: the limit is compared as 50 * 1000 =
 * 50000.
 */
const LONG_MS = 50;
/**
 * A fixed folder, so that a later run with `TRACE_REUSE=1` finds the export there.
 */
const dist = path.join(outDir, 'trace-app');

/**
 * `ts` and `dur` are microseconds. Phase "X" is a complete event with its duration, "M" is
 * metadata such as a thread's name. A `tid` is only meaningful together with its `pid`, hence the
 * joined keys in summarise.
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
 * Runs `work` with the trace, the CPU profile and the allocation sampling around it. Tracing
 * starts first and ends last, so the profiled span lies inside the traced one and samples can be
 * matched to tasks by time.
 */
async function record<T>(cdp: CDPSession, work: () => Promise<T>) {
  const events: TraceEvent[] = [];
  // Events arrive in batches; the listener is attached before tracing starts so that no batch is
  // missed.
  const onData = (data: { value: object[] }) => void events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories:
      'toplevel,devtools.timeline,v8,blink,blink.user_timing,disabled-by-default-devtools.timeline,disabled-by-default-v8.gc',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  // 200 microseconds is about 5 samples per millisecond, so a 50 ms task holds roughly 250. The
  // interval has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const sampling = process.env.TRACE_HEAP !== '0';
  await cdp.send('HeapProfiler.enable');
  // Without the two include flags the profile would hold only objects still alive at the end; with
  // them, short-lived garbage counts as well.
  if (sampling)
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 8192,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
  const result = await work();
  // With sampling off, an empty root stands in, so that summarise walks it like a real profile and
  // reports 0 kB.
  const heap = sampling
    ? ((await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: HeapNode } })
        .profile
    : {
        head: {
          callFrame: { functionName: '', url: '', lineNumber: -1, columnNumber: -1 },
          selfSize: 0,
          children: [],
        },
      };
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  // The listener is in place before `Tracing.end` is sent. The remaining events are delivered
  // before `tracingComplete`, so the data listener may go only after this wait.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { events, profile, heap, result };
}

/**
 * `samples[i]` is the id of the node running at sample i, and `timeDeltas[i]` the microseconds
 * since the sample before it (for the first, since `startTime`).
 */
interface CpuProfile {
  nodes: Array<{ id: number; callFrame: CallFrame; parent?: number; children?: number[] }>;
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * `selfSize` is the bytes allocated by the function itself; what its callees allocated is in
 * `children`.
 */
interface HeapNode {
  callFrame: CallFrame;
  selfSize: number;
  children: HeapNode[];
}

/**
 * Narrows the events to one main thread, picks its long tasks, and explains each by the trace
 * events and CPU samples that fall into its time span. Allocations cover the whole recording and
 * are not split by task.
 */
function summarise(
  label: string,
  {
    events,
    profile,
    heap,
  }: { events: TraceEvent[]; profile: CpuProfile; heap: { head: HeapNode } },
  maps: SourceMaps,
) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name');
  const mains = names
    .filter((e) => e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`);
  // Several renderer processes can each have a main thread; the one with the most events is taken
  // as the page's. With 40000 events on 12:1 and 300 on 15:1, 12:1 wins. If no thread matches,
  // `main` is undefined and no tasks are found.
  const counts = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (mains.includes(key)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
  );
  const long = tasks.filter((t) => (t.dur ?? 0) > LONG_MS * 1000);
  console.log(`\n== ${label}: ${tasks.length} tasks, ${long.length} over ${LONG_MS} ms`);
  // Spaces in the label become hyphens: "day close" is written to trace-day-close.json.
  writeFileSync(
    path.join(outDir, `trace-${label.replace(/ /g, '-')}.json`),
    JSON.stringify(onMain),
  );
  writeFileSync(
    path.join(outDir, `profile-${label.replace(/ /g, '-')}.json`),
    JSON.stringify(profile),
  );
  // Collections over 5 ms, with their kind (a memory reducer's shows "ReduceMemory" inside).
  for (const g of onMain.filter((e) => e.name === 'MajorGC' || e.name === 'MinorGC')) {
    if ((g.dur ?? 0) <= 5000) continue;
    const reducing = onMain.some(
      (e) => e.name === 'V8.GCFinalizeMCReduceMemory' && e.ts >= g.ts && e.ts <= g.ts + g.dur!,
    );
    console.log(
      `${g.name} ${(g.dur! / 1000).toFixed(1)} ms${reducing ? ' (memory reducer)' : ''}`,
      JSON.stringify(g.args),
    );
  }

  // CPU samples with their times.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Nodes are linked through their `children` here; the inverse map lets stackOf climb from a
  // sampled node to the root, which has no entry.
  const parentOf = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const sampleTimes: number[] = [];
  // A running sum turns the deltas into times comparable with `ts`: a start of 1000 with deltas
  // 200 and 210 gives 1200 and 1410.
  let t = profile.startTime;
  for (const d of profile.timeDeltas) sampleTimes.push((t += d));
  // The stack is innermost first: index 0 is the function that was running, and its callers
  // follow. The lookups for phases, components and app code below rely on this order.
  const stackOf = (id: number) => {
    const stack: string[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const frame = byId.get(at)!.callFrame;
      if (frame.functionName === '(root)') break;
      stack.push(describe(maps, frame));
    }
    return stack;
  };

  // The profiler's own start and stop show as long tasks without samples: left out.
  const measured = long.filter(
    (task) =>
      !onMain.some(
        (e) =>
          e.name === 'CpuProfiler::StartProfiling' &&
          e.ts >= task.ts &&
          e.ts <= task.ts + (task.dur ?? 0),
      ) && sampleTimes.some((time) => time >= task.ts && time <= task.ts + (task.dur ?? 0)),
  );
  // Keeps only tasks that do not lie within another measured task, so nested work is not reported
  // twice: of a task from 0 to 80 ms and one inside it from 5 to 70 ms, only the first stays.
  const tops = new Set<TraceEvent>();
  for (const task of measured)
    if (
      !measured.some(
        (o) => o !== task && o.ts <= task.ts && o.ts + (o.dur ?? 0) >= task.ts + (task.dur ?? 0),
      )
    )
      tops.add(task);
  for (const task of [...tops].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 8)) {
    const end = task.ts + (task.dur ?? 0);
    // Only events that lie wholly within the task count. Durations include nested events, so a
    // parent and its child both add the child's time and the figures can sum to more than the
    // task.
    const inside = onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end,
    );
    const byName = new Map<string, number>();
    for (const e of inside) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
    const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 10);
    console.log(
      `\n-- task ${((task.dur ?? 0) / 1000).toFixed(1)} ms:`,
      top.map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`).join(', '),
    );
    // Per sample: React's phase, the component being drawn or removed, the app's own frame.
    const phases = new Map<string, number>();
    const components = new Map<string, number>();
    const app = new Map<string, number>();
    let count = 0;
    const add = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);
    profile.samples.forEach((id, at) => {
      const time = sampleTimes[at]!;
      if (time < task.ts || time > end) return;
      count += 1;
      const stack = stackOf(id);
      const has = (pattern: RegExp) => stack.some((frame) => pattern.test(frame));
      // The first match wins, so the order matters: removal is tested before commit because
      // deletions run inside a commit and would otherwise disappear into it. The patterns starting
      // with ^ work because describe puts the function name first.
      add(
        phases,
        has(/^\(garbage/)
          ? 'gc'
          : has(/DeletedTree|DeletionEffects|detachFiber/)
            ? 'removal'
            : has(/^commitRoot|^commitMutation|^commitLayout/)
              ? 'commit'
              : has(/^flushPassiveEffects|PassiveMount|PassiveUnmount/)
                ? 'effects'
                : has(/^performUnitOfWork|^renderRoot/)
                  ? 'render'
                  : 'other',
      );
      // With the innermost frame first, the entry just before renderWithHooks is the function it
      // called, the component. For [helper, Row, renderWithHooks] the index is 2 and Row is
      // counted. Index 0 (React's own code running) and -1 (no match) are skipped.
      const drawn = stack.findIndex((frame) =>
        /^(renderWithHooks|finishClassComponent) /.test(frame),
      );
      if (drawn > 0) add(components, stack[drawn - 1]!);
      // The innermost app frame gets the sample, even when library code called from it was
      // running.
      const own = stack.find((frame) => frame.includes(' src/'));
      if (own) add(app, own);
    });
    // Shares are of all the task's samples, so the component and app lists need not reach 100%.
    // The minimum of 1 avoids dividing by zero.
    const share = (n: number) => `${Math.round((100 * n) / Math.max(1, count))}%`;
    const list = (map: Map<string, number>, n: number) =>
      [...map]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([f, k]) => `${f} ${share(k)}`)
        .join(' | ');
    console.log(`   ${count} samples:`, list(phases, 6));
    console.log('   drawn:', list(components, 15));
    console.log('   app code:', list(app, 12));
  }

  // Allocations by function (self), and by the app's own frames on the stack.
  const allocSelf = new Map<string, number>();
  const allocApp = new Map<string, number>();
  // Merges a function's allocations from all its places in the call tree. Each app frame on the
  // stack is credited with the node's full size, but once per node through the Set: 100 bytes
  // under A > B > A add 100 to A and 100 to B. The app figures therefore overlap and do not add up
  // to the total.
  const walk = (node: HeapNode, stack: string[]) => {
    const name = describe(maps, node.callFrame);
    const here = [...stack, name];
    if (node.selfSize > 0) {
      allocSelf.set(name, (allocSelf.get(name) ?? 0) + node.selfSize);
      for (const frame of new Set(here.filter((f) => f.includes('src/'))))
        allocApp.set(frame, (allocApp.get(frame) ?? 0) + node.selfSize);
    }
    for (const child of node.children) walk(child, here);
  };
  walk(heap.head, []);
  const kb = (n: number) => `${Math.round(n / 1024)} kB`;
  const totalAlloc = [...allocSelf.values()].reduce((a, b) => a + b, 0);
  console.log(`\n   allocated (sampled) ${kb(totalAlloc)}; by function:`);
  console.log(
    '   ',
    [...allocSelf]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 20)
      .map(([f, n]) => `${f} ${kb(n)}`)
      .join(' | '),
  );
  console.log('   app frames on the stack:');
  console.log(
    '   ',
    [...allocApp]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([f, n]) => `${f} ${kb(n)}`)
      .join(' | '),
  );
}

/** The live heap by kind: what a major collection has to mark and move. */
function heapSummary(text: string) {
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  // Field positions are read from the snapshot's own metadata rather than assumed.
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const kinds = snapshot.snapshot.meta.node_types[0];
  const totals = new Map<string, number>();
  // `nodes` is one flat array with `fields.length` numbers per node; the type and name values are
  // indexes into `kinds` and `strings`. Only objects and natives are split by name, the other
  // kinds are totalled whole.
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const kind = kinds[snapshot.nodes[at + type!]!]!;
    const key = ['object', 'native'].includes(kind)
      ? `${kind} ${snapshot.strings[snapshot.nodes[at + name!]!]!.slice(0, 50)}`
      : kind;
    totals.set(key, (totals.get(key) ?? 0) + snapshot.nodes[at + size!]!);
  }
  const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
  console.log(
    'heap by kind:',
    [...totals]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([k, n]) => `${k} ${mb(n)}`)
      .join(' | '),
  );
}

async function main() {
  // A reused export returns false, and the offline step is not repeated on it.
  if (exportWithMaps(dist)) await makeOfflineCapable(dist);
  const maps = mapsOf(dist);
  const app = await serve(dist);
  const browser = await launch();
  try {
    // 0 selects the seed; 20 generated studies of 30 lessons make 600 lessons.
    await setCatalogue(app.url, process.env.TRACE_SEED === '1' ? 0 : 20);
    const username = await cloneMember(app.url, 'anna');
    const context = await returningContext(browser);
    const page = await context.newPage();
    const { cdp } = await throttle(context, page);
    await page.goto(app.url);
    await signInAtProvider(page, username);
    await listShown(page);
    const rows = () =>
      page.evaluate(
        'document.querySelectorAll("[data-testid^=lesson-row-]").length + "/" + document.querySelectorAll("*").length',
      );
    console.log('rows/nodes on the list', await rows());
    await page.getByTestId(`lesson-row-${LESSON}`).click();
    const field = page.locator('[data-testid^="answer-"]').first();
    await field.waitFor({ state: 'visible' });
    // The pause lets the work of opening the lesson settle before the typing is recorded. The
    // click then focuses the field, since the keyboard types into whatever has focus.
    await page.waitForTimeout(3000);
    await field.click();
    console.log('rows/nodes in the lesson', await rows());
    console.log('heap before typing', JSON.stringify(await cdp.send('Runtime.getHeapUsage')));
    if (process.env.TRACE_SNAPSHOT === '1') {
      // The snapshot comes as pieces of one JSON text, which can be parsed only once joined. It is
      // taken before recording starts, so its cost stays out of the typing trace.
      const chunks: string[] = [];
      const onChunk = (data: { chunk: string }) => void chunks.push(data.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      heapSummary(chunks.join(''));
    }
    // The extra 500 ms catches work still running after the last key.
    const typing = await record(cdp, async () => {
      await page.keyboard.type('a'.repeat(KEYSTROKES), { delay: 50 });
      await page.waitForTimeout(500);
    });
    summarise('typing', typing, maps);
    // The recording goes on for 3 s after the row is back, and the two counts show whether the
    // list keeps growing or shrinking in that time.
    const close = await record(cdp, async () => {
      await page.goBack();
      await page.getByTestId(`lesson-row-${LESSON}`).waitFor();
      console.log('rows/nodes at once back', await rows());
      await page.waitForTimeout(3000);
      console.log('rows/nodes 3 s later', await rows());
    });
    summarise('day close', close, maps);
    // The stored copy's files and their sizes.
    console.log(
      'files',
      await page.evaluate(`new Promise((resolve) => {
        const open = indexedDB.open('tolva-files');
        open.onsuccess = () => {
          const store = open.result.transaction('entries').objectStore('entries');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => resolve(keys.result.map((key, at) => key + ' ' + (values.result[at].text?.length ?? '-')).join(', '));
        };
      })`),
    );
    await context.close();
  } finally {
    // Puts the seed catalogue back even after a failure. This needs the server, so it comes before
    // the kill, and its own error is swallowed so that the browser and server are still closed.
    await setCatalogue(app.url, 0).catch(() => undefined);
    await browser.close();
    app.child.kill();
  }
}

// A failure ends the run with exit code 1, after main's cleanup has finished.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
