// Builds the web export into dist/ (or the folder given as the first argument) and makes it an
// installable app that starts offline (manifest, icons, service worker). Skipped when the folder
// already holds the export of these sources and EXPO_PUBLIC_* settings; Metro keeps its cache
// between builds, and `--clear` empties it and builds anew.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { bin, projectEnv, root } from './env.mjs';
import {
  addFontPreloads,
  addMainBundlePreload,
  tourVersion,
  webExportSettings,
} from './finishWebBuild.mjs';
import { makeOfflineCapable } from './offlineWeb.mjs';
import { forgetBuild, isBuildCurrent, recordBuild, sourceFingerprint } from './webBuildStamp.mjs';

export async function buildWeb(outputDir = 'dist', extraEnv = {}, { clear = false } = {}) {
  const env = projectEnv({ ...webExportSettings, ...extraEnv });
  if (!clear && isBuildCurrent(root, outputDir, env)) {
    console.log(`The web build in ${outputDir} is up to date (no source or setting changed).`);
    return false;
  }
  const sources = sourceFingerprint(root, env);
  forgetBuild(root, outputDir);
  const args = ['export', '--platform', 'web', '--output-dir', outputDir];
  const result = spawnSync(path.join(bin, 'expo'), clear ? [...args, '--clear'] : args, {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error('The web build failed.');
  const folder = path.resolve(root, outputDir);
  // The page is finished before the service worker takes its revision.
  addFontPreloads(folder);
  addMainBundlePreload(folder, tourVersion(env));
  const { count, size } = await makeOfflineCapable(folder, { env });
  console.log(`The service worker precaches ${count} files (${size} bytes).`);
  recordBuild(root, outputDir, sources);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const folder = args.find((arg) => !arg.startsWith('--'));
  buildWeb(folder, {}, { clear: args.includes('--clear') }).catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
