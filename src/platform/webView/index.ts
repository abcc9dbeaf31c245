import {
  createElement,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type CSSProperties,
} from 'react';
import { View } from 'react-native';

import { browser } from '../browser';
import {
  FRAME_LOADED,
  FRAME_PAGE,
  FRAME_PAGE_HTML,
  FRAME_READY,
  HOST_SCRIPT,
  openableLink,
  PAGE_LINK,
  PAGE_MESSAGE,
  withBridge,
} from './bridge';
import type { AppPage, PageViewProps, WebView, WebViewProps } from './types';

// Web: the page is written into a frame of its own address, which the host serves with a
// policy of its own: the page's scripts run there, in an origin of their own (sandboxed), and
// reach the app only through window messages. A srcdoc frame would take the app's policy, under
// which no inline script of a page may run.
const pageModules: Record<AppPage, () => unknown> = {
  'content-viewer': () => require('../../../assets/html/content-viewer.html'),
};

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

function FrameWebView({ html, onLoad, onMessage, style, testID, title, ref }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onLoad, onMessage });
  handlers.current = { onLoad, onMessage };
  const page = useMemo(() => withBridge(html), [html]);
  const pageText = useRef(page);
  pageText.current = page;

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
      const record = data as Record<string, unknown>;
      if (record[FRAME_READY] === true) {
        frame.current.contentWindow?.postMessage({ [FRAME_PAGE_HTML]: pageText.current }, '*');
      } else if (record[FRAME_LOADED] === true) {
        handlers.current.onLoad?.();
      } else if (typeof record[PAGE_MESSAGE] === 'string') {
        handlers.current.onMessage?.(record[PAGE_MESSAGE]);
      } else {
        const link = openableLink(record[PAGE_LINK]);
        if (link) {
          browser
            .openPage(link)
            .catch((error: unknown) =>
              console.warn(
                'A link could not be opened.',
                error instanceof Error ? error.message : error,
              ),
            );
        }
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return createElement(
    View,
    { style, testID },
    // A new page is a new frame: the frame page takes one page only.
    createElement('iframe', {
      key: page,
      ref: frame,
      src: FRAME_PAGE,
      // No pop-ups: links go through the app's browser view (see the bridge).
      sandbox: 'allow-scripts',
      title: title ?? testID ?? 'page',
      style: frameStyle,
    }),
  );
}

// A page from an address. The frame gets no same-origin right, so a page served from the app's
// own origin cannot reach into the app either; forms and their scripts still work, pop-ups not.
function AddressFrame({ uri, onLoad, style, testID }: PageViewProps) {
  const handler = useRef(onLoad);
  handler.current = onLoad;
  return createElement(
    View,
    { style, testID },
    createElement('iframe', {
      src: uri,
      sandbox: 'allow-scripts allow-forms',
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
