import { createElement } from 'react';
import { View } from 'react-native';
import type * as NativeWebView from 'react-native-webview';

import type { Pdf, PdfViewerProps } from './types';

const webView = (): typeof NativeWebView => require('react-native-webview');

// Phones: the system web view opens the stored file (iOS draws PDFs itself, with pinch zoom).
function NativePdfViewer({ fileUri, style, testID }: PdfViewerProps) {
  return createElement(
    View,
    { style, testID },
    createElement(webView().WebView, {
      source: { uri: fileUri },
      originWhitelist: ['*'],
      allowFileAccess: true,
      allowingReadAccessToURL: fileUri,
      scalesPageToFit: true,
      style: { flex: 1 },
    }),
  );
}

export const pdf = { Viewer: NativePdfViewer } satisfies Pdf;
