// Phones carry the web's pdf.js build as bundle assets. Metro takes ".mjs" for code, so the
// files are copied from public/pdfjs under ".html" names (kept out of git) after every install.
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = path.join(root, 'assets', 'html', 'pdfjs');
mkdirSync(target, { recursive: true });
for (const name of ['pdf.min', 'pdf.worker.min']) {
  copyFileSync(
    path.join(root, 'public', 'pdfjs', `${name}.mjs`),
    path.join(target, `${name}.html`),
  );
}
