/*
 * Checks the committed phone pictures against the script that draws them. The tests go through the
 * keys of appPictures, so a new entry there is covered without a change here: its file is compared
 * with a fresh drawing, decoded for size and transparency, and looked up in the app config.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import type { ExpoConfig } from 'expo/config';

import appJson from '../app.json';
import { appConfig } from '../app.config';
import { appPictures, renderPicture, type AppPictureFile } from './appIcons';

const root = path.resolve(__dirname, '..');
const files = Object.keys(appPictures) as AppPictureFile[];

// Reads a PNG's size and whether any pixel is see-through, by drawing it again.
function inspect(file: string) {
  const png = readFileSync(path.join(root, file)).toString('base64');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"><image xlink:href="data:image/png;base64,${png}"/></svg>`;
  const image = new Resvg(svg).render();
  const pixels = image.pixels;
  let seeThrough = false;
  // Pixels are four bytes each, red, green, blue, alpha, so the alphas sit at 3, 7, 11 and so on;
  // 255 is opaque.
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! < 255) seeThrough = true;
  return { width: image.width, height: image.height, seeThrough };
}

describe('the phone pictures', () => {
  test.each(files)('%s is what scripts/appIcons.ts draws from the mark now', (file) => {
    // Compared byte for byte, so a changed mark or colour fails until the pictures are drawn
    // again.
    expect(readFileSync(path.join(root, file)).equals(renderPicture(appPictures[file]))).toBe(true);
  });

  test.each(files)('%s has its size, and only the store icon is opaque', (file) => {
    const { size, background } = appPictures[file] as { size: number; background?: string };
    expect(inspect(file)).toEqual({ width: size, height: size, seeThrough: !background });
  });

  test('the app config names every picture, and each exists', () => {
    const config = JSON.stringify(appConfig(appJson.expo as ExpoConfig, {}));
    for (const file of files) expect(config).toContain(`./${file}`);
  });
});
