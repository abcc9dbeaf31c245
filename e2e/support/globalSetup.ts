/*
 * Prepares what the browser tests run against: a web build and a devstack process that serves it.
 * The build, unless skipped, blocks until it is done; then the devstack starts as a child process,
 * and its output is read until it prints its address, which goes into E2E_URL. The child is kept
 * on globalThis so that the teardown can stop it.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const bin = path.join(root, 'node_modules', '.bin');

declare global {
  // It has to be var: in a global declaration, let and const add no property to the type of
  // globalThis.
  var __devstack: ChildProcess | undefined;
}

// Builds the web export once (with the browser-test hooks on) and serves it from a devstack on a
// free port; the journeys read the address from E2E_URL.
export default async function globalSetup(): Promise<void> {
  const webRoot = path.join(root, 'dist-e2e');
  // When the build is skipped, dist-e2e is served as it stands, so it must already hold a build
  // made with the hooks on.
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const build = spawnSync(
      path.join(bin, 'node'),
      [path.join(root, 'scripts', 'buildWeb.mjs'), webRoot],
      { cwd: root, env: { ...process.env, EXPO_PUBLIC_E2E_HOOKS: '1' }, stdio: 'inherit' },
    );
    // The status is null when the build could not start or was killed by a signal, and that counts
    // as a failure too.
    if (build.status !== 0) throw new Error('The web build for the browser tests failed.');
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tolva-e2e-'));
  // Port 0 lets the system pick a free port, so the address is known only from the child's output;
  // hence the piped stdout.
  const child = spawn(
    path.join(bin, 'node'),
    [
      '--import',
      'tsx',
      'devstack/main.ts',
      '--port',
      '0',
      '--data-dir',
      dataDir,
      '--web-root',
      webRoot,
      '--quiet',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  globalThis.__devstack = child;
  process.env.E2E_URL = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('The devstack did not start in time.')), 30000);
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /devstack listening on (\S+)/.exec(seen);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // An exit after the address was found changes nothing, since the promise is already settled.
    child.on('exit', (code) => reject(new Error(`The devstack stopped (${code}).`)));
  });
  child.stdout?.resume();
}
