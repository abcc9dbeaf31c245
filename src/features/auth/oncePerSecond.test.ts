/*
 * Tests the once-per-second gate against a manual clock, so exact millisecond boundaries are
 * checked without real waiting. Each test records the arguments of the runs and, in most cases,
 * also reads the delays still pending on the clock.
 */
import { oncePerSecond } from './oncePerSecond';
import { createManualClock } from '../../session/manualClock';

function setUp() {
  const clock = createManualClock(new Date('2026-12-01T10:00:00.000Z'));
  const runs: string[] = [];
  const gate = oncePerSecond((token: string) => runs.push(token), clock);
  return { clock, runs, gate };
}

describe('oncePerSecond', () => {
  test('the first start runs at once', () => {
    const { runs, gate, clock } = setUp();
    gate.start('a');
    expect(runs).toEqual(['a']);
    expect(clock.pendingDelays()).toEqual([]);
  });

  test('starts within the second are held and run once, with the latest arguments', () => {
    const { runs, gate, clock } = setUp();
    gate.start('a');
    clock.advance(300);
    gate.start('b');
    gate.start('c');
    expect(runs).toEqual(['a']);
    expect(clock.pendingDelays()).toEqual([700]);
    clock.advance(700);
    clock.runPending();
    expect(runs).toEqual(['a', 'c']);
  });

  // Covers both sides of the boundary. After 999 ms the second start is held for the remaining 1
  // ms, while at exactly 1000 ms it runs at once and leaves no timer.
  test.each([
    [999, ['a'], [1]],
    [1000, ['a', 'b'], []],
    [5000, ['a', 'b'], []],
  ])('a start %i ms after the previous one', (gap, expected, pending) => {
    const { runs, gate, clock } = setUp();
    gate.start('a');
    clock.advance(gap);
    gate.start('b');
    expect(runs).toEqual(expected);
    expect(clock.pendingDelays()).toEqual(pending);
  });

  // The held 'b' runs at 1000 ms, so 'c' at 1200 ms comes 200 ms later and waits 800. Measured
  // from 'a', it would have run immediately.
  test('the held start counts as the previous start for the next one', () => {
    const { runs, gate, clock } = setUp();
    gate.start('a');
    clock.advance(500);
    gate.start('b');
    clock.advance(500);
    clock.runPending();
    clock.advance(200);
    gate.start('c');
    expect(runs).toEqual(['a', 'b']);
    expect(clock.pendingDelays()).toEqual([800]);
  });

  test('cancel drops the held start', () => {
    const { runs, gate, clock } = setUp();
    gate.start('a');
    gate.start('b');
    gate.cancel();
    clock.advance(1000);
    clock.runPending();
    expect(runs).toEqual(['a']);
  });
});
