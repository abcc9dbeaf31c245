// `npm start`: builds the web app and serves it together with the devstack on one port.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from './buildWeb.mjs';
import { bin, projectEnv, root } from './env.mjs';

await buildWeb('dist');
const args = [
  '--import',
  'tsx',
  'devstack/main.ts',
  '--web-root',
  'dist',
  ...process.argv.slice(2),
];
const child = spawn(path.join(bin, 'node'), args, {
  cwd: root,
  stdio: 'inherit',
  env: projectEnv(),
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
