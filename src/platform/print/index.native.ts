/*
 * Prints HTML or a stored PDF through the system dialog.
 */
import type * as PrintModule from 'expo-print';

import { files } from '../files';
import { isPdfFile, NotPdfError } from './pdfCheck';
import type { Print } from './types';

// Phones: the system print dialog through expo-print, loaded on first use.
const expoPrint = (): typeof PrintModule => require('expo-print') as typeof PrintModule;

export const print = {
  async printHtml(html, options = {}) {
    await expoPrint().printAsync({ html, margins: options.margins });
  },
  async printFile(path) {
    // The check reads the stored bytes, not the file name, and must finish first: a file that does
    // not begin with %PDF rejects here and opens no dialog.
    if (!(await isPdfFile(files, path))) throw new NotPdfError();
    await expoPrint().printAsync({ uri: path });
  },
} satisfies Print;
