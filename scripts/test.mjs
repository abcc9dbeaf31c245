// `npm test`: type-check, lint, the jest suites, then the browser journeys against the web build.
// Ends with one line "N passed, N failed" and a non-zero exit when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { bin, projectEnv, root } from './env.mjs';

const resultsDir = path.join(root, 'test-results');
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n── ${label}`);
  const result = spawnSync(path.join(bin, command), args, {
    cwd: root,
    stdio: 'inherit',
    env: projectEnv(env),
  });
  return result.status === 0;
}

function step(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else failed += 1;
}

function jestRun(label, args, env) {
  const output = path.join(resultsDir, `${label}.json`);
  const ok = run(label, 'jest', ['--ci', '--json', `--outputFile=${output}`, ...args], env);
  try {
    const report = JSON.parse(readFileSync(output, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
    if (!ok && report.numFailedTests + report.numRuntimeErrorTestSuites === 0) failed += 1;
  } catch {
    failed += 1;
  }
}

step('type-check', 'tsc', ['--noEmit', '-p', '.']);
step('lint', 'eslint', ['.']);
step('format', 'prettier', ['--check', '.']);
// Nothing here runs the phone app, so its bundles must at least build.
const phoneBundles = mkdtempSync(path.join(os.tmpdir(), 'tolva-phone-'));
step('phone bundles', 'expo', [
  'export',
  '--platform',
  'android',
  '--platform',
  'ios',
  '--output-dir',
  phoneBundles,
]);
rmSync(phoneBundles, { recursive: true, force: true });
// The native projects generated offline from the app config, checked as a store review would.
step('native projects', 'node', ['--import', 'tsx', 'scripts/nativeCheck.ts']);
jestRun('jest', []);

const chromium = ensureChromium();
if (chromium) {
  jestRun('e2e', ['-c', 'jest.e2e.config.js', '--runInBand'], { CHROMIUM_PATH: chromium });
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
