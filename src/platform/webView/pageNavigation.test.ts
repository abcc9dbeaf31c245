/*
 * Runs allowsPageNavigation over a table of requests, each row giving a name, the request, the
 * expected verdict and the addresses handed to the app's browser view. A refused address is not
 * necessarily opened elsewhere: script, file and app-scheme addresses go nowhere.
 */
import { allowsPageNavigation } from './pageNavigation';

describe('navigation inside an inline page on phones', () => {
  test.each([
    ['the page itself', { url: 'about:blank' }, true, []],
    ['an inline document', { url: 'data:text/html,<p>x</p>' }, true, []],
    [
      'an inner frame of any address',
      { url: 'https://video.test/embed', isTopFrame: false },
      true,
      [],
    ],
    [
      'a web link',
      { url: 'https://outside.test/more?x=1' },
      false,
      ['https://outside.test/more?x=1'],
    ],
    ['a plain web link', { url: 'http://outside.test/' }, false, ['http://outside.test/']],
    ['a script address', { url: 'javascript:alert(1)' }, false, []],
    ['an app file', { url: 'file:///data/app/secure.json' }, false, []],
    ['another app scheme', { url: 'tolvaapp://redirect?code=1' }, false, []],
    ['an over-long link', { url: `https://outside.test/${'x'.repeat(3000)}` }, false, []],
  ])('%s', (_, request, allowed, opened) => {
    // Collects what is handed outside; the 3000-character link passes the 2048 limit, so its list
    // stays empty.
    const outside: string[] = [];
    expect(allowsPageNavigation(request, (url) => outside.push(url))).toBe(allowed);
    expect(outside).toEqual(opened);
  });
});
