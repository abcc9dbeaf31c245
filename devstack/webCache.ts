import { basename } from 'node:path';

// Files of the web export whose name carries a hash of their content never change under that
// name; everything else (the page, the service worker, the manifest) is asked for again each time.
const contentHashed = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function webCacheControl(filePath: string): string {
  // Compressed copies (".br", ".gz") are cached like the file they stand for.
  const name = basename(filePath).replace(/\.(br|gz)$/, '');
  if (name === 'index.html') return 'no-store';
  return contentHashed.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
