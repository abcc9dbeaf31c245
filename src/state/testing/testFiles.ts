// Test helpers for the persistence layer: a clock that moves only when told, file access that
// takes time on that clock, and file access whose every call waits until the test lets it run.
import type { Files } from '../../platform/files/types';
import type { Scheduler } from '../persist/fileStorage';

export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function virtualClock() {
  let now = 0;
  let timers: Array<{ at: number; fn: () => void; id: number }> = [];
  let nextId = 1;
  const scheduler: Scheduler = {
    now: () => now,
    setTimeout: (fn, ms) => {
      timers.push({ at: now + ms, fn, id: nextId });
      return nextId++;
    },
    clearTimeout: (id) => {
      timers = timers.filter((timer) => timer.id !== id);
    },
  };
  return {
    scheduler,
    now: () => now,
    /** Moves the clock on by `ms`, running each due timer (and what it starts) in time order. */
    async advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const due = timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((timer) => timer !== due);
        now = Math.max(now, due.at);
        due.fn();
        await nextTurn();
      }
      now = end;
      await nextTurn();
    },
  };
}

const operations = [
  'exists',
  'makeDirectory',
  'readText',
  'writeText',
  'readBase64',
  'writeBase64',
  'delete',
  'list',
  'rename',
] as const;

/** Every write takes `ms` on the scheduler's clock, as a large write on a phone does. */
export function slowWrites(inner: Files, scheduler: Scheduler, ms: number): Files {
  return {
    ...inner,
    async writeText(path, text) {
      await new Promise<void>((resolve) => scheduler.setTimeout(resolve, ms));
      await inner.writeText(path, text);
    },
  };
}

/**
 * File access whose calls wait in a queue: `step()` lets the oldest one run to its end, so a test
 * can place another call between any two of them.
 */
export function steppedFiles(inner: Files) {
  const waiting: Array<{ operation: string; path: string; release: () => void }> = [];
  const wrapped = { ...inner };
  for (const operation of operations) {
    const original = inner[operation] as (...args: unknown[]) => Promise<unknown>;
    (wrapped as unknown as Record<string, unknown>)[operation] = async (...args: unknown[]) => {
      await new Promise<void>((release) =>
        waiting.push({ operation, path: String(args[0]), release }),
      );
      return original(...args);
    };
  }
  return {
    files: wrapped,
    /** Calls waiting to run. */
    get waiting() {
      return waiting.length;
    },
    /** Runs the oldest waiting call and whatever it sets off; false when nothing waits. */
    async step() {
      const call = waiting.shift();
      if (!call) return false;
      call.release();
      await nextTurn();
      return true;
    },
    async runAll() {
      while (await this.step());
    },
  };
}
