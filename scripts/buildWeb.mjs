// Builds the web export into dist/ (or the folder given as the first argument).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { bin, projectEnv, root } from './env.mjs';
import { finishWebBuild } from './finishWebBuild.mjs';

export function buildWeb(outputDir = 'dist', extraEnv = {}) {
  const result = spawnSync(
    path.join(bin, 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: root, stdio: 'inherit', env: projectEnv(extraEnv) },
  );
  if (result.status !== 0) throw new Error('The web build failed.');
  finishWebBuild(path.resolve(root, outputDir));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb(process.argv[2]);
}
