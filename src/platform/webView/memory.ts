import { createElement, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { AppPage, PageViewProps, WebView, WebViewProps } from './types';

// Tests: the view draws a plain View and records what the screen gives it; the test decides
// when the page has loaded and what it posts.
export function createMemoryWebView(pages: Partial<Record<AppPage, string>> = {}) {
  let shown: WebViewProps | undefined;
  const scripts: string[] = [];

  function MemoryWebView(props: WebViewProps) {
    shown = props;
    useImperativeHandle(props.ref, () => ({ run: (script: string) => scripts.push(script) }), []);
    return createElement(View, { style: props.style, testID: props.testID ?? 'web-view' });
  }

  let page: PageViewProps | undefined;
  function MemoryPageView(props: PageViewProps) {
    page = props;
    return createElement(View, { style: props.style, testID: props.testID ?? 'page-view' });
  }

  return {
    View: MemoryWebView,
    PageView: MemoryPageView,
    /** The address the page view was last drawn with. */
    get uri(): string | undefined {
      return page?.uri;
    },
    /** Test control: the page view's page has loaded. */
    loadAddress() {
      page?.onLoad?.();
    },
    async loadPage(name: AppPage) {
      const page = pages[name];
      if (page === undefined) throw new Error(`no page ${name}`);
      return page;
    },
    /** The HTML the view was last drawn with. */
    get html(): string | undefined {
      return shown?.html;
    },
    /** Every script run in the page, in order. */
    scripts,
    /** Test control: the page has loaded. */
    load() {
      shown?.onLoad?.();
    },
    /** Test control: the page posts a message. */
    post(data: string) {
      shown?.onMessage?.(data);
    },
  } satisfies WebView & Record<string, unknown>;
}

export type MemoryWebView = ReturnType<typeof createMemoryWebView>;
