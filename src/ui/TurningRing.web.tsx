import { StyleSheet, View, type ViewStyle } from 'react-native';

import { LoaderRing } from './marks';
import { TURN_MS, type TurningRingProps } from './ringTurn';

// Web: a CSS animation, so a wait (the list's load, a lesson's open) costs the page's main thread
// nothing per frame; the JS-driven turn took several milliseconds a frame on a slow phone.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: `${TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

export function TurningRing({ size, style, testID }: TurningRingProps) {
  return (
    <View style={[style, styles.turning]} testID={testID}>
      <LoaderRing size={size} />
    </View>
  );
}

const styles = StyleSheet.create({ turning });
