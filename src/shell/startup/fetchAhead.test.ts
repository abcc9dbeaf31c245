/*
 * Checks fetchOnly with a fake document and a fake loader on globalThis, then compares the module
 * paths written in the source of the main app part.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fetchOnly } from './fetchAhead.web';

const scope = globalThis as Record<string, unknown>;
// Both fakes are globals that fetchOnly looks up by name, so one left behind would change which
// branch the next test takes.
afterEach(() => {
  delete scope.__loadBundleAsync;
  delete scope.document;
});

describe('fetching a bundle without running it', () => {
  test("Metro's loader is not run: each file not asked for yet gets a prefetch link; the loader is back after", () => {
    const appended: Record<string, string>[] = [];
    scope.document = {
      createElement: () => ({}),
      head: { appendChild: (element: Record<string, string>) => appended.push(element) },
      // The page preloads one of them already.
      querySelector: (selector: string) => (selector === 'link[href="/c.js"]' ? {} : null),
    };
    const loader = jest.fn(() => Promise.resolve());
    scope.__loadBundleAsync = loader;
    // The loader is looked up inside the callback, since fetchOnly swaps it only while the
    // callback runs; a reference taken earlier would call the mock.
    fetchOnly(() => {
      void (scope.__loadBundleAsync as (files: string[]) => Promise<void>)([
        '/a.js',
        '/c.js',
        '/b.js',
      ]);
    });
    expect(loader).not.toHaveBeenCalled();
    expect(scope.__loadBundleAsync).toBe(loader);
    expect(appended).toEqual([
      { rel: 'prefetch', as: 'script', href: '/a.js' },
      { rel: 'prefetch', as: 'script', href: '/b.js' },
    ]);
  });

  test('without the loader the prefetch runs as it is', () => {
    const prefetch = jest.fn();
    fetchOnly(prefetch);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  test('the main app part prefetches the very module it imports', () => {
    const source = readFileSync(path.join(__dirname, '..', 'mainAppPart.web.ts'), 'utf8');
    // The pattern is case-sensitive, so it skips `__prefetchImport(`. Equality with a list of one
    // also means the source may hold just one plain import call.
    const imported = [...source.matchAll(/\bimport\('([^']+)'\)/g)].map((match) => match[1]);
    const prefetched = [...source.matchAll(/__prefetchImport\('([^']+)'\)/g)].map((m) => m[1]);
    expect(prefetched).toHaveLength(1);
    expect(imported).toEqual(prefetched);
  });
});
