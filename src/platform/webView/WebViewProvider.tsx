import { createContext, useContext, type ReactNode } from 'react';

import { webView as platformWebView } from './index';
import type { WebView } from './types';

// The web view reaches screens through this context, so tests can hand in the in-memory one.
const WebViewContext = createContext<WebView>(platformWebView);

export function WebViewProvider({ webView, children }: { webView: WebView; children: ReactNode }) {
  return <WebViewContext.Provider value={webView}>{children}</WebViewContext.Provider>;
}

export function useWebView(): WebView {
  return useContext(WebViewContext);
}
