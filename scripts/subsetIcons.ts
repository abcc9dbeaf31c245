// Cuts FontAwesome 5's Regular and Solid fonts down to the glyphs in src/ui/appIconGlyphs.ts and
// writes the fonts and their small glyph map, which the web build draws with
// (`npm run icons`). The output is the same for the same table, so the committed files can be
// checked against it.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { appIconGlyphs, type AppIconStyle } from '../src/ui/appIconGlyphs';

const root = path.resolve(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

const sourceFonts: Record<AppIconStyle, string> = {
  regular: 'Fonts/FontAwesome5_Regular.ttf',
  solid: 'Fonts/FontAwesome5_Solid.ttf',
};

export const iconOutputs = {
  regular: 'assets/fonts/AppIconsRegular.ttf',
  solid: 'assets/fonts/AppIconsSolid.ttf',
  glyphMap: 'src/ui/appIconGlyphMap.json',
} as const;

type GlyphMap = Record<AppIconStyle, Record<string, number>>;

const readJson = <T>(file: string): T => JSON.parse(readFileSync(path.join(vendor, file), 'utf8'));

/** The fonts and glyph map for the table as it stands, keyed by the file each belongs in. */
export async function buildIconAssets(
  table: Record<string, readonly AppIconStyle[]> = appIconGlyphs,
): Promise<Record<keyof typeof iconOutputs, Buffer>> {
  const codepoints = readJson<Record<string, number>>('glyphmaps/FontAwesome5Free.json');
  const meta = readJson<Record<string, string[]>>('glyphmaps/FontAwesome5Free_meta.json');
  const glyphMap: GlyphMap = { regular: {}, solid: {} };
  for (const name of Object.keys(table).sort()) {
    const codepoint = codepoints[name];
    if (codepoint === undefined) throw new Error(`FontAwesome 5 has no glyph "${name}".`);
    for (const style of table[name] ?? []) {
      if (!meta[style]?.includes(name))
        throw new Error(`FontAwesome 5 has no ${style} glyph "${name}".`);
      glyphMap[style][name] = codepoint;
    }
  }
  const cut = async (style: AppIconStyle) => {
    const text = String.fromCodePoint(...Object.values(glyphMap[style]));
    const source = readFileSync(path.join(vendor, sourceFonts[style]));
    return subsetFont(source, text, { targetFormat: 'sfnt' });
  };
  return {
    regular: await cut('regular'),
    solid: await cut('solid'),
    glyphMap: Buffer.from(`${JSON.stringify(glyphMap, null, 2)}\n`),
  };
}

async function main() {
  const assets = await buildIconAssets();
  for (const [key, file] of Object.entries(iconOutputs)) {
    const data = assets[key as keyof typeof iconOutputs];
    writeFileSync(path.join(root, file), data);
    console.log(`${file}: ${data.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
