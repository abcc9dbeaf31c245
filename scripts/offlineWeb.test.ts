/*
 * Builds a tiny web export in a temporary folder, runs the offline step on it as a child process,
 * starts the devstack on the result, and checks both the files on disk and the HTTP answers. One
 * beforeAll does this set-up, and the tests share its `web` folder and server `url`. The
 * compile-hint test builds again over that same folder, so a test placed after it sees the outcome
 * of two builds.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The build step that makes a web export work offline, run as the build runs it, on a small
// export of our own; then served by the devstack as the browser would meet it.
jest.setTimeout(60_000);

const root = resolve(__dirname, '..');
const node = join(root, 'node_modules/.bin/node');
/**
 * The build's `dontCacheBustURLsMatching` looks for 16 or more hexadecimal digits after a dot or
 * dash. This name and the next have 32, so both files are precached without a revision.
 */
const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const font = 'assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf';
/**
 * The manifest links go in before the closing head tag, and `addCompileHints` finds the bundle by
 * a script tag whose first attribute is a src starting with a slash, so both must keep this form.
 */
const shell = `<!doctype html>
<html lang="en">
  <head>
    <title>Tolva</title>
  </head>
  <body><div id="root"></div><script src="/${bundle}" defer></script></body>
</html>
`;

let work: string;
let web: string;
let child: ChildProcess;
let url: string;

function write(path: string, body: string | Buffer) {
  mkdirSync(join(web, path, '..'), { recursive: true });
  writeFileSync(join(web, path), body);
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'offline-web-'));
  web = join(work, 'web');
  write('index.html', shell);
  // Eight characters repeated 400 times make 3200, a body that compresses well, as the Brotli row
  // below expects.
  write(bundle, `console.log(${JSON.stringify('the app '.repeat(400))});`);
  write(font, Buffer.alloc(2048, 7));
  write('metadata.json', '{}');
  const build = spawnSync(node, ['scripts/offlineWeb.mjs', web], { cwd: root, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`the offline build failed: ${build.stderr}`);

  // Port 0 lets the system choose a free port, so the address is learnt from the line the server
  // prints; stdout is piped for that.
  child = spawn(
    node,
    [
      '--import',
      'tsx',
      'devstack/main.ts',
      '--port',
      '0',
      '--data-dir',
      join(work, 'data'),
      '--web-root',
      web,
      '--quiet',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  url = await new Promise<string>((done, fail) => {
    // A server that exits before printing its address fails the set-up at once instead of at the
    // timeout. Once the promise has settled, this call has no effect.
    child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /devstack listening on (\S+)/.exec(output);
      if (match) done(match[1]!);
    });
  });
});

