/*
 * Feeds lists of script addresses to the hash lookup and compares the first eight digits, or an
 * empty string where no file name matches.
 */
import { webBuildHash } from './webBuildHash';

describe('webBuildHash', () => {
  test.each<[string, string[], string]>([
    [
      'the entry bundle of a web export',
      ['/_expo/static/js/web/entry-3f9a1c0de2b44a17c9e1.js'],
      '3f9a1c0d',
    ],
    [
      'the index bundle as this export names it',
      ['/_expo/static/js/web/index-2c2d29d183ac7764cc578171be18e148.js'],
      '2c2d29d1',
    ],
    [
      'after other scripts, with a query',
      ['/sw-register.js', 'https://app.test/_expo/static/js/web/entry-abcdef0123.js?v=1'],
      'abcdef01',
    ],
    ['a development server bundle without a hash', ['/index.bundle?platform=web'], ''],
    ['no scripts', [], ''],
  ])('%s', (_case, sources, hash) => {
    // Passing a list, even an empty one, keeps the default of document.scripts out of play.
    expect(webBuildHash(sources.map((src) => ({ src })))).toBe(hash);
  });
});
