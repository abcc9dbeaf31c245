import { installConsoleGuard, takeConsoleFaults } from '../src/testing/consoleExpectations';

function check() {
  const faults = takeConsoleFaults();
  if (faults.length > 0) {
    throw new Error(
      `${faults.join('\n')}\n(declare output a test provokes on purpose with expectConsole)`,
    );
  }
}

/** Fails a test that printed a warning or an error it did not declare with `expectConsole`. */
export function guardConsole(): void {
  installConsoleGuard();
  afterEach(check);
  afterAll(check);
}
