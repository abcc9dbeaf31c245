// Draws the phone app's icons and splash picture from the Orrendale mark's shapes
// (src/ui/marks/organisationMarkShapes.ts) and writes them to assets/images (`node --import tsx
// scripts/appIcons.ts`). The output is the same for the same shapes, so the committed pictures
// can be checked against it.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { colours } from '../src/ui/colours';
import {
  ORGANISATION_MARK_BOX,
  organisationMarkPaths,
} from '../src/ui/marks/organisationMarkShapes';

const root = path.resolve(__dirname, '..');

interface Picture {
  size: number;
  /** Share of the side the mark's box takes, centred. */
  markShare: number;
  markColour: string;
  /** Opaque background; none leaves the picture transparent. */
  background?: string;
}

// The store icon is opaque (iOS refuses transparency); Android's adaptive foreground keeps the
// mark inside the circle every launcher shape leaves visible (66 of 108 units).
export const appPictures = {
  'assets/images/icon.png': {
    size: 1024,
    markShare: 0.62,
    markColour: colours.amber,
    background: colours.accent,
  },
  'assets/images/adaptive-icon.png': { size: 1024, markShare: 0.44, markColour: colours.amber },
  'assets/images/adaptive-monochrome.png': {
    size: 1024,
    markShare: 0.44,
    markColour: colours.white,
  },
  'assets/images/splash-icon.png': { size: 1024, markShare: 0.9, markColour: colours.amber },
  'assets/images/notification-icon.png': { size: 96, markShare: 0.8, markColour: colours.white },
} satisfies Record<string, Picture>;

export type AppPictureFile = keyof typeof appPictures;

export function pictureSvg({ size, markShare, markColour, background }: Picture): string {
  const scale = (size * markShare) / ORGANISATION_MARK_BOX;
  const offset = (size - size * markShare) / 2;
  const shapes = Object.values(organisationMarkPaths)
    .map((d) => `<path d="${d}" fill="${markColour}"/>`)
    .join('');
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `${fill}<g transform="translate(${offset} ${offset}) scale(${scale})">${shapes}</g></svg>`
  );
}

export function renderPicture(picture: Picture): Buffer {
  return Buffer.from(new Resvg(pictureSvg(picture)).render().asPng());
}

if (require.main === module) {
  for (const [file, picture] of Object.entries(appPictures)) {
    writeFileSync(path.join(root, file), renderPicture(picture));
    console.log(`wrote ${file}`);
  }
}
