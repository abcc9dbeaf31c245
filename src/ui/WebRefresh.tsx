import { useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { translate } from '../i18n/catalogue';
import { useLocale } from '../i18n/LocaleProvider';
import { AppIcon } from './AppIcon';
import { colours } from './colours';
import { Text } from './Text';

// react-native-web draws RefreshControl without calling its onRefresh: the web gets a visible
// control and a pull gesture of its own, running the same refresh.
export const refreshesOnWeb = Platform.OS === 'web';

/** How far (px) a pull from the top must go before letting go refreshes. */
export const PULL_DISTANCE = 64;

export interface PullToRefresh {
  /** Spread on the view that holds the list. */
  touchHandlers: {
    onTouchStart?: (event: GestureResponderEvent) => void;
    onTouchMove?: (event: GestureResponderEvent) => void;
    onTouchEnd?: () => void;
    onTouchCancel?: () => void;
  };
  /** Given to the list, so a pull counts only from its top. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The pull so far, 0 to 1 of the distance that refreshes. */
  pulled: number;
}

const pageY = (event: GestureResponderEvent) =>
  event.nativeEvent.touches?.[0]?.pageY ?? event.nativeEvent.pageY;

/** A pull down from the top of a list, on the web only; elsewhere RefreshControl does it. */
export function usePullToRefresh(onRefresh: () => void, refreshing: boolean): PullToRefresh {
  const scrolled = useRef(0);
  const start = useRef<number | undefined>(undefined);
  const [distance, setDistance] = useState(0);
  // The list may hold handlers from an earlier draw: they read the latest values.
  const current = useRef({ onRefresh, refreshing, distance });
  useLayoutEffect(() => {
    current.current = { onRefresh, refreshing, distance };
  });
  if (!refreshesOnWeb) return { touchHandlers: {}, pulled: 0 };

  const end = () => {
    const { distance: reached, refreshing: busy, onRefresh: refresh } = current.current;
    start.current = undefined;
    setDistance(0);
    if (reached >= PULL_DISTANCE && !busy) refresh();
  };
  return {
    touchHandlers: {
      onTouchStart: (event) => {
        start.current = scrolled.current <= 0 ? pageY(event) : undefined;
      },
      onTouchMove: (event) => {
        if (start.current === undefined) return;
        setDistance(Math.max(0, pageY(event) - start.current));
      },
      onTouchEnd: end,
      onTouchCancel: () => {
        start.current = undefined;
        setDistance(0);
      },
    },
    onScroll: (event) => {
      scrolled.current = event.nativeEvent.contentOffset.y;
    },
    pulled: Math.min(1, distance / PULL_DISTANCE),
  };
}

/** The web's visible refresh control, at the top of the list. */
export function WebRefreshControl({
  refreshing,
  pulled,
  onRefresh,
}: {
  refreshing: boolean;
  pulled: number;
  onRefresh: () => void;
}) {
  useLocale();
  return (
    <View style={[styles.row, { paddingTop: 6 + pulled * 24 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('refresh')}
        aria-busy={refreshing}
        disabled={refreshing}
        onPress={onRefresh}
        style={styles.button}
        testID="lessons-refresh-button"
      >
        {refreshing ? (
          <ActivityIndicator color={colours.accent} testID="lessons-refreshing" />
        ) : (
          <AppIcon
            solid
            name="redo-alt"
            size={16}
            color={colours.accent}
            style={{ transform: [{ rotate: `${pulled * 270}deg` }] }}
          />
        )}
        <Text fontSize={14} style={styles.label}>
          {translate('refresh')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingBottom: 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colours.white,
  },
  label: { color: colours.accent, marginLeft: 8 },
});
