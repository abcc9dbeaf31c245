/*
 * Tests how the build picks the files to preload, writes the preload script into the page and
 * orders the precache list. Each test gets a temporary export with a bare `index.html`, and
 * `firstBundle` adds a bundle whose `paths` tables stand for real imports. The build functions run
 * in a child process through `call`. The script they put in the page is then cut out of the HTML
 * and executed here against fake browser objects, so its behaviour is tested and not its text.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// A web export's first bundle names the files each of its imports loads; the page's preload and
// the service worker's order are read from them.
const web = '/_expo/static/js/web';
/**
 * These are absolute URLs as a bundle would list them, while the precache entries further down
 * have no leading slash, hence `slice(1)` there.
 */
const main = `${web}/RealMainApp-0123456789abcdef0123456789abcdef.js`;
const shared = `${web}/__shared-0123456789abcdef-0123456789abcdef0123456789abcdef.js`;
const later = `${web}/SettingsNavigator-0123456789abcdef0123456789abcdef.js`;

const root = resolve(__dirname, '..');
const node = join(root, 'node_modules/.bin/node');

// The build's modules run as the build runs them (ESM, on the project's Node).
function call(module: string, fn: string, args: unknown[]): unknown {
  // The result is awaited, so synchronous and asynchronous functions can both be called, and one
  // that returns nothing gives null.
  const code = `import * as m from ${JSON.stringify(join(root, 'scripts', module))};
    const [fn, args] = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify((await m[fn](...args)) ?? null));`;
  const result = spawnSync(node, ['--input-type=module', '-e', code, JSON.stringify([fn, args])], {
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}
const mainAppFiles = (dir: string) => call('finishWebBuild.mjs', 'mainAppFiles', [dir]);
const addMainBundlePreload = (dir: string, version: number) =>
  call('finishWebBuild.mjs', 'addMainBundlePreload', [dir, version]);
/**
 * Takes entries with a `url` and a `revision`; the tests look only at the order of the urls that
 * come back.
 */
const precacheOrder = (entries: Array<{ url: string; revision: null }>) =>
  call('offlineWeb.mjs', 'precacheOrder', [entries]) as Array<{ url: string }>;

let folder: string;
// The head has no script tag, so most tests find the first bundle without the page naming it.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'web-preload-'));
  mkdirSync(join(folder, web), { recursive: true });
  writeFileSync(join(folder, 'index.html'), '<html><head><title>Tolva</title></head></html>');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The file name is fixed because one test writes a script tag that points at exactly this bundle.
 */
const firstBundle = (code: string) =>
  writeFileSync(join(folder, web, 'index-0123456789abcdef0123456789abcdef.js'), code);

describe('the main bundle preload', () => {
  // In the second case import 3 loads `later` and `shared`, and import 9 loads `main` and
  // `shared`. Only the import that includes `main` counts, so the result is `[main, shared]` and
  // `later` stays out even though it has a file in common.
  test.each<[string, string, string[]]>([
    ['its own file', `a(1,{"paths":{"7":[${JSON.stringify(main)}]}})`, [main]],
    [
      'its file and the shared one it needs, not a later screen',
      `b({"paths":{"3":[${JSON.stringify(later)},${JSON.stringify(shared)}]}});` +
        `c({"paths":{"9":[${JSON.stringify(main)},${JSON.stringify(shared)}]}})`,
      [main, shared],
    ],
    ['nothing when no import loads it', `d({"paths":{"3":[${JSON.stringify(later)}]}})`, []],
  ])('lists %s', (_name, code, files) => {
    firstBundle(code);
    expect(mainAppFiles(folder)).toEqual(files);
  });

  test('reads the first bundle the page loads, beside chunks also named index', () => {
    // The all-zero name sorts ahead of the real first bundle. Taking the first `index-` file by
    // name would read this chunk, which lists only `later`, and the result would be empty.
    const chunk = 'index-00000000000000000000000000000000.js';
    writeFileSync(join(folder, web, chunk), `e({"paths":{"3":[${JSON.stringify(later)}]}})`);
    firstBundle(`a(1,{"paths":{"7":[${JSON.stringify(main)}]}})`);
    writeFileSync(
      join(folder, 'index.html'),
      `<html><head></head><body><script src="${web}/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>`,
    );
    expect(mainAppFiles(folder)).toEqual([main]);
  });

  test("the page asks for the files only once this build's tour is done, and a rerun replaces it", () => {
    firstBundle(`a({"paths":{"7":[${JSON.stringify(main)},${JSON.stringify(shared)}]}})`);
    addMainBundlePreload(folder, 2008);
    // The second call must replace the script of the first; were it added again, the match below
    // would find two.
    addMainBundlePreload(folder, 2008);
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script id="main-preload">(.*?)<\/script>/g)];
    expect(scripts).toHaveLength(1);
    // Runs the page's script with `marker` as the stored value, whatever key it asks for, and
    // collects the links it would add to the head.
    const run = (marker: string | null) => {
      const links: Array<{ rel: string; as: string; href: string }> = [];
      const link = { rel: '', as: '', href: '' };
      // The parameter names stand in for the browser globals, so the script sees the fakes passed
      // in the next call.
      new Function('localStorage', 'document', scripts[0]![1]!)(
        { getItem: () => marker },
        {
          // Each call returns a fresh copy; sharing one object would make both collected links
          // show the last href.
          createElement: () => ({ ...link }),
          head: { appendChild: (made: (typeof links)[number]) => links.push(made) },
        },
      );
      return links;
    };
    // Only a marker equal to the version passed above, 2008, leads to links, in the order the
    // bundle lists the files. An older 2007 or no marker gives none.
    expect(run('2008')).toEqual([
      { rel: 'preload', as: 'script', href: main },
      { rel: 'preload', as: 'script', href: shared },
    ]);
    expect(run('2007')).toEqual([]);
    expect(run(null)).toEqual([]);
  });
});

