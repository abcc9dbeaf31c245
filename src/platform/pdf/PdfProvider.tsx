import { createContext, useContext, type ReactNode } from 'react';

import { pdf as platformPdf } from './index';
import type { Pdf } from './types';

// The PDF viewer reaches screens through this context, so tests can hand in the memory one.
const PdfContext = createContext<Pdf>(platformPdf);

export function PdfProvider({ pdf, children }: { pdf: Pdf; children: ReactNode }) {
  return <PdfContext.Provider value={pdf}>{children}</PdfContext.Provider>;
}

export function usePdf(): Pdf {
  return useContext(PdfContext);
}
