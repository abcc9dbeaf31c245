/*
 * Checks how device language tags become locale codes, language ids and display locales. The cases
 * chain getLocale into getLanguageId as the app does, so a code missing from the id table has to
 * end at English. deviceDisplayLocale is checked apart, because it reads Chinese regions that
 * getLocale cuts off.
 */
import { deviceDisplayLocale, getLanguageId, getLocale, locales, localesMap } from './locales';

describe('getLocale', () => {
  test.each([
    ['en-US', 'en'],
    ['es-419', 'es'],
    ['zh-Hans-CN', 'zh-hans'],
    ['zh-Hant-TW', 'zh-hant'],
    ['zh-Hant-HK', 'zh-hant'],
    ['zh-TW', 'zh'],
    ['zh-HK', 'zh'],
    ['es_ES', 'es'],
    ['fr', 'fr'],
    ['EN', 'en'],
    ['pt-BR', 'pt'],
  ])('%s → %s', (tag, code) => {
    expect(getLocale(tag)).toBe(code);
  });
});

// "toString" is there because every object inherits that name: a plain lookup without the own-key
// check would return a function instead of 1.
describe('getLanguageId', () => {
  test.each([
    ['en', 1],
    ['es', 2],
    ['zh-hans', 3],
    ['zh-hant', 4],
    ['zh-cmn', 5],
    ['zh-yue', 6],
    ['fr', 1],
    ['zh', 1],
    ['pt', 1],
    ['', 1],
    ['toString', 1],
  ])('%s → %d', (code, id) => {
    expect(getLanguageId(code)).toBe(id);
  });

  test.each([
    ['en-US', 1],
    ['es-419', 2],
    ['zh-Hans-CN', 3],
    ['zh-Hant-TW', 4],
    ['zh-TW', 1],
    ['es_ES', 2],
    ['fr', 1],
  ])('a device reporting %s gets language id %d', (tag, id) => {
    expect(getLanguageId(getLocale(tag))).toBe(id);
  });
});

test('the locale table lists six locales in order, each with its language id', () => {
  expect(locales.map((l) => [l.code, l.name, l.isWritten, l.isSpoken, localesMap[l.code]])).toEqual(
    [
      ['en', 'English', true, true, 1],
      ['es', 'Español', true, true, 2],
      ['zh-hans', '简体中文', true, false, 3],
      ['zh-hant', '繁體中文', true, false, 4],
      ['zh-cmn', 'Mandarin', false, true, 5],
      ['zh-yue', 'Cantonese', false, true, 6],
    ],
  );
});

// A script named in the tag wins over the region: zh-Hant-CN is Traditional although CN alone
// means Simplified.
describe('deviceDisplayLocale: Chinese by script, else by region', () => {
  test.each([
    ['zh-CN', 'zh-hans'],
    ['zh-SG', 'zh-hans'],
    ['zh', 'zh-hans'],
    ['zh_CN', 'zh-hans'],
    ['zh-TW', 'zh-hant'],
    ['zh-HK', 'zh-hant'],
    ['zh-MO', 'zh-hant'],
    ['zh_TW', 'zh-hant'],
    ['zh-Hans-HK', 'zh-hans'],
    ['zh-Hant-CN', 'zh-hant'],
    ['zh-Hant', 'zh-hant'],
    ['en-US', 'en'],
    ['es-419', 'es'],
    ['fr', 'fr'],
  ])('%s → %s', (tag, code) => {
    expect(deviceDisplayLocale(tag)).toBe(code);
  });
});
