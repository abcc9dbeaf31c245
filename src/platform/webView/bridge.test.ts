/*
 * Checks that withBridge puts its script right after the opening head tag, whatever the tag's case
 * or attributes, or at the very front of a page without one.
 */
import { withBridge } from './bridge';

describe('web view bridge', () => {
  test.each([
    [
      '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>',
      '<!doctype html><html><head>',
    ],
    ['<html><HEAD lang="en"><title>x</title></HEAD></html>', '<html><HEAD lang="en">'],
  ])('goes first in the head, so the doctype stays first: %s', (page, before) => {
    const bridged = withBridge(page);
    expect(bridged.startsWith(`${before}<script>`)).toBe(true);
    // Taking the script out again must give back the page unchanged.
    expect(bridged.replace(/<script>[\s\S]*?<\/script>/, '')).toBe(page);
  });

  test('a page without a head gets it in front', () => {
    expect(withBridge('<p>x</p>')).toMatch(/^<script>[\s\S]*<\/script><p>x<\/p>$/);
  });
});
