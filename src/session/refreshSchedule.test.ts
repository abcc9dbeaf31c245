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
});

describe('refresh scheduler', () => {
  test('keeps at most one refresh pending', () => {
    const clock = createManualClock(now);
    const scheduler = createRefreshScheduler(clock);
    const runs: string[] = [];
    scheduler.schedule(inSeconds(3600), () => runs.push('first'));
    scheduler.schedule(inSeconds(30), () => runs.push('second'));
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
    scheduler.cancel(first);
    expect(scheduler.isPending()).toBe(true);
    scheduler.cancel(second);
    expect(clock.pendingDelays()).toEqual([]);
  });
});
