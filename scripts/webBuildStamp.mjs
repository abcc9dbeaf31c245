// Whether a web export is still the one the sources would give: a fingerprint of everything that
// goes into it (sources, assets, build settings, installed versions and the EXPO_PUBLIC_* values
// Metro inlines), kept beside the project in .expo/ rather than in the served folder.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const inputFolders = ['src', 'assets', 'public'];
const inputFiles = [
  'index.ts',
  'app.json',
  'babel.config.js',
  'babel.paperMappings.js',
  'metro.config.js',
  'metro/transformWorker.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/buildWeb.mjs',
  'scripts/finishWebBuild.mjs',
  'scripts/offlineWeb.mjs',
];
// Tests never reach a bundle; editing one need not rebuild.
const notBundled = /\.test\.[jt]sx?$|__snapshots__/;
// Files of the export that change whenever any part of it changes.
const outputMarkers = ['index.html', 'sw.js'];

function listFiles(root, folder) {
  const dir = path.join(root, folder);
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : 1))
    .flatMap((entry) => {
      const relative = path.join(folder, entry.name);
      if (notBundled.test(entry.name)) return [];
      if (entry.isDirectory()) return listFiles(root, relative);
      return [relative];
    });
}

function envFiles(root) {
  return readdirSync(root)
    .filter((name) => name === '.env' || name.startsWith('.env.'))
    .sort();
}

export function sourceFingerprint(root, env = process.env) {
  const hash = createHash('sha256');
  const files = [
    ...inputFiles,
    ...envFiles(root),
    ...inputFolders.flatMap((f) => listFiles(root, f)),
  ];
  for (const file of files) {
    const full = path.join(root, file);
    hash.update(`${file.split(path.sep).join('/')}\0`);
    hash.update(existsSync(full) ? readFileSync(full) : '(none)');
    hash.update('\0');
  }
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort()
    .map((name) => `${name}=${env[name]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

function outputFingerprint(outputDir) {
  const hash = createHash('sha256');
  for (const name of outputMarkers) {
    const file = path.join(outputDir, name);
    if (!existsSync(file)) return null;
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

function stampFile(root, outputDir) {
  const key = createHash('sha256').update(path.resolve(root, outputDir)).digest('hex').slice(0, 16);
  return path.join(root, '.expo', 'web-builds', `${key}.json`);
}

/** True when `outputDir` holds the export these sources and settings give. */
export function isBuildCurrent(root, outputDir, env = process.env) {
  const file = stampFile(root, outputDir);
  if (!existsSync(file)) return false;
  try {
    const stamp = JSON.parse(readFileSync(file, 'utf8'));
    return (
      stamp.sources === sourceFingerprint(root, env) &&
      stamp.output === outputFingerprint(path.resolve(root, outputDir))
    );
  } catch {
    return false;
  }
}

/** Before a build: a stamp left by an earlier one no longer vouches for the folder. */
export function forgetBuild(root, outputDir) {
  rmSync(stampFile(root, outputDir), { force: true });
}

/** After a finished build made from `sources` (taken before it started). */
export function recordBuild(root, outputDir, sources) {
  const file = stampFile(root, outputDir);
  mkdirSync(path.dirname(file), { recursive: true });
  const output = outputFingerprint(path.resolve(root, outputDir));
  writeFileSync(file, JSON.stringify({ outputDir, sources, output }, null, 2));
}
