// After `expo export --platform web`: the icon fonts start loading with the page (preload links in
// index.html) instead of after the bundle has run, so does the main bundle for a member who has
// seen the tour, and every text file gets brotli and gzip copies that the devstack serves as they
// are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Settings of every web export: Metro drops the exports nobody imports (react-native-paper's
 * index, for one, brings every component otherwise), which needs the whole graph before it
 * transforms. Phones build without them.
 */
export const webExportSettings = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// The app's own icon fonts (see src/ui/appIconGlyphs.ts), which the first screen waits for.
const preloadedFonts = /AppIcons(Regular|Solid)\.[0-9a-f]+\.ttf$/;
const compressible = /\.(js|mjs|html|css|json|ttf|svg|txt|webmanifest)$/;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? walk(file) : [file];
  });
}

export function addFontPreloads(outputDir) {
  const indexFile = path.join(outputDir, 'index.html');
  const fonts = walk(outputDir)
    .filter((file) => preloadedFonts.test(file))
    .map((file) => `/${path.relative(outputDir, file).split(path.sep).join('/')}`);
  const links = fonts
    .map(
      (href) =>
        `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/ttf" crossorigin>`,
    )
    .join('');
  const html = readFileSync(indexFile, 'utf8').replace(
    /<link rel="preload"[^>]*as="font"[^>]*>/g,
    '',
  );
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
  return fonts;
}

// The build's tour version, as src/config.ts reads it.
export const tourVersion = (env = process.env) =>
  Number(env.EXPO_PUBLIC_WELCOME_TOUR_VERSION) || 2008;

// The main app's bundle (src/shell/mainAppPart.web.ts).
const mainPart = /^\/_expo\/static\/js\/web\/RealMainApp-[0-9a-f]+\.js$/;

/** Every `paths` table of a Metro bundle: module id → the files its import loads. */
export function bundlePaths(code) {
  const tables = [];
  const start = /"paths":\{/g;
  for (let match = start.exec(code); match; match = start.exec(code)) {
    const from = match.index + '"paths":'.length;
    let depth = 0;
    let to = from;
    for (; to < code.length; to += 1) {
      if (code[to] === '{') depth += 1;
      else if (code[to] === '}' && (depth -= 1) === 0) break;
    }
    try {
      tables.push(JSON.parse(code.slice(from, to + 1)));
    } catch {
      // Not a table of files after all.
    }
  }
  return tables.flatMap((table) => Object.values(table)).filter(Array.isArray);
}

// Chunks of modules named index.ts are index-<hash>.js too: the first bundle is the one the page
// loads.
function firstBundle(outputDir, files) {
  const candidates = files.filter((file) => /^index-[0-9a-f]+\.js$/.test(file));
  const page = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  return (
    candidates.find((file) => page.includes(`/_expo/static/js/web/${file}"`)) ??
    (candidates.length === 1 ? candidates[0] : undefined)
  );
}

/** The files the main app's import loads (its bundle and any shared one), as the first bundle lists them. */
export function mainAppFiles(outputDir) {
  const folder = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const entry = firstBundle(outputDir, readdirSync(folder));
  if (!entry) return [];
  const lists = bundlePaths(readFileSync(path.join(folder, entry), 'utf8'));
  return [...new Set(lists.filter((list) => mainPart.test(list[0] ?? '')).flat())];
}

/**
 * A member who has finished this build's tour goes straight to sign-in. At the app's own address
 * the first bundle draws it (src/shell/EarlySignIn.tsx) and fetches the main bundle once it has:
 * asked for with the page, that bundle would share the line with the first one and hold its draw
 * back. At any other address (a link into the app) the screen waits for the main bundle, so a
 * small inline script (allowed by its hash) asks for its files with the page. Anyone else sees
 * the tour first and fetches them later.
 */
export function addMainBundlePreload(outputDir, version = tourVersion()) {
  const indexFile = path.join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8').replace(
    /<script id="main-preload">.*?<\/script>/,
    '',
  );
  const files = mainAppFiles(outputDir);
  if (files.length === 0) {
    writeFileSync(indexFile, html);
    return [];
  }
  const script =
    `<script id="main-preload">try{if(parseInt(localStorage.getItem("welcome_tour_version"),10)>=${Number(version)}&&(typeof location=="undefined"||location.pathname!=="/")){` +
    `${JSON.stringify(files)}.forEach(function(h){` +
    `var l=document.createElement("link");l.rel="preload";l.as="script";l.href=h;document.head.appendChild(l)})}}catch(e){}</script>`;
  writeFileSync(indexFile, html.replace('</head>', `${script}</head>`));
  return files;
}

export function precompress(outputDir) {
  for (const file of walk(outputDir)) {
    if (!compressible.test(file)) continue;
    const data = readFileSync(file);
    if (data.length < 1024) continue;
    writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
  }
}

export function finishWebBuild(outputDir) {
  addFontPreloads(outputDir);
  addMainBundlePreload(outputDir);
  precompress(outputDir);
}
