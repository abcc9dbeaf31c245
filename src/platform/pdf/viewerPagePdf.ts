import type * as ExpoAsset from 'expo-asset';
import type * as ExpoFileSystem from 'expo-file-system';
import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type * as NativeWebView from 'react-native-webview';

import { logProblem } from '../log';
import { useAsyncEffect } from '../useAsyncEffect';
import { viewerFolderName, viewerFiles, viewerPage } from './viewerFiles';
import type { PdfViewerProps } from './types';

// Modules load on first use, so importing this touches no native module.
const webView = (): typeof NativeWebView => require('react-native-webview');
const assets = (): typeof ExpoAsset => require('expo-asset');
const fs = (): typeof ExpoFileSystem => require('expo-file-system');

// The bundle's copies of the web's viewer page and pdf.js (carried as assets, hence the names).
const viewerModules: Record<(typeof viewerFiles)[number], () => number> = {
  'pdf-viewer.html': () => require('../../../public/pdf-viewer.html'),
  'pdfjs/pdf.min.mjs': () => require('../../../assets/html/pdfjs/pdf.min.html'),
  'pdfjs/pdf.worker.min.mjs': () => require('../../../assets/html/pdfjs/pdf.worker.min.html'),
};

let prepared: Promise<string> | null = null;

/**
 * Lays the viewer page out in the cache folder as the web serves it (the page beside pdfjs/), once
 * a run, and gives the page's file address.
 */
export function prepareViewerPage(): Promise<string> {
  prepared ??= (async () => {
    const { Directory, File, Paths } = fs();
    const folder = new Directory(Paths.cache, viewerFolderName);
    // Each run lays the files out anew, so an updated app never shows an older page.
    if (folder.exists) folder.delete();
    new Directory(folder, 'pdfjs').create({ intermediates: true });
    for (const name of viewerFiles) {
      const asset = assets().Asset.fromModule(viewerModules[name]());
      await asset.downloadAsync();
      await new File(asset.localUri ?? asset.uri).copy(new File(folder, name));
    }
    return new File(folder, viewerPage).uri;
  })();
  prepared.catch(() => {
    prepared = null;
  });
  return prepared;
}

/** Forgets the laid-out page (tests). */
export function forgetViewerPage(): void {
  prepared = null;
}

type ViewerMessage = { tolvaPdf?: string; message?: string };

function readMessage(text: string): ViewerMessage | null {
  try {
    const data = JSON.parse(text) as unknown;
    return data && typeof data === 'object' ? data : null;
  } catch {
    return null;
  }
}

// Android's web view draws no PDF: the app's own pdf.js page draws the stored file, with the
// messages the web's frame exchanges ("ready", then the file's address to show).
export function ViewerPagePdf({ fileUri, texts, style, testID }: PdfViewerProps) {
  const [page, setPage] = useState<string | null>(null);
  const view = useRef<NativeWebView.WebView>(null);
  const ready = useRef(false);
  const address = useRef(fileUri);
  address.current = fileUri;
  // The page count and the failure text are the app's, sent with the file.
  const shownTexts = useRef(texts);
  shownTexts.current = texts;

  useAsyncEffect(
    () => prepareViewerPage(),
    setPage,
    [],
    (error: unknown) => logProblem('PDF viewer page unavailable', error),
  );

  const show = () =>
    view.current?.postMessage(
      JSON.stringify({ tolvaPdfShow: address.current, texts: shownTexts.current }),
    );
  useEffect(() => {
    if (ready.current) show();
  }, [fileUri]);

  const folder = page ? page.slice(0, page.length - viewerPage.length) : '';
  return createElement(
    View,
    { style, testID },
    page
      ? createElement(webView().WebView, {
          ref: view,
          source: { uri: page },
          originWhitelist: ['file://*'],
          allowFileAccess: true,
          // The page reads pdf.js and the stored PDF, both files; nothing else is reached.
          allowFileAccessFromFileURLs: true,
          javaScriptEnabled: true,
          onShouldStartLoadWithRequest: (request: { url: string }) =>
            request.url.startsWith(folder),
          onMessage: (event: NativeWebView.WebViewMessageEvent) => {
            const data = readMessage(event.nativeEvent.data);
            if (data?.tolvaPdf === 'ready') {
              ready.current = true;
              show();
            } else if (data?.tolvaPdf === 'failed') {
              logProblem('PDF could not be shown', data.message ?? '');
            }
          },
          style: { flex: 1 },
          testID: testID ? `${testID}-page` : undefined,
        })
      : null,
  );
}
