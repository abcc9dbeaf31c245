import DOMPurify from 'dompurify';

import { files } from '../files';
import { isPdfFile, NotPdfError } from './pdfCheck';
import type { Print } from './types';

// Web: the document goes into a hidden frame of its own, whose print() opens the browser's
// dialog for that document alone; the frame goes once the dialog has been handed the page.
const REMOVE_AFTER_MS = 60_000;
const START_LIMIT_MS = 30_000;
const PRINT_SCRIPT = '/print-frame.js';

function hiddenFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.dataset.testid = 'print-frame';
  Object.assign(frame.style, {
    position: 'fixed',
    width: '0',
    height: '0',
    border: '0',
    right: '0',
    bottom: '0',
  });
  return frame;
}

/**
 * The markup as a document that cannot act: scripts, handlers and active elements removed, and a
 * policy that lets only the app's print script run. It is shown in a frame without same-origin
 * rights, so even markup the sanitiser missed could not reach the app's storage.
 */
export function printableDocument(html: string, origin: string): string {
  const clean = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    FORBID_TAGS: ['form', 'base', 'link', 'meta'],
  });
  const script = `${origin}${PRINT_SCRIPT}`;
  const policy =
    `default-src 'none'; script-src ${script}; style-src 'unsafe-inline'; ` +
    'img-src data: blob: https: http:; font-src data: https: http:';
  const head =
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    `<script src="${script}"></script>`;
  const at = /<head[^>]*>/i.exec(clean);
  if (!at) return `<html><head>${head}</head><body>${clean}</body></html>`;
  const end = at.index + at[0].length;
  return clean.slice(0, end) + head + clean.slice(end);
}

// Our own markup and the notes alike print from a sandboxed frame: scripts (the print script
// only, by the policy above) and the print dialog, no same origin, no pop-ups, no forms.
function printSandboxed(html: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = hiddenFrame();
    frame.setAttribute('sandbox', 'allow-scripts allow-modals');
    const finish = (error?: Error) => {
      window.removeEventListener('message', listener);
      clearTimeout(limit);
      setTimeout(() => frame.remove(), REMOVE_AFTER_MS);
      if (error) reject(error);
      else resolve();
    };
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      const data = event.data as { tolvaPrint?: unknown } | null;
      if (data?.tolvaPrint === 'printing') finish();
    };
    const limit = setTimeout(
      () => finish(new Error('the print frame did not start')),
      START_LIMIT_MS,
    );
    window.addEventListener('message', listener);
    frame.srcdoc = printableDocument(html, window.location.origin);
    document.body.appendChild(frame);
  });
}

// A checked PDF, served as application/pdf: the browser's own viewer shows it, never as a page.
function printPdf(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = hiddenFrame();
    frame.onload = () => {
      try {
        const target = frame.contentWindow;
        if (!target) throw new Error('the print frame has no window');
        target.focus();
        target.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        setTimeout(() => frame.remove(), REMOVE_AFTER_MS);
      }
    };
    frame.src = address;
    document.body.appendChild(frame);
  });
}

export const print = {
  printHtml(html) {
    // Margins come from the document's own @page rules on the web.
    return printSandboxed(html);
  },
  async printFile(path) {
    if (!(await isPdfFile(files, path))) throw new NotPdfError();
    await printPdf(await files.playableUri(path));
  },
} satisfies Print;
