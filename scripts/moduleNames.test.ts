/*
 * Walks five project folders and collects, folder by folder, the file names that become equal once
 * lowercased. The single test expects that list to be empty.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

// On a case-blind disk (macOS, Windows) `./fadeIn` could resolve to `FadeIn.web.tsx`: two
// modules in one folder must differ by more than letter case.
const root = path.join(__dirname, '..');
const platformAndKind = /(\.(native|web|ios|android))?\.(tsx?|mjs|js|json)$/;

/**
 * Names are compared within one folder; each subfolder is walked by its own call with a fresh map.
 */
function clashes(folder: string): string[] {
  const entries = readdirSync(folder, { withFileTypes: true });
  const byName = new Map<string, Set<string>>();
  const found: string[] = [];
  for (const entry of entries) {
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') found.push(...clashes(path.join(folder, entry.name)));
      continue;
    }
    const name = entry.name.replace(platformAndKind, '');
    // The set keeps distinct spellings: `FadeIn.tsx` with `FadeIn.web.tsx` leaves one,
    // `FadeIn.web.tsx` with `fadeIn.ts` leaves two.
    const names = byName.get(name.toLowerCase()) ?? new Set<string>();
    names.add(name);
    byName.set(name.toLowerCase(), names);
  }
  for (const names of byName.values()) {
    if (names.size > 1) found.push(path.relative(root, path.join(folder, [...names].join(' / '))));
  }
  return found;
}

test('no two modules of a folder differ only in letter case', () => {
  const found = ['src', 'e2e', 'bench', 'devstack', 'scripts'].flatMap((folder) =>
    clashes(path.join(root, folder)),
  );
  expect(found).toEqual([]);
});
