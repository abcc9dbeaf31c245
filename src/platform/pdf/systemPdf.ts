/*
 * Renders a stored PDF in a web view that fills its container, with no viewer page or messages in
 * between.
 */
import { createElement } from 'react';
import { View } from 'react-native';
import type * as NativeWebView from 'react-native-webview';

import type { PdfViewerProps } from './types';

/**
 * The type import is erased at build, so the native module loads only when a viewer renders.
 */
const webView = (): typeof NativeWebView => require('react-native-webview');

// iOS: the system web view opens the stored file itself, with pinch zoom.
export function SystemPdf({ fileUri, style, testID }: PdfViewerProps) {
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
      testID: testID ? `${testID}-file` : undefined,
    }),
  );
}
