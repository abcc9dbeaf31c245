import {
  createElement,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type CSSProperties,
} from 'react';
import { View } from 'react-native';

import { HOST_SCRIPT, PAGE_MESSAGE, withBridge } from './bridge';
import type { AppPage, PageViewProps, WebView, WebViewProps } from './types';

// Web: an iframe holding the page as srcdoc. Without allow-same-origin the page runs in an
// origin of its own, so it can reach the app only through window messages.
const pageModules: Record<AppPage, () => unknown> = {
  'content-viewer': () => require('../../../assets/html/content-viewer.html'),
};

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

function FrameWebView({ html, onLoad, onMessage, style, testID, title, ref }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onLoad, onMessage });
  handlers.current = { onLoad, onMessage };
  const srcDoc = useMemo(() => withBridge(html), [html]);

  useImperativeHandle(
    ref,
    () => ({
      run(script: string) {
        frame.current?.contentWindow?.postMessage({ [HOST_SCRIPT]: script }, '*');
      },
    }),
    [],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const text = (data as Record<string, unknown>)[PAGE_MESSAGE];
      if (typeof text === 'string') handlers.current.onMessage?.(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return createElement(
    View,
    { style, testID },
    createElement('iframe', {
      ref: frame,
      srcDoc,
      sandbox: 'allow-scripts allow-popups',
      title: title ?? testID ?? 'page',
      style: frameStyle,
      onLoad: () => handlers.current.onLoad?.(),
    }),
  );
}

// A page from an address. The frame gets no same-origin right, so a page served from the app's
// own origin cannot reach into the app either; forms and their scripts still work.
function AddressFrame({ uri, onLoad, style, testID }: PageViewProps) {
  const handler = useRef(onLoad);
  handler.current = onLoad;
  return createElement(
    View,
    { style, testID },
    createElement('iframe', {
      src: uri,
      sandbox: 'allow-scripts allow-forms allow-popups',
      title: testID ?? 'page',
      style: frameStyle,
      onLoad: () => handler.current?.(),
    }),
  );
}

// The bundler gives a page asset as its address (or a record holding it).
function addressOf(module: unknown): string {
  if (typeof module === 'string') return module;
  const record = module as { uri?: unknown; default?: unknown } | null;
  if (typeof record?.uri === 'string') return record.uri;
  if (typeof record?.default === 'string') return record.default;
  throw new Error('page asset without an address');
}

export const webView = {
  View: FrameWebView,
  PageView: AddressFrame,
  async loadPage(name: AppPage) {
    const response = await fetch(addressOf(pageModules[name]()));
    if (!response.ok) throw new Error(`page ${name} answered ${response.status}`);
    return response.text();
  },
} satisfies WebView;
