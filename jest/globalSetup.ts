import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Starts one devstack for the node project as a child process: oidc-provider is ESM-only and jest runs CommonJS.
// Test workers find it in DEVSTACK_URL; an already set DEVSTACK_URL is used as it is.
declare global {
  var __jestDevstack: { child: ChildProcess; dataDir: string } | undefined;
}

export default async function globalSetup(): Promise<void> {
  if (process.env.DEVSTACK_URL) return;
  const root = resolve(__dirname, '..');
  const dataDir = mkdtempSync(join(tmpdir(), 'devstack-jest-'));
  const child = spawn(
    join(root, 'node_modules/.bin/node'),
    ['--import', 'tsx', 'devstack/main.ts', '--port', '0', '--data-dir', dataDir, '--quiet'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  globalThis.__jestDevstack = { child, dataDir };
  const url = await new Promise<string>((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`devstack did not start: ${seen}`)), 20000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`devstack exited with ${code}: ${seen}`));
    });
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /devstack listening on (\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        done(match[1]!);
      }
    });
  });
  child.stdout!.resume();
  process.env.DEVSTACK_URL = url;
}
