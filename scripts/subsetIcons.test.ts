/*
 * Rebuilds the icon fonts and glyph map in memory with `buildIconAssets` and compares them byte
 * for byte with the files in the repository; nothing is written to disk. The map is also checked
 * directly against the table. Made-up tables then show that the cut follows its input and that
 * unknown names or styles reject, and the last cases cover how `appIconStyle` settles on a style.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appIconGlyphs, appIconStyle, type AppIconName } from '../src/ui/appIconGlyphs';
import { buildIconAssets, iconOutputs } from './subsetIcons';

const root = path.resolve(__dirname, '..');
const committed = (file: string) => readFileSync(path.join(root, file));

describe('the web icon fonts', () => {
  test('the committed fonts and glyph map are what `npm run icons` makes from the table now', async () => {
    const built = await buildIconAssets();
    // The path sits in both compared objects, so a mismatch names the file instead of printing two
    // buffers.
    for (const [key, file] of Object.entries(iconOutputs)) {
      // A glyph added to the table without running the script fails here.
      expect({
        file,
        same: committed(file).equals(built[key as keyof typeof iconOutputs]),
      }).toEqual({ file, same: true });
    }
  });

  test('the glyph map holds every glyph of the table in each of its styles, and nothing else', () => {
    const glyphMap = JSON.parse(committed(iconOutputs.glyphMap).toString('utf8')) as Record<
      string,
      Record<string, number>
    >;
    // Both sides become flat strings, so `cog: ['solid']` gives "solid cog". Sorting them later
    // makes key order irrelevant, while a missing or extra pair still fails.
    const listed = Object.entries(appIconGlyphs).flatMap(([name, styles]) =>
      styles.map((style) => `${style} ${name}`),
    );
    const mapped = Object.entries(glyphMap).flatMap(([style, glyphs]) =>
      Object.keys(glyphs).map((name) => `${style} ${name}`),
    );
    expect(mapped.sort()).toEqual(listed.sort());
  });

  test('a different table cuts different fonts', async () => {
    const built = await buildIconAssets();
    // `anchor` must not already be in the table, or the solid font would not grow. It is added in
    // solid only, so the regular font has to come out identical.
    const more = await buildIconAssets({ ...appIconGlyphs, anchor: ['solid'] });
    expect(more.solid.equals(built.solid)).toBe(false);
    expect(more.solid.length).toBeGreaterThan(built.solid.length);
    expect(more.regular.equals(built.regular)).toBe(true);
  });

  test.each([
    [
      'a name FontAwesome 5 lacks',
      { 'no-such-glyph': ['solid'] as const },
      /no glyph "no-such-glyph"/,
    ],
    ['a style the glyph lacks', { cog: ['regular'] as const }, /no regular glyph "cog"/],
  ])('%s is refused', async (_case, table, message) => {
    await expect(buildIconAssets(table)).rejects.toThrow(message);
  });

  // Only `times-circle` follows the flag here: `users` stays solid when asked for false, and
  // `heart` stays regular when asked for true.
  test.each<[AppIconName, boolean, string]>([
    ['users', false, 'solid'],
    ['users', true, 'solid'],
    ['heart', false, 'regular'],
    ['heart', true, 'regular'],
    ['times-circle', false, 'regular'],
    ['times-circle', true, 'solid'],
  ])('%s asked for solid=%s draws in the %s style', (name, solid, style) => {
    expect(appIconStyle(name, solid)).toBe(style);
  });
});
