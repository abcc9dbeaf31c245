import { createElement } from 'react';
import { View } from 'react-native';

import type { Pdf, PdfViewerProps } from './types';

// Shows nothing; tests read the file address from the element's label.
export function createMemoryPdf(): Pdf {
  function MemoryPdfViewer({ fileUri, style, testID }: PdfViewerProps) {
    return createElement(View, { style, testID, accessibilityLabel: fileUri });
  }
  return { Viewer: MemoryPdfViewer };
}
