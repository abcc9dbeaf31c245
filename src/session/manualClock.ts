import type { Clock } from './refreshSchedule';

// A clock for tests: time stands still until moved, timers run when the test says so.
export function createManualClock(start: Date) {
  let now = start.getTime();
  let ids = 0;
  const timers = new Map<number, { run: () => void; delayMs: number }>();
  return {
    now: () => new Date(now),
    setTimeout(run: () => void, delayMs: number) {
      ids += 1;
      timers.set(ids, { run, delayMs });
      return ids;
    },
    clearTimeout(handle: unknown) {
      timers.delete(handle as number);
    },
    advance(ms: number) {
      now += ms;
    },
    /** Delays of the timers still waiting, in the order they were set. */
    pendingDelays: () => [...timers.values()].map((timer) => timer.delayMs),
    /** Runs the timers waiting now (not those they set). */
    runPending() {
      const due = [...timers];
      timers.clear();
      for (const [, timer] of due) timer.run();
    },
  } satisfies Clock & Record<string, unknown>;
}

export type ManualClock = ReturnType<typeof createManualClock>;
