import type { Pdf } from './types';
import { ViewerPagePdf } from './viewerPagePdf';

// Android: its web view draws no PDF, so the app's own pdf.js page does (viewerPagePdf.ts).
export const pdf = { Viewer: ViewerPagePdf } satisfies Pdf;
