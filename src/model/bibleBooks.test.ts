/*
 * Checks the book-name table and the lookup over it. The table's tests pin its size, key order,
 * locale keys and sample names, so an edit to an entry can fail in several places. The lookup's
 * tests then cover case handling and inputs that must give undefined.
 */
import { bookCodeMap, getBookNameByCode } from './bibleBooks';

describe('bookCodeMap', () => {
  const codes = Object.keys(bookCodeMap);

  test('70 codes, in Bible order with the three codes of John and the two studies last', () => {
    expect(codes).toHaveLength(70);
    expect(codes.slice(0, 3)).toEqual(['GEN', 'EXO', 'LEV']);
    // The 39 books up to Malachi fill indexes 0 to 38, so this slice shows Acts following the
    // three John codes at 42 to 44.
    expect(codes.slice(38, 47)).toEqual([
      'MAL',
      'MAT',
      'MRK',
      'LUK',
      'JOH',
      'JHN',
      'JOHN',
      'ACT',
      'ROM',
    ]);
    expect(codes.slice(-3)).toEqual(['REV', 'PPL1', 'PPD']);
  });

  test('every entry has the four names, none empty', () => {
    for (const names of Object.values(bookCodeMap)) {
      // Sorting makes the check independent of the order in which a record lists its locales.
      expect(Object.keys(names).sort()).toEqual(['en', 'es', 'zh-hans', 'zh-hant']);
      expect(Object.values(names).every((name) => name.trim() !== '')).toBe(true);
    }
  });

  test.each([
    ['GEN', 'Genesis', 'Génesis', '创世记', '創世記'],
    ['1SA', '1 Samuel', 'Primer Libro de Samuel', '撒母耳记上', '撒母耳記上'],
    ['MRK', 'Mark', 'Evangelio según Marcos', '马可福音', '馬可福音'],
    ['GAL', 'Galatians', 'Carta a los Gálatas', '加拉太书', '加拉太書'],
    [
      'PPL1',
      'People of the Promised Land I',
      'El pueblo de la Tierra Prometida I',
      '应许之地的子民（一）',
      '應許之地的子民（壹）',
    ],
    [
      'PPD',
      'People of the Promise \u2013 Divided',
      'Pueblo de la Promesa: Reino Dividido',
      '应许之地的子民－分裂',
      '應許之地的子民－分裂',
    ],
    [
      'ACT',
      'Acts and Letters of the Apostles',
      'Hechos y Cartas de los Apóstoles',
      '使徒行传与使徒书信',
      '使徒行傳與使徒書信',
    ],
    ['SNG', 'Song of Songs', 'Cantar de los Cantares', '雅歌', '雅歌'],
  ])('%s', (code, en, es, zhHans, zhHant) => {
    expect(bookCodeMap[code]).toEqual({ en, es, 'zh-hans': zhHans, 'zh-hant': zhHant });
  });

  test('JOH, JHN and JOHN share their names', () => {
    expect(bookCodeMap.JOH).toEqual(bookCodeMap.JHN);
    expect(bookCodeMap.JOHN).toEqual(bookCodeMap.JHN);
  });
});

describe('getBookNameByCode', () => {
  // Codes match in either case, but locales must match exactly. The last row needs the own-key
  // check, since 'toString' would otherwise reach a function inherited from Object.prototype.
  test.each<[string | null | undefined, string | null | undefined, string | undefined]>([
    ['gen', 'es', 'Génesis'],
    ['GEN', 'en', 'Genesis'],
    ['Rev', 'zh-hant', '啟示錄'],
    ['john', 'zh-hans', '约翰福音'],
    ['GEN', 'fr', undefined],
    ['GEN', 'zh-cmn', undefined],
    ['GEN', undefined, undefined],
    [undefined, 'en', undefined],
    [null, 'en', undefined],
    ['', 'en', undefined],
    ['XYZ', 'en', undefined],
    ['constructor', 'en', undefined],
    ['GEN', 'toString', undefined],
  ])('(%p, %p) gives %p', (code, locale, expected) => {
    expect(getBookNameByCode(code, locale)).toBe(expected);
  });
});
