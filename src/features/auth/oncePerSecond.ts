import type { Clock } from '../../session/refreshSchedule';

const INTERVAL_MS = 1000;

/**
 * Lets `run` start at most once per second. A start asked for within a second of the previous one
 * is held and runs once when the second has passed, with the latest arguments.
 */
export function oncePerSecond<A extends unknown[]>(run: (...args: A) => void, clock: Clock) {
  let lastStart: number | undefined;
  let held: { args: A; handle: unknown } | undefined;

  const startNow = (args: A) => {
    lastStart = clock.now().getTime();
    run(...args);
  };

  return {
    start(...args: A) {
      if (held) {
        held.args = args;
        return;
      }
      const since = lastStart === undefined ? Infinity : clock.now().getTime() - lastStart;
      if (since >= INTERVAL_MS) {
        startNow(args);
        return;
      }
      const handle = clock.setTimeout(() => {
        const waiting = held;
        held = undefined;
        if (waiting) startNow(waiting.args);
      }, INTERVAL_MS - since);
      held = { args, handle };
    },
    /** Drops a held start, e.g. when the screen goes away. */
    cancel() {
      if (held) clock.clearTimeout(held.handle);
      held = undefined;
    },
  };
}
