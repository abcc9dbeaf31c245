// `npm start`: builds the web app (when a source changed) and serves it together with the devstack
// on one port. `--clear` rebuilds with an empty Metro cache; other arguments go to the devstack.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from './buildWeb.mjs';
import { bin, projectEnv, root } from './env.mjs';

const args = process.argv.slice(2);
await buildWeb('dist', {}, { clear: args.includes('--clear') });
const child = spawn(
  path.join(bin, 'node'),
  [
    '--import',
    'tsx',
    'devstack/main.ts',
    '--web-root',
    'dist',
    ...args.filter((arg) => arg !== '--clear'),
  ],
  { cwd: root, stdio: 'inherit', env: projectEnv() },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
