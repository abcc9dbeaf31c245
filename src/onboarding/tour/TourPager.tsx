/*
 * Lays the pages side by side, each as wide as the measured container, and turns scroll positions
 * into page numbers. `goTo` only scrolls; the page change is reported by the scroll events that
 * follow, just as for a swipe.
 */
import { useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type ScrollViewInstance,
} from 'react-native';

import type { TourPagerProps } from './types';

// Web: a horizontal scroller that snaps to whole pages, so a swipe (or a drag) turns one page.
export function TourPager({ pages, onPageChange, ref, testID }: TourPagerProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  const [width, setWidth] = useState(0);
  // Kept in a ref because it only filters repeated reports and need not redraw the pages.
  const shown = useRef(0);
  useImperativeHandle(
    ref,
    () => ({ goTo: (index) => scroller.current?.scrollTo({ x: index * width, animated: true }) }),
    [width],
  );
  const settle = ({ contentOffset }: NativeScrollEvent) => {
    if (width <= 0) return;
    // The nearest page wins: at width 400, offset 620 gives 1.55 and so page 2.
    const index = Math.round(contentOffset.x / width);
    if (index === shown.current || index < 0 || index >= pages.length) return;
    shown.current = index;
    onPageChange(index);
  };
  return (
    <View style={styles.fill} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => settle(event.nativeEvent)}
        testID={testID}
      >
        {pages.map((page, index) => (
          <View key={index} style={[styles.page, { width }]}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, page: { flex: 1 } });
