import { format } from 'node:util';

// The console is kept for real warnings: a test that prints on console.warn or console.error
// fails, unless it declares that output with `expectConsole` or `allowConsole`
// (jest/consoleGuard.ts checks after each test). Declared output is not printed.

type Level = 'warn' | 'error';
type Matcher = string | RegExp;

interface Expectation {
  level: Level;
  matcher: Matcher;
  seen: number;
  required: boolean;
}

let expected: Expectation[] = [];
let unexpected: string[] = [];

const matches = (matcher: Matcher, message: string) =>
  typeof matcher === 'string' ? message.includes(matcher) : matcher.test(message);

/**
 * Declares that the running test prints, on console.warn or console.error, a message containing
 * each text (or matching each pattern), at least once each.
 */
export function expectConsole(level: Level, ...matchers: Matcher[]): void {
  for (const matcher of matchers) expected.push({ level, matcher, seen: 0, required: true });
}

/**
 * Lets the running test print these, when it may or may not depending on timing (React's note
 * about animation frames that run outside act, say).
 */
export function allowConsole(level: Level, ...matchers: Matcher[]): void {
  for (const matcher of matchers) expected.push({ level, matcher, seen: 0, required: false });
}

/** Routes console.warn and console.error through the expectations. */
export function installConsoleGuard(target: Console = console): void {
  for (const level of ['warn', 'error'] as const) {
    const print = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      const message = format(...args);
      const expectation = expected.find((e) => e.level === level && matches(e.matcher, message));
      if (expectation) {
        expectation.seen += 1;
        return;
      }
      unexpected.push(`console.${level}: ${message}`);
      print(...args);
    };
  }
}

/** What went against the expectations since the last call; the expectations end with it. */
export function takeConsoleFaults(): string[] {
  const faults = [
    ...unexpected.map((line) => `Unexpected ${line}`),
    ...expected
      .filter((e) => e.required && e.seen === 0)
      .map((e) => `Expected console.${e.level} matching ${String(e.matcher)}, but none came`),
  ];
  expected = [];
  unexpected = [];
  return faults;
}