describe('the main bundle at the app address', () => {
  test('the first bundle draws sign-in there, so the page asks for the main bundle only elsewhere', () => {
    firstBundle(`a({"paths":{"7":[${JSON.stringify(main)}]}})`);
    addMainBundlePreload(folder, 2008);
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    const script = /<script id="main-preload">(.*?)<\/script>/.exec(html)![1]!;
    // The marker always matches here, so the pathname alone decides whether a link is added.
    const run = (pathname: string) => {
      const links: unknown[] = [];
      new Function('localStorage', 'document', 'location', script)(
        { getItem: () => '2008' },
        { createElement: () => ({}), head: { appendChild: (made: unknown) => links.push(made) } },
        { pathname },
      );
      return links.length;
    };
    // One file is listed, so each run adds either no link or one: none at `/`, one at each deeper
    // address.
    expect([run('/'), run('/lessons'), run('/settings/sync')]).toEqual([0, 1, 1]);
  });
});

describe('the service worker precache order', () => {
  test('the page and the first screen come first; pdf.js and the video library last', () => {
    // Shuffled on purpose: the four entries that must lead stand here in the reverse of their
    // expected order.
    const urls = [
      'pdfjs/pdf.worker.min.mjs',
      '_expo/static/js/web/hls-0123456789abcdef0123456789abcdef.js',
      later.slice(1),
      'icons/icon-192.png',
      main.slice(1),
      'assets/assets/fonts/AppIconsSolid.0123456789abcdef0123456789abcdef.ttf',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'pdf-viewer.html',
      'index.html',
      'pdfjs/pdf.min.mjs',
    ];
    const ordered = precacheOrder(urls.map((url) => ({ url, revision: null }))).map(
      (entry) => entry.url,
    );
    // After the four leading entries, the rest keep their input order within each group: the
    // settings chunk, icon and viewer page first, then the pdf.js worker, `hls` and `pdf.min`.
    expect(ordered).toEqual([
      'index.html',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'assets/assets/fonts/AppIconsSolid.0123456789abcdef0123456789abcdef.ttf',
      main.slice(1),
      later.slice(1),
      'icons/icon-192.png',
      'pdf-viewer.html',
      'pdfjs/pdf.worker.min.mjs',
      '_expo/static/js/web/hls-0123456789abcdef0123456789abcdef.js',
      'pdfjs/pdf.min.mjs',
    ]);
  });
});
