import type * as ExpoAsset from 'expo-asset';
import type * as ExpoFileSystem from 'expo-file-system';
import { createElement, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import { browser } from '../browser';
import { allowsPageNavigation } from './pageNavigation';
import type { AppPage, PageViewProps, WebView, WebViewProps } from './types';

// Phones: react-native-webview. The pages travel as bundle assets; modules load on first use.
const assets = (): typeof ExpoAsset => require('expo-asset');
const fs = (): typeof ExpoFileSystem => require('expo-file-system');
const pageModules: Record<AppPage, () => number> = {
  'content-viewer': () => require('../../../assets/html/content-viewer.html'),
};

function PhoneWebView({ html, onLoad, onMessage, style, testID, ref }: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      // The trailing true keeps iOS from reporting the script's value as an error.
      run: (script) => inner.current?.injectJavaScript(`${script}\ntrue;`),
    }),
    [],
  );
  return createElement(NativeWebView, {
    ref: inner,
    source: { html },
    // Our pages are inline text; links they hold open in the app's browser view. Every address
    // reaches the check below (the list would hand the others to the system instead).
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) =>
      allowsPageNavigation(request, (url) => {
        browser
          .openPage(url)
          .catch((error: unknown) =>
            console.warn(
              'A link could not be opened.',
              error instanceof Error ? error.message : error,
            ),
          );
      }),
    allowFileAccess: false,
    javaScriptEnabled: true,
    onLoad: () => onLoad?.(),
    onMessage: (event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data),
    style,
    testID,
  });
}

function PhonePageView({ uri, onLoad, style, testID }: PageViewProps) {
  return createElement(NativeWebView, {
    source: { uri },
    originWhitelist: ['*'],
    allowFileAccess: false,
    javaScriptEnabled: true,
    onLoad: () => onLoad?.(),
    style,
    testID,
  });
}

export const webView = {
  View: PhoneWebView,
  PageView: PhonePageView,
  async loadPage(name: AppPage) {
    const asset = assets().Asset.fromModule(pageModules[name]());
    await asset.downloadAsync();
    return new (fs().File)(asset.localUri ?? asset.uri).text();
  },
} satisfies WebView;
