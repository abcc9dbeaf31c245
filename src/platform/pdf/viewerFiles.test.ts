import { readFileSync } from 'node:fs';
import path from 'node:path';

import { viewerFiles } from './viewerFiles';

// Phones carry pdf.js as bundle assets (assets/html/pdfjs, named .html so the bundler copies them
// as they are); the web serves the installed package's files (public/pdfjs links to them).
const root = path.resolve(__dirname, '../../..');
const read = (file: string) => readFileSync(path.join(root, file));

describe('the viewer files phones carry', () => {
  test.each([
    ['pdfjs/pdf.min.mjs', 'assets/html/pdfjs/pdf.min.html'],
    ['pdfjs/pdf.worker.min.mjs', 'assets/html/pdfjs/pdf.worker.min.html'],
  ])('%s is the web’s copy (after a pdfjs-dist update, copy the new build there)', (name, copy) => {
    expect(viewerFiles).toContain(name);
    expect(read(copy).equals(read(`public/${name}`))).toBe(true);
  });

  test('the page is the web’s own', () => {
    expect(viewerFiles[0]).toBe('pdf-viewer.html');
    expect(read('public/pdf-viewer.html').toString('utf8')).toContain("from './pdfjs/pdf.min.mjs'");
  });
});
