// Builds the web export into dist/ (or the folder given as the first argument) and makes it an
// installable app that starts offline (manifest, icons, service worker).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { bin, projectEnv, root } from './env.mjs';
import { addFontPreloads, addMainBundlePreload, tourVersion } from './finishWebBuild.mjs';
import { makeOfflineCapable } from './offlineWeb.mjs';

export async function buildWeb(outputDir = 'dist', extraEnv = {}) {
  const result = spawnSync(
    path.join(bin, 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: root, stdio: 'inherit', env: projectEnv(extraEnv) },
  );
  if (result.status !== 0) throw new Error('The web build failed.');
  const folder = path.resolve(root, outputDir);
  // The page is finished before the service worker takes its revision.
  addFontPreloads(folder);
  addMainBundlePreload(folder, tourVersion(projectEnv(extraEnv)));
  const { count, size } = await makeOfflineCapable(folder, { env: projectEnv(extraEnv) });
  console.log(`The service worker precaches ${count} files (${size} bytes).`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb(process.argv[2]).catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
