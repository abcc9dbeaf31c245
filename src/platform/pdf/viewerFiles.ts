// The app's PDF viewer as the web serves it (public/): the page, with pdf.js in pdfjs/ beside it.
// Phones lay the same files out in their cache folder.
export const viewerPage = 'pdf-viewer.html';
export const viewerFiles = [viewerPage, 'pdfjs/pdf.min.mjs', 'pdfjs/pdf.worker.min.mjs'] as const;
export const viewerFolderName = 'pdf-viewer';
