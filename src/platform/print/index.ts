import { files } from '../files';
import type { Print } from './types';

// Web: the document goes into a hidden frame of its own, whose print() opens the browser's
// dialog for that document alone; the frame goes once the dialog has been handed the page.
const REMOVE_AFTER_MS = 60_000;

function printInFrame(load: (frame: HTMLIFrameElement) => void): Promise<void> {
  return new Promise((resolve, reject) => {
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
    load(frame);
    document.body.appendChild(frame);
  });
}

export const print = {
  printHtml(html) {
    // Margins come from the document's own @page rules on the web.
    return printInFrame((frame) => {
      frame.srcdoc = html;
    });
  },
  async printFile(path) {
    const address = await files.playableUri(path);
    await printInFrame((frame) => {
      frame.src = address;
    });
  },
} satisfies Print;
