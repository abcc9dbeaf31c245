import type * as PrintModule from 'expo-print';

import type { Print } from './types';

// Phones: the system print dialog through expo-print, loaded on first use.
const expoPrint = (): typeof PrintModule => require('expo-print') as typeof PrintModule;

export const print = {
  async printHtml(html, options = {}) {
    await expoPrint().printAsync({ html, margins: options.margins });
  },
  async printFile(path) {
    await expoPrint().printAsync({ uri: path });
  },
} satisfies Print;
