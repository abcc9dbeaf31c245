/*
 * Stops the devstack child recorded on globalThis by the global setup, then deletes its data
 * directory; with no record, as when DEVSTACK_URL was already set, it does nothing.
 */
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const stack = globalThis.__jestDevstack;
  if (!stack) return;
  globalThis.__jestDevstack = undefined;
  const { child, dataDir } = stack;
  if (child.exitCode === null) {
    await new Promise<void>((done) => {
      // A child still running five seconds after SIGTERM is killed, so teardown cannot hang on it.
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        done();
      }, 5000);
      child.once('exit', () => {
        clearTimeout(timer);
        done();
      });
      child.kill('SIGTERM');
    });
  }
  rmSync(dataDir, { recursive: true, force: true });
}
