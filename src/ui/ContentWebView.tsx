import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useWebView } from '../platform/webView/WebViewProvider';
import type { WebViewHandle } from '../platform/webView/types';
import { colours } from './colours';
import { translate } from '../i18n/catalogue';
import { readPageMessage } from './pageMessage';

/** A page that has loaded: its global functions can be called with text arguments. */
export interface LoadedPage {
  call(functionName: string, ...args: string[]): void;
}

export interface ContentWebViewProps {
  html: string;
  onLoad?: (page: LoadedPage) => void;
  /** The page reported a failure; `detail` is bounded plain text, for the log only. */
  onPageError?: (detail: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the page holds, in the display language. */
  title?: string;
}

/**
 * A JavaScript string literal that reads back as exactly `text`. JSON leaves U+2028 and U+2029
 * as they are, which older web engines do not accept inside a literal.
 */
export function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function callScript(functionName: string, args: readonly string[]): string {
  return `${functionName}(${args.map(scriptString).join(', ')});`;
}

// One of our own pages in the platform's web view, with a waiting ring until it has loaded.
export function ContentWebView({
  html,
  onLoad,
  onPageError,
  style,
  testID,
  title,
}: ContentWebViewProps) {
  const { View: PageView } = useWebView();
  const handle = useRef<WebViewHandle>(null);
  const [loaded, setLoaded] = useState(false);

  const handleLoad = () => {
    setLoaded(true);
    onLoad?.({
      call: (functionName, ...args) => handle.current?.run(callScript(functionName, args)),
    });
  };

  return (
    <View style={[styles.container, style]}>
      <PageView
        ref={handle}
        html={html}
        onLoad={handleLoad}
        onMessage={(data) => {
          const message = readPageMessage(data);
          if (message) onPageError?.(message.message);
        }}
        style={styles.page}
        testID={testID}
        title={title}
      />
      {!loaded && (
        <View style={styles.waiting} pointerEvents="none">
          <ActivityIndicator
            aria-label={translate('loading')}
            color={colours.accent}
            testID="content-web-view-loading"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  page: { flex: 1 },
  waiting: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.white,
  },
});
