/**
 * Stops the devstack that the setup left on globalThis, if there is one.
 */
export default async function globalTeardown(): Promise<void> {
  globalThis.__devstack?.kill('SIGTERM');
}
