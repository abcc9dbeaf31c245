// `npm run e2e`: only the browser journeys (the web build is made by their global setup; set
// E2E_SKIP_BUILD=1 to reuse the last one). Extra arguments go to jest, e.g. a file to run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { bin, projectEnv, root } from './env.mjs';

const chromium = ensureChromium();
if (!chromium) process.exit(1);

const result = spawnSync(
  path.join(bin, 'jest'),
  ['-c', 'jest.e2e.config.js', '--runInBand', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: projectEnv({ CHROMIUM_PATH: chromium }) },
);
process.exit(result.status ?? 1);