afterAll(async () => {
  // `child` is unset when the build failed in beforeAll. The exit listener is added before the
  // signal is sent, and the folder is deleted after the server has stopped using it.
  if (child) {
    await new Promise((done) => {
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  }
  rmSync(work, { recursive: true, force: true });
});

const serviceWorker = () => readFileSync(join(web, 'sw.js'), 'utf8');

describe('the offline build step', () => {
  test('the page names its manifest and theme colour; the manifest names the app and its icons', async () => {
    const page = await (await fetch(`${url}/`)).text();
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(page).toContain('<meta name="theme-color" content="#007396" />');

    const response = await fetch(`${url}/manifest.webmanifest`);
    expect(response.headers.get('content-type')).toMatch(/manifest\+json/);
    const manifest = (await response.json()) as {
      name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Tolva',
      start_url: '/',
      display: 'standalone',
      theme_color: '#007396',
    });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const png = Buffer.from(await (await fetch(`${url}${icon.src}`)).arrayBuffer());
      // PNG signature, then the width and height of the header chunk.
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // The width is at byte 16, after 8 bytes of signature, 4 of chunk length and 4 of chunk
      // type; the height follows at byte 20.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });

  test("the page's tab icon is one of the precached icons", async () => {
    const page = await (await fetch(`${url}/`)).text();
    expect(page).toContain('<link rel="icon" type="image/png" href="/icons/icon-192.png" />');
    expect(serviceWorker()).toContain('url:"icons/icon-192.png"');
  });

  test('the service worker precaches exactly the exported app files', () => {
    // Matches Workbox's minified entries: the url, then a null or quoted revision. Both lists are
    // sorted because the worker keeps them in the ranks of `precacheOrder`, not by name.
    const entries = [...serviceWorker().matchAll(/url:"([^"]+)",revision:(null|"[0-9a-f]+")/g)];
    const urls = entries.map(([, entry]) => entry).sort();
    expect(urls).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'icons/icon-512.png',
        bundle,
        font,
      ].sort(),
    );
    // Hashed names need no revision; the page has one, so a new build replaces it.
    const revisionOf = (name: string) => entries.find(([, entry]) => entry === name)?.[2];
    expect(revisionOf(bundle)).toBe('null');
    expect(revisionOf('index.html')).toMatch(/^"[0-9a-f]+"$/);
  });

  test('app addresses get the app shell; service addresses are left to the network', () => {
    const sw = serviceWorker();
    // The leading slash tells the navigation fallback from the precache entry, which is listed as
    // index.html without one.
    expect(sw).toContain('"/index.html"');
    for (const prefix of [
      '\\/oidc',
      '\\/lessons\\/service\\/v1',
      '\\/lessonday\\/api',
      '\\/person\\/api',
      '\\/account\\/api',
      '\\/online',
      '\\/media',
      '\\/files',
      '\\/site',
      '\\/admin',
    ]) {
      // The worker holds the denylist as regular expression literals, with slashes escaped outside
      // brackets. The ending lets /online/room and /online?x match but not /onlines, so an app
      // address that merely begins alike still gets the shell.
      expect(sw).toContain(`/^${prefix}(?:[/?]|$)/`);
    }
    // A new build takes over at once and clears the precache of the old one.
    expect(sw).toContain('skipWaiting');
    expect(sw).toContain('clients.claim');
  });

  test.each<[string, string, string, string]>([
    ['the page', '/', 'no-store', 'identity'],
    ['the service worker', '/sw.js', 'no-cache', 'br'],
    ['the manifest', '/manifest.webmanifest', 'no-cache', 'identity'],
    ['a hashed bundle', `/${bundle}`, 'public, max-age=31536000, immutable', 'br'],
    ['a hashed font', `/${font}`, 'public, max-age=31536000, immutable', 'br'],
  ])('%s (%s) is served with "%s", compressed as %s', async (_name, path, cache, encoding) => {
    const response = await fetch(`${url}${path}`, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(response.headers.get('content-encoding') ?? 'identity').toBe(encoding);
  });

  test('an unchanged service worker answers 304 on the next visit', async () => {
    const encoding = { 'accept-encoding': 'br, gzip' };
    for (const path of ['/sw.js']) {
      const first = await fetch(`${url}${path}`, { headers: encoding });
      const etag = first.headers.get('etag');
      expect(etag).toBeTruthy();
      // Plain HTTP: fetch() marks a conditional request "no-cache", which no browser
      // revalidation of its own cache does.
      const status = await new Promise<number | undefined>((done, fail) =>
        get(`${url}${path}`, { headers: { ...encoding, 'if-none-match': etag ?? '' } }, (reply) => {
          reply.resume();
          done(reply.statusCode);
        }).on('error', fail),
      );
      expect(status).toBe(304);
    }
  });

  test("the page's own bundle is served with the compile hint on its first line, once after a second build", async () => {
    const hint = '//# allFunctionsCalledOnLoad\n';
    const served = await (await fetch(`${url}/${bundle}`)).text();
    expect(served.startsWith(hint)).toBe(true);
    const again = spawnSync(node, ['scripts/offlineWeb.mjs', web], { cwd: root, encoding: 'utf8' });
    expect(again.status).toBe(0);
    const code = readFileSync(join(web, bundle), 'utf8');
    expect(code.startsWith(hint)).toBe(true);
    // Cutting off one hint must leave the original code exactly; a hint added again by the second
    // build would still stand in front of it.
    expect(code.slice(hint.length)).toBe(`console.log(${JSON.stringify('the app '.repeat(400))});`);
  });

  test('a folder without an export is refused', () => {
    const empty = join(work, 'empty');
    mkdirSync(empty);
    const build = spawnSync(node, ['scripts/offlineWeb.mjs', empty], {
      cwd: root,
      encoding: 'utf8',
    });
    // The check for index.html rejects before anything is written, and the script's command-line
    // block turns the rejection into exit code 1.
    expect(build.status).toBe(1);
    expect(build.stderr).toContain('holds no web export');
  });
});
