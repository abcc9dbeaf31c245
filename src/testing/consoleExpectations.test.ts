/*
 * Checks the console guard through its public functions. A test installs the guard on a fake
 * console, declares what may be printed, prints, then reads the faults. The declarations and
 * faults are module state shared between tests, so a test ends by taking the faults, which also
 * empties both lists.
 */
import {
  allowConsole,
  expectConsole,
  installConsoleGuard,
  takeConsoleFaults,
} from './consoleExpectations';

// The guard on a console of its own, so the test run's own console stays out of it.
function guardedConsole() {
  // Holds what the guard passes on. The fake joins raw arguments, so 'boom %d', 3 stays "boom %d
  // 3" here, while the report is formatted to "boom 3".
  const printed: string[] = [];
  const target = {
    warn: (...args: unknown[]) => printed.push(`warn ${args.join(' ')}`),
    error: (...args: unknown[]) => printed.push(`error ${args.join(' ')}`),
  } as unknown as Console;
  installConsoleGuard(target);
  return { target, printed };
}

describe('the console guard', () => {
  test('output nobody declared is printed and reported; the report then starts afresh', () => {
    const { target, printed } = guardedConsole();
    target.warn('The stored token could not be read.', 'disk');
    target.error('boom %d', 3);
    expect(printed).toEqual(['warn The stored token could not be read. disk', 'error boom %d 3']);
    expect(takeConsoleFaults()).toEqual([
      'Unexpected console.warn: The stored token could not be read. disk',
      'Unexpected console.error: boom 3',
    ]);
    expect(takeConsoleFaults()).toEqual([]);
  });

  test('declared output is neither printed nor reported, at its own level only', () => {
    const { target, printed } = guardedConsole();
    // Both 'profile changes' warnings below match the one pattern: a declaration asks for at least
    // one message and sets no upper limit.
    expectConsole('warn', 'could not be reached', /^profile changes failed: \d+/);
    target.warn('The identity provider could not be reached.', 'offline');
    target.warn('profile changes failed: 503 PATCH /person');
    target.warn('profile changes failed: 400 PATCH /person');
    target.error('The identity provider could not be reached.');
    expect(printed).toEqual(['error The identity provider could not be reached.']);
    expect(takeConsoleFaults()).toEqual([
      'Unexpected console.error: The identity provider could not be reached.',
    ]);
  });

  test('declared output that never comes is reported, so a declaration cannot go stale', () => {
    guardedConsole();
    expectConsole('error', 'post-sign-in chain failed');
    expect(takeConsoleFaults()).toEqual([
      'Expected console.error matching post-sign-in chain failed, but none came',
    ]);
  });

  test('allowed output may come or not; either way nothing is reported', () => {
    const { target, printed } = guardedConsole();
    allowConsole('error', 'not wrapped in act');
    expect(takeConsoleFaults()).toEqual([]);
    // Declared again because taking the faults above also dropped the first allowance; without
    // this the error below would be reported.
    allowConsole('error', 'not wrapped in act');
    target.error('An update to Animated(View) inside a test was not wrapped in act(...).');
    expect(printed).toEqual([]);
    expect(takeConsoleFaults()).toEqual([]);
  });
});
