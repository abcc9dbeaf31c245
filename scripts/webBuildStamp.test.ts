/*
 * Checks when a web export counts as current, by running the stamp module in a child Node process
 * against a temporary project. `beforeEach` writes a few inputs and a finished `dist`, each test
 * changes one thing, and `call` carries arguments and results across the process boundary as JSON.
 * The first suite compares fingerprints before and after a change; the second follows a stamp
 * through recording, checking and forgetting.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The rule that lets `npm start` skip the web build, run as the build script runs it (ESM, on the
// project's Node) against a small project of its own.
const root = resolve(__dirname, '..');
const node = join(root, 'node_modules/.bin/node');
const stampModule = join(root, 'scripts/webBuildStamp.mjs');

let project: string;

/**
 * Joining '..' onto the file path gives its parent, so writing `docs/notes.md` first creates
 * `docs`.
 */
function write(file: string, body: string) {
  mkdirSync(join(project, file, '..'), { recursive: true });
  writeFileSync(join(project, file), body);
}

/**
 * Runs one exported function of the stamp module in a fresh process, so arguments and result must
 * survive JSON. A throw in the child gives a non-zero exit, and its stderr becomes the error here.
 */
function call(fn: string, args: unknown[], env: Record<string, string> = {}): unknown {
  // With `-e` there is no script path, so the JSON argument is `process.argv[1]`. A function that
  // returns nothing yields null, because `JSON.stringify(undefined)` is not a string that could be
  // written.
  const code = `import * as stamp from ${JSON.stringify(stampModule)};
    const [fn, args, env] = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify(stamp[fn](...args, ...(env ? [env] : [])) ?? null));`;
  // Only these two functions take an env. Passing `{}` instead of leaving it out keeps them from
  // falling back to `process.env`, where the runner's own NODE_ENV would enter the hash.
  const withEnv = fn === 'sourceFingerprint' || fn === 'isBuildCurrent';
  const result = spawnSync(
    node,
    ['--input-type=module', '-e', code, JSON.stringify([fn, args, withEnv ? env : null])],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

const fingerprint = (env: Record<string, string> = {}) => call('sourceFingerprint', [project], env);

// Inputs that are not written here, such as `metro.config.js`, are hashed as "(none)". The two
// `dist` files are the ones the output fingerprint reads.
beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'web-stamp-'));
  write('package.json', '{}');
  write('app.json', '{"expo":{}}');
  write('src/ui/Button.tsx', 'export const label = "a";');
  write('src/ui/Button.test.tsx', 'test("a", () => {});');
  write('assets/fonts/Icons.ttf', 'glyphs');
  write('dist/index.html', '<html></html>');
  write('dist/sw.js', 'self;');
});

afterEach(() => rmSync(project, { recursive: true, force: true }));

describe('the web build fingerprint', () => {
  test.each([
    {
      what: 'a source file changes',
      change: () => write('src/ui/Button.tsx', 'export const label = "b";'),
      rebuilds: true,
    },
    {
      what: 'a source file is added',
      change: () => write('src/ui/Card.tsx', 'export {};'),
      rebuilds: true,
    },
    {
      what: 'an asset changes',
      change: () => write('assets/fonts/Icons.ttf', 'other glyphs'),
      rebuilds: true,
    },
    {
      what: 'the app settings change',
      change: () => write('app.json', '{"expo":{"name":"x"}}'),
      rebuilds: true,
    },
    {
      what: 'an .env file appears',
      change: () => write('.env', 'EXPO_PUBLIC_X=1'),
      rebuilds: true,
    },
    {
      what: 'a test file changes',
      change: () => write('src/ui/Button.test.tsx', 'test("b", () => {});'),
      rebuilds: false,
    },
    {
      what: 'a file outside the inputs changes',
      change: () => write('docs/notes.md', 'notes'),
      rebuilds: false,
    },
  ])('$what: a new build is $rebuilds', ({ change, rebuilds }) => {
    // Taken before the change, since both calls read the same folder from disk.
    const before = fingerprint();
    change();
    expect(fingerprint() !== before).toBe(rebuilds);
  });

  test.each([
    [{ EXPO_PUBLIC_E2E_HOOKS: '1' }, true],
    [{ EXPO_PUBLIC_BACKEND_ORIGIN: 'http://192.168.1.20:8081' }, true],
    [{ NODE_ENV: 'development' }, true],
    [{ UNRELATED_SETTING: '1' }, false],
  ])('the setting %p makes another build: %s', (env, changes) => {
    expect(fingerprint(env) !== fingerprint()).toBe(changes);
  });
});

describe('a recorded build', () => {
  test('is current for the same sources and settings only, and not once its folder changed', () => {
    // No stamp exists yet, so a complete `dist` alone is not enough.
    expect(call('isBuildCurrent', [project, 'dist'])).toBe(false);
    call('recordBuild', [project, 'dist', fingerprint()]);
    expect(call('isBuildCurrent', [project, 'dist'])).toBe(true);
    // Another env (the browser-test hooks) or another folder is another build.
    expect(call('isBuildCurrent', [project, 'dist'], { EXPO_PUBLIC_E2E_HOOKS: '1' })).toBe(false);
    // The stamp's file name is derived from the output folder's path, so `dist-e2e` finds no stamp
    // at all.
    expect(call('isBuildCurrent', [project, 'dist-e2e'])).toBe(false);
    // Something else wrote into the folder.
    write('dist/index.html', '<html>another export</html>');
    // The sources still match here; only the hash of `index.html` differs from the recorded one.
    expect(call('isBuildCurrent', [project, 'dist'])).toBe(false);
  });

  test('is forgotten when a build starts, so an interrupted one is never taken as current', () => {
    // `dist` and the sources stay untouched after this, so the removed stamp alone makes the
    // answer false.
    call('recordBuild', [project, 'dist', fingerprint()]);
    call('forgetBuild', [project, 'dist']);
    expect(call('isBuildCurrent', [project, 'dist'])).toBe(false);
  });
});
