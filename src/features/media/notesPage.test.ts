/*
 * Checks the text that the notes page and lecture description helpers return. Nothing is rendered
 * and the page's script is never run; only its source is examined.
 */
import { descriptionPage, lectureDescription } from '../../state/actions/lectureLoad';
import type { Material } from '../../model/lessons';
import { prepareNotesPage, rootFontSize } from './notesPage';

describe('root font size by screen width', () => {
  // The pairs 599/600, 839/840 and 1199/1200 sit on either side of each limit: the limit itself
  // already belongs to the wider class.
  test.each([
    [320, '35%'],
    [390, '35%'],
    [599, '35%'],
    [600, '50%'],
    [839, '50%'],
    [840, '80%'],
    [1199, '80%'],
    [1200, '100%'],
  ])('%i wide → %s', (width, size) => {
    expect(rootFontSize(width)).toBe(size);
  });
});

describe('preparing the notes page', () => {
  // The stray second "<head>" in the body shows that the insertion happens at the first one alone.
  const page = '<html><head><title>N</title></head><body><p>x</p><head></body></html>';

  test.each([
    [1, '1'],
    [1.2, '1.2'],
    [1.5, '1.5'],
    [0.5, '0.5'],
    [undefined, '1'],
  ])('factor %s is written as %s after the first <head> only', (factor, written) => {
    const prepared = prepareNotesPage(page, 390, factor);
    expect(prepared.startsWith('<html><head><style>html { font-size: 35%; }</style><script>')).toBe(
      true,
    );
    expect(prepared).toContain(`var factor = ${written};`);
    // The placeholder occurs once in the script, so a single replacement must leave none behind.
    expect(prepared).not.toContain('#SIZE#');
    expect(prepared.endsWith('<title>N</title></head><body><p>x</p><head></body></html>')).toBe(
      true,
    );
  });

  // The search is for the exact text "<head>", which a tag with attributes does not contain.
  test.each([
    ['no head', '<html><body>x</body></html>'],
    ['a head with attributes only', '<html><head lang="en"><body>x</body></html>'],
  ])('a page with %s is shown unchanged', (_case, html) => {
    expect(prepareNotesPage(html, 390, 1.5)).toBe(html);
  });

  // Scaling from the kept size stops repeated runs from adding up: 20px at 1.2 becomes 24px, and a
  // second run starts from 20 again. A size such as 13.5px is left alone.
  test('the script scales whole pixels only and scales from the kept unscaled size', () => {
    const script = prepareNotesPage(page, 390, 1.2);
    expect(script).toContain("element.getAttribute('data-font-size')");
    expect(script).toContain('Math.round(pixels) === pixels');
  });
});

describe('lecture description', () => {
  // Language 3 has an entry without a description and language 4 has no entry, so the two ways
  // into the English fallback are tested separately.
  const lecture = {
    materialId: 1,
    translations: [
      { languageId: 1, name: 'Lecture', description: '<p>English</p>' },
      { languageId: 2, name: 'Conferencia', description: '<p>Español</p>' },
      { languageId: 3, name: '讲座' },
    ],
  } as Material;

  test.each([
    ['the display language', lecture, 2, '<p>Español</p>'],
    ['English when the language has none', lecture, 3, '<p>English</p>'],
    ['English when the language is missing', lecture, 4, '<p>English</p>'],
    ['empty without translations', { materialId: 2 }, 1, ''],
    ['empty without a lecture', undefined, 1, ''],
  ])('%s', (_case, material, languageId, text) => {
    expect(lectureDescription(material, languageId)).toBe(text);
  });

  test('the page holds only the viewport meta element in its head and the text as it is', () => {
    expect(descriptionPage('<p>a & b</p>')).toBe(
      '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head><body><p>a & b</p></body></html>',
    );
  });
});
