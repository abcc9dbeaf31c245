// Makes a web export an installable app that starts offline: a web manifest with icons, a
// service worker made by Workbox that precaches the exported files and answers app addresses with
// the app shell, V8's compile hint on the bundles that run at start, and compressed copies of the
// text files for the server to send.
//
//   node scripts/offlineWeb.mjs <export folder>
import { readFile, stat, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { mainAppFiles, precompress } from './finishWebBuild.mjs';

export const THEME_COLOUR = '#007396';
const BACKGROUND = '#ffffff';

// Same defaults as the app's build settings: these addresses are services, never app screens,
// so a navigation to one (the identity provider's pages, say) must reach the network.
const serviceSettings = [
  ['EXPO_PUBLIC_OIDC_ISSUER', '/oidc'],
  ['EXPO_PUBLIC_LESSONS_URL', '/lessons/service/v1'],
  ['EXPO_PUBLIC_LESSON_DAY_URL', '/lessonday/api'],
  ['EXPO_PUBLIC_PERSON_URL', '/person/api'],
  ['EXPO_PUBLIC_PERSON_V1_URL', '/person/service/v1'],
  ['EXPO_PUBLIC_ACCOUNT_URL', '/account/api'],
  ['EXPO_PUBLIC_ONLINE_CLASS_URL', '/online'],
  ['EXPO_PUBLIC_MEDIA_URL', '/media'],
  ['EXPO_PUBLIC_MAINTENANCE_URL', '/files'],
  ['EXPO_PUBLIC_SITE_URL', '/site'],
];

/** Path prefixes of the services; the local backend's admin API is one more. */
export function servicePaths(env = process.env) {
  const paths = serviceSettings.map(([name, fallback]) => {
    const value = env[name];
    if (!value) return fallback;
    try {
      return new URL(value, 'http://localhost').pathname;
    } catch {
      return fallback;
    }
  });
  return [...new Set([...paths, '/admin'].map((p) => p.replace(/\/+$/, '') || '/'))];
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// --- Icons: plain PNGs drawn here, so the build needs no image tools. ---

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** A square icon: the accent colour with a white ring, safe inside the maskable zone. */
export function iconPng(size) {
  const [br, bg, bb] = rgb(THEME_COLOUR);
  const rows = [];
  const centre = (size - 1) / 2;
  const outer = size * 0.3;
  const inner = size * 0.2;
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const d = Math.hypot(x - centre, y - centre);
      const white = d <= outer && d >= inner;
      row.set(white ? [255, 255, 255] : [br, bg, bb], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const ICON_SIZES = [192, 512];

export function webManifest(name) {
  return {
    name,
    short_name: name,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // Every screen works in both orientations; a phone turned sideways keeps its layout.
    orientation: 'any',
    background_color: BACKGROUND,
    theme_color: THEME_COLOUR,
    icons: ICON_SIZES.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any maskable',
    })),
  };
}

// --- The app page learns of its manifest. ---

function withManifestLinks(html) {
  if (html.includes('rel="manifest"')) return html;
  const links = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${THEME_COLOUR}" />`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    // The tab's icon from the worker's copy, instead of a "/favicon.ico" asked of the network.
    '<link rel="icon" type="image/png" href="/icons/icon-192.png" />',
  ].join('\n    ');
  return html.replace('</head>', `    ${links}\n  </head>`);
}

// --- The bundles that run at start are compiled while they download. ---

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The page's own scripts and the main app's files start with V8's hint that their functions run
 * on load: the browser compiles them all on its streaming thread as they arrive, instead of each
 * one on the main thread the first time it runs (the first bundle's run is the first screen's
 * longest task). Returns the files hinted; a second run changes nothing.
 */
export async function addCompileHints(folder) {
  const page = await readFile(path.join(folder, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="(\/[^"]+\.js)"/g)].map((match) => match[1]);
  const files = [...new Set([...scripts, ...mainAppFiles(folder)])];
  for (const file of files) {
    const target = path.join(folder, ...file.split('/'));
    const code = await readFile(target, 'utf8').catch(() => null);
    if (code === null || code.startsWith(COMPILE_HINT)) continue;
    await writeFile(target, COMPILE_HINT + code);
  }
  return files;
}

// Lower ranks are fetched first; the first pattern a file matches gives its rank.
const precacheRanks = [
  [/^pdfjs\/|hls-[0-9a-f]+\.js$/, 6],
  [/^(\/|index\.html)$/, 0],
  [/^_expo\/static\/js\/web\/(__expo-metro-runtime|index)-/, 1],
  [/\.(ttf|otf|woff2?)$/, 2],
  [/^_expo\/static\/js\/web\/RealMainApp-/, 3],
  [/^_expo\/static\/js\/web\//, 4],
];
const precacheRank = (url) => precacheRanks.find(([pattern]) => pattern.test(url))?.[1] ?? 5;

/** The precache list in the order the app needs its files; within a rank, as Workbox found them. */
export function precacheOrder(entries) {
  return entries
    .map((entry, index) => ({ entry, index, rank: precacheRank(entry.url.replace(/^\//, '')) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ entry }) => entry);
}

/**
 * Adds the manifest, icons and service worker to the export in `folder`. Returns what the
 * service worker precaches.
 */
export async function makeOfflineCapable(folder, { name = 'Tolva', env = process.env } = {}) {
  if (!(await stat(path.join(folder, 'index.html')).catch(() => null))) {
    throw new Error(`${folder} holds no web export (index.html is missing).`);
  }
  await mkdir(path.join(folder, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    await writeFile(path.join(folder, 'icons', `icon-${size}.png`), iconPng(size));
  }
  await writeFile(
    path.join(folder, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest(name), null, 2)}\n`,
  );
  const indexFile = path.join(folder, 'index.html');
  await writeFile(indexFile, withManifestLinks(await readFile(indexFile, 'utf8')));

  await addCompileHints(folder);

  const denied = servicePaths(env).map((p) => new RegExp(`^${escapeRegExp(p)}(?:[/?]|$)`));
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest,wasm,mjs}'],
    globIgnores: ['sw.js', '**/*.br', '**/*.gz', 'metadata.json'],
    swDest: path.join(folder, 'sw.js'),
    // The bundle is larger than Workbox's default limit; the whole app must be there offline.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Names with a content hash change with their content; no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\dx)?\.\w+$/,
    // Any app address opened offline gets the app, which finds its screen from the address.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: denied,
    // Workbox fetches its list one file at a time, in this order: what the first screens run
    // on first, the document viewer and the video player's library last.
    manifestTransforms: [async (entries) => ({ manifest: precacheOrder(entries), warnings: [] })],
    // No runtime caching: service answers are never kept here; the app's own store and files
    // are its offline copy. A new build takes over at once and the old precache is removed.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  // Brotli and gzip copies of the text files, the worker among them.
  precompress(folder);
  return { count, size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2] ?? 'dist';
  makeOfflineCapable(folder).then(
    ({ count, size }) => console.log(`service worker precaches ${count} files (${size} bytes)`),
    (error) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
