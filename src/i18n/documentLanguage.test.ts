/*
 * Checks tag conversion: script casing for Chinese, bare language otherwise, English for an empty
 * locale.
 */
import { documentLanguageTag } from './documentLanguage';

test.each([
  ['en', 'en'],
  ['es', 'es'],
  ['zh-hans', 'zh-Hans'],
  ['zh-hant', 'zh-Hant'],
  ['en-US', 'en'],
  ['pt_BR', 'pt'],
  ['', 'en'],
])('the display locale %j is the page language %j', (locale, tag) => {
  expect(documentLanguageTag(locale)).toBe(tag);
});
