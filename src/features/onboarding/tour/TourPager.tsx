import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type ScrollViewInstance,
} from 'react-native';

import { useReducedMotion } from '../../../ui/useReducedMotion';
import type { TourPagerProps } from './types';

// Web: a horizontal scroller that snaps to whole pages, so a swipe (or a drag) turns one page.
export function TourPager({ pages, onPageChange, ref, testID }: TourPagerProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  // The pager spans the window, so the first draw starts at its width; its layout corrects it.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  // Only the first page draws with the first screen; the others follow once it is painted, one
  // per frame so that no draw holds a press up, long before a swipe can reach them.
  const [drawnPages, setDrawnPages] = useState(1);
  useEffect(() => {
    if (drawnPages >= pages.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnPages((count) => count + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawnPages, pages.length]);
  const shown = useRef(0);
  // Only the page on screen is read out; the others wait beside it.
  const [current, setCurrent] = useState(0);
  // Less motion asked for: the pager jumps to the page instead of scrolling there.
  const reducedMotion = useReducedMotion();
  useImperativeHandle(
    ref,
    () => ({
      goTo: (index) => scroller.current?.scrollTo({ x: index * width, animated: !reducedMotion }),
    }),
    [width, reducedMotion],
  );
  const settle = ({ contentOffset }: NativeScrollEvent) => {
    if (width <= 0) return;
    const index = Math.round(contentOffset.x / width);
    if (index === shown.current || index < 0 || index >= pages.length) return;
    shown.current = index;
    setCurrent(index);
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
          <View key={index} style={[styles.page, { width }]} aria-hidden={index !== current}>
            {index < drawnPages ? page : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, page: { flex: 1 } });
