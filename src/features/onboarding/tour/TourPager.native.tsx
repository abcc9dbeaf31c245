/*
 * Shows the tour's pages in the native pager, reports the selected page to the parent and gives it
 * a `goTo` handle.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { TourPagerProps } from './types';

// Phones: the platform's own pager, swiped by hand, not looping.
export function TourPager({ pages, onPageChange, ref, testID }: TourPagerProps) {
  const pager = useRef<PagerView>(null);
  // The dependency list can be empty because `pager.current` is read when `goTo` is called; before
  // the pager is mounted the call does nothing.
  useImperativeHandle(ref, () => ({ goTo: (index) => pager.current?.setPage(index) }), []);
  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      initialPage={0}
      onPageSelected={(event) => onPageChange(event.nativeEvent.position)}
      testID={testID}
    >
      {pages.map((page, index) => (
        <View key={index} style={styles.fill} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
