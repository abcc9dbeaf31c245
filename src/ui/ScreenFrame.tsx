import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colours, MAX_CONTENT_WIDTH } from './colours';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * A screen's content as the page's main region, at most about 720 points wide and centred on
 * tablets and desktops (lines of 60 to 90 characters), inside the screen's error boundary.
 */
export function ScreenFrame({
  children,
  fullWidth = false,
}: {
  children: ReactNode;
  fullWidth?: boolean;
}) {
  return (
    <View role="main" style={styles.ground}>
      <View style={fullWidth ? styles.fill : styles.column}>
        <ErrorBoundary>{children}</ErrorBoundary>
      </View>
    </View>
  );
}

export function screenFrameLayout({ children }: { children: ReactNode }) {
  return <ScreenFrame>{children}</ScreenFrame>;
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colours.white },
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
});
