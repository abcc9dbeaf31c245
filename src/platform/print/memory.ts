import type { Files } from '../files/types';
import { isPdfFile, NotPdfError } from './pdfCheck';
import type { Print, PrintMargins } from './types';

export type PrintCall =
  { kind: 'html'; html: string; margins?: PrintMargins } | { kind: 'file'; path: string };

// Records what would have been printed; `fail` makes the next calls fail as a refused dialog would.
// Given the files, it refuses a "PDF" that is not one, as the real ones do.
export function createMemoryPrint(files?: Files) {
  const calls: PrintCall[] = [];
  let failure: Error | undefined;
  return {
    calls,
    failWith(error: Error | undefined) {
      failure = error;
    },
    async printHtml(html: string, options: { margins?: PrintMargins } = {}) {
      if (failure) throw failure;
      calls.push({ kind: 'html', html, margins: options.margins });
    },
    async printFile(path: string) {
      if (failure) throw failure;
      if (files && !(await isPdfFile(files, path))) throw new NotPdfError();
      calls.push({ kind: 'file', path });
    },
  } satisfies Print & { calls: PrintCall[]; failWith(error: Error | undefined): void };
}

export type MemoryPrint = ReturnType<typeof createMemoryPrint>;
