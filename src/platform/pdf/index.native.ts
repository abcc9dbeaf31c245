import { SystemPdf } from './systemPdf';
import type { Pdf } from './types';

// iOS: the system web view draws PDFs itself. Android has its own index (index.android.ts), so
// the iOS bundle carries no copy of pdf.js.
export const pdf = { Viewer: SystemPdf } satisfies Pdf;
