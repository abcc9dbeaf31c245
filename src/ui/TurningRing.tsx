import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { LoaderRing } from './marks';
import { TURN_MS, type TurningRingProps } from './ringTurn';

// The loader's ring, one turn a second, upright again on each showing.
export function TurningRing({ size, style, testID }: TurningRingProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        // The JS driver keeps the turn the same on every phone and lets tests read it.
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[style, { transform: [{ rotate }] }]} testID={testID}>
      <LoaderRing size={size} />
    </Animated.View>
  );
}
