/*
 * Checks both palettes for legibility: each pair names a front colour, the colour behind it and
 * the least contrast ratio, and runs once per scheme. The ratio is built from two luminances,
 * which are read from six-digit hex, so rgba entries such as scrim cannot join the pairs.
 */
import { palettes, type Palette } from './colours';

// WCAG relative luminance and contrast ratio of two #RRGGBB colours.
function luminance(hex: string): number {
  // The offsets step over the leading #: '#007396' splits into 00, 73 and 96, which are 0, 115 and
  // 150 out of 255.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
const contrast = (a: string, b: string) => {
  // Sorting the lighter first makes the argument order irrelevant and keeps the ratio at 1 or
  // more; black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};

type Name = keyof Palette;
// Text (4.5:1) and non-text marks (3:1) on the grounds they are drawn on.
const pairs: [Name, Name, number][] = [
  ['black', 'white', 4.5],
  ['darkGrey', 'white', 4.5],
  ['mutedText', 'white', 4.5],
  ['placeholder', 'white', 4.5],
  ['accent', 'white', 4.5],
  ['error', 'white', 4.5],
  ['green', 'white', 4.5],
  ['black', 'ground', 4.5],
  ['mutedText', 'ground', 4.5],
  ['accent', 'ground', 4.5],
  ['darkGrey', 'headerGrey', 4.5],
  ['accent', 'headerGrey', 4.5],
  ['mutedText', 'headerGrey', 4.5],
  ['accent', 'selectedTabGrey', 4.5],
  ['onAccent', 'accent', 4.5],
  ['onAccent', 'error', 4.5],
  ['fieldBorder', 'white', 3],
];

describe.each(['light', 'dark'] as const)('the %s palette', (scheme) => {
  const palette = palettes[scheme];
  test.each(pairs)('%s on %s reaches %s:1', (front, back, needed) => {
    expect(contrast(palette[front], palette[back])).toBeGreaterThanOrEqual(needed);
  });

  test('names the same colours as the other scheme', () => {
    expect(Object.keys(palette).sort()).toEqual(Object.keys(palettes.light).sort());
  });
});

test('the dark palette is dark: its ground and surface are darker than its text', () => {
  const { dark } = palettes;
  expect(luminance(dark.white)).toBeLessThan(0.05);
  expect(luminance(dark.black)).toBeGreaterThan(0.8);
});
