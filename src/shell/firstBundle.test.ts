/*
 * Walks the source from two entry components along their static imports, without running a
 * bundler, and collects the files reached and the packages they name. The tests then require
 * certain files and rule out one package.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The web's first bundle is what every start waits for: the modules the first screen reaches by
// static imports (a dynamic `import()` starts a bundle of its own), with the web's variants.
const variants = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.tsx', '/index.ts'];
/**
 * Works on plain text: `import type` lines are skipped, while a `type` inside the braces of an
 * ordinary import still counts.
 */
const staticImports = [
  /^\s*(?:import|export)\s+(?!type\b)[^'";]*?\bfrom\s+'([^']+)'/gm,
  /^\s*import\s+'([^']+)'/gm,
  /\brequire\('([^']+)'\)/g,
];

function resolveModule(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  if (/\.(json|ttf|png)$/.test(specifier)) return undefined;
  // The first ending that exists wins, so a `.web.tsx` file hides the `.tsx` beside it.
  return variants.map((ending) => base + ending).find((file) => existsSync(file));
}

function firstBundle(entries: string[]): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [...entries];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    // Modules may import each other in a circle; without this check the walk would not end.
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(file, 'utf8');
    for (const pattern of staticImports) {
      for (const [, specifier = ''] of code.matchAll(pattern)) {
        if (!specifier.startsWith('.')) {
          // Subpaths of unscoped packages are cut, so "react-native-svg/css" would count as
          // "react-native-svg".
          packages.add(specifier.startsWith('@') ? specifier : (specifier.split('/')[0] ?? ''));
          continue;
        }
        const target = resolveModule(file, specifier);
        if (target) queue.push(target);
      }
    }
  }
  return { files, packages };
}

describe("the web's first bundle", () => {
  const { files, packages } = firstBundle([
    path.join(__dirname, 'App.tsx'),
    path.join(__dirname, 'SignInCompletion.tsx'),
  ]);

  // Also guards the next test, which would pass on its own if the walk found nothing.
  test('reaches the first screen and the early sign-in screen', () => {
    const names = [...files].map((file) => path.relative(path.join(__dirname, '..'), file));
    expect(names).toEqual(
      expect.arrayContaining(['shell/EarlySignIn.tsx', 'features/auth/SignInLayout.tsx']),
    );
  });

  // Its shapes are the browser's own elements (ui/marks/svgShapes.web.tsx).
  test('carries no drawing library', () => {
    expect([...packages]).not.toContain('react-native-svg');
  });
});
