import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from '../../ui/webDom';

// Inactive tabs stay mounted behind the shown one; on the web they are made inert, so neither
// Tab nor a screen reader walks into a screen the member cannot see. The shown tab, its stack's
// header included, is the page's main region.
export function InertUnlessFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const frame = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => setInert(frame.current, !focused), [focused]);
  return (
    <View ref={frame} role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
