import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen can do with a shown page. */
export interface WebViewHandle {
  /** Runs a script inside the page; does nothing before the page exists. */
  run(script: string): void;
}

export interface WebViewProps {
  /** The page's full HTML text. */
  html: string;
  /** Called once the page has loaded and its scripts have run. */
  onLoad?: () => void;
  /** A text the page posted with `window.ReactNativeWebView.postMessage`. */
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the frame holds, read by screen readers (web: the iframe's title). */
  title?: string;
  ref?: Ref<WebViewHandle>;
}

/** Pages shipped with the app (assets/html). */
export type AppPage = 'content-viewer';

/** A page from an address, e.g. an outside party's form. */
export interface PageViewProps {
  uri: string;
  /** Called when a page has loaded (again after each navigation inside the view). */
  onLoad?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebView {
  View: ComponentType<WebViewProps>;
  /** Shows a page from an address; pages of any origin may load in it. */
  PageView: ComponentType<PageViewProps>;
  /** The text of a page shipped with the app. */
  loadPage(name: AppPage): Promise<string>;
}
