/*
 * Pins refresh timing to a fixed instant, so expected delays are exact milliseconds. The delay
 * cases call the calculation directly, while the scheduler cases use a manual clock whose timers
 * fire only through runPending.
 */
import { createManualClock } from './manualClock';
import { createRefreshScheduler, refreshDelay } from './refreshSchedule';

const now = new Date('2025-03-01T12:00:00Z');
const inSeconds = (seconds: number) => new Date(now.getTime() + seconds * 1000);

describe('refreshDelay', () => {
  test.each([
    ['an hour left: a minute before expiry', 3600, 3_540_000],
    ['exactly a minute left: at once', 60, 0],
    ['30 seconds left: at once', 30, 0],
    ['already expired: at once', -600, 0],
  ])('%s', (_, seconds, delay) => {
    expect(refreshDelay(inSeconds(seconds), now)).toBe(delay);
  });

  // A lifetime of at least a minute shrinks the margin to a quarter of it, capped at a minute: 60
  // s gives 15 s, leaving 45,000 ms, while 299 s would give 74.75 s and is capped. Shorter
  // lifetimes keep the full minute, hence 0 for 30 s.
  test.each([
    ['lives a minute: a quarter before expiry', 60, 60, 45_000],
    ['lives two minutes', 120, 120, 90_000],
    ['lives 299 s', 299, 299, 239_000],
    ['lives an hour: a minute before expiry', 3600, 3600, 3_540_000],
    ['restored with 20 s of a minute left', 20, 60, 5_000],
    ['lives 30 s: at once', 30, 30, 0],
  ])('%s', (_, seconds, lifetime, delay) => {
    expect(refreshDelay(inSeconds(seconds), now, lifetime)).toBe(delay);
  });
});

describe('refresh scheduler', () => {
  test('keeps at most one refresh pending', () => {
    const clock = createManualClock(now);
    const scheduler = createRefreshScheduler(clock);
    const runs: string[] = [];
    scheduler.schedule(inSeconds(3600), () => runs.push('first'));
    scheduler.schedule(inSeconds(30), () => runs.push('second'));
    // A lone 0 shows that the first timer, set for 3,540,000 ms, was cleared.
    expect(clock.pendingDelays()).toEqual([0]);
    clock.runPending();
    expect(runs).toEqual(['second']);
    expect(scheduler.isPending()).toBe(false);
  });

  test('a ticket cancels its own refresh, not a later one', () => {
    const clock = createManualClock(now);
    const scheduler = createRefreshScheduler(clock);
    const first = scheduler.schedule(inSeconds(3600), () => undefined);
    scheduler.cancel(first);
    expect(scheduler.isPending()).toBe(false);
    const second = scheduler.schedule(inSeconds(3600), () => undefined);
    // The pending refresh now holds ticket 2, so cancelling with ticket 1 changes nothing.
    scheduler.cancel(first);
    expect(scheduler.isPending()).toBe(true);
    scheduler.cancel(second);
    expect(clock.pendingDelays()).toEqual([]);
  });
});
