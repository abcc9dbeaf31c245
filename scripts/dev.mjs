// `npm run dev`: the live-reload loop for the web. Metro's dev server serves the app (fast refresh:
// an edit shows in the open page without a reload) on http://localhost:8081 (`--port` or PORT), and
// the devstack runs beside it on the next port (`--devstack-port`) with its data in devstack/.data,
// answering the services cross-origin for that one loopback dev origin. Other arguments (`--reset`,
// `--token-ttl`...) go to the devstack.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { bin, projectEnv, root } from './env.mjs';

const { values, tokens } = parseArgs({
  options: {
    port: { type: 'string' },
    'devstack-port': { type: 'string' },
  },
  strict: false,
  tokens: true,
});
const devstackArgs = tokens
  .filter((token) => token.kind === 'option' && !['port', 'devstack-port'].includes(token.name))
  .flatMap((token) => [token.rawName, ...(token.value === undefined ? [] : [token.value])]);

function port(value, name) {
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) {
    console.error(`npm run dev: ${name} must be a port number, not ${value}`);
    process.exit(2);
  }
  return n;
}

const pagePort = port(values.port ?? process.env.PORT ?? '8081', '--port');
const devstackPort = port(values['devstack-port'] ?? String(pagePort + 1), '--devstack-port');
const pageOrigin = `http://localhost:${pagePort}`;
const backendOrigin = `http://localhost:${devstackPort}`;

const children = [];
let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));

function start(label, command, args, env, onLine = () => {}) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      console.log(`${label} ${line}`);
      onLine(line);
    });
  }
  child.on('exit', (code) => {
    // One without the other is no dev loop.
    if (!stopping) console.log(`${label.replace(/[\s│]+$/, '')} stopped (${code ?? 'signal'}).`);
    stopAll(code || 1);
  });
  return child;
}

let devstackReady;
const listening = new Promise((ready) => (devstackReady = ready));
start(
  'devstack │',
  path.join(bin, 'node'),
  [
    '--import',
    'tsx',
    'devstack/main.ts',
    '--port',
    String(devstackPort),
    '--dev-origin',
    pageOrigin,
    ...devstackArgs,
  ],
  projectEnv(),
  (line) => line.startsWith('devstack listening on ') && devstackReady(),
);
await listening;

const openLine =
  `\nOpen ${pageOrigin}: edits show in the page as you save. The devstack answers on ` +
  `${backendOrigin} (seed members in README.md). Ctrl+C stops both.\n`;
start(
  'metro    │',
  path.join(bin, 'expo'),
  ['start', '--port', String(pagePort)],
  projectEnv({
    EXPO_PUBLIC_BACKEND_ORIGIN: backendOrigin,
    // The web loop needs no standalone React Native DevTools; offline, fetching them only warns.
    EXPO_UNSTABLE_HEADLESS: '1',
  }),
  (line) => line.startsWith('Waiting on ') && console.log(openLine),
);
