import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colours, MAX_CONTENT_WIDTH } from './colours';
import { ErrorBoundary } from './ErrorBoundary';
import { domNode } from './webDom';

// Where focus is lost: on the page itself, or on an element no longer shown.
const focusLost = () => {
  const active = document.activeElement as HTMLElement | null;
  return !active || active === document.body || active.offsetParent === null;
};

/**
 * Web: when a screen comes to the front and focus was lost with the screen before, focus goes
 * back to where it was on this screen (Back), or to the screen's start.
 */
function useScreenFocus() {
  const frame = useRef<ComponentRef<typeof View>>(null);
  const last = useRef<HTMLElement | null>(null);
  useFocusEffect(
    useCallback(() => {
      const root = domNode(frame.current);
      if (!root) return undefined;
      root.tabIndex = -1;
      const timer = setTimeout(() => {
        if (!focusLost()) return;
        const before = last.current;
        if (before && before.isConnected && root.contains(before) && before.offsetParent) {
          before.focus({ preventScroll: true });
        } else {
          root.focus({ preventScroll: true });
        }
      }, 0);
      return () => {
        clearTimeout(timer);
        const active = document.activeElement as HTMLElement | null;
        if (active && root.contains(active)) last.current = active;
      };
    }, []),
  );
  return frame;
}

/**
 * A screen's content (the page's main region unless inside a tab), at most about 720 points wide and centred on
 * tablets and desktops (lines of 60 to 90 characters), inside the screen's error boundary.
 */
export function ScreenFrame({
  children,
  fullWidth = false,
  main = true,
}: {
  children: ReactNode;
  fullWidth?: boolean;
  /** False inside a tab, whose frame is the main region (with the stack's header in it). */
  main?: boolean;
}) {
  const frame = useScreenFocus();
  return (
    <View ref={frame} role={main ? 'main' : undefined} style={styles.ground}>
      <View style={fullWidth ? styles.fill : styles.column}>
        <ErrorBoundary>{children}</ErrorBoundary>
      </View>
    </View>
  );
}

/** The layout of the tab stacks' screens. */
export function screenFrameLayout({ children }: { children: ReactNode }) {
  return <ScreenFrame main={false}>{children}</ScreenFrame>;
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colours.white, outlineWidth: 0 },
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
});
