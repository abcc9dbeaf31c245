// After `expo export --platform web`: the icon fonts start loading with the page (preload links in
// index.html) instead of after the bundle has run, and every text file gets brotli and gzip copies
// that the devstack serves as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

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
  precompress(outputDir);
}
