import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../ui/useReducedMotion';
import { doneBy, FADE_MS, type FadeInProps } from './fadeTiming';

const fadeCurve = Easing.out(Easing.quad);

/**
 * Phones: the sign-in screen's fade on the Animated driver, run linearly and curved on the way out
 * so it can go on from any point.
 */
export function FadeIn({
  startedAt,
  onStart,
  style,
  children,
}: FadeInProps & { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const first = useRef(startedAt);
  const [progress] = useState(
    () => new Animated.Value(startedAt === undefined ? 0 : doneBy(startedAt)),
  );
  const [opacity] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: fadeCurve }),
  );
  const begins = useEffectEvent((at: number) => onStart?.(at));

  useEffect(() => {
    // Less motion asked for: the screen shows at once.
    if (reducedMotion) {
      progress.setValue(1);
      begins(-Infinity);
      return;
    }
    const begun = first.current ?? Date.now();
    first.current = undefined;
    begins(begun);
    const done = doneBy(begun);
    progress.setValue(done);
    if (done >= 1) return;
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS * (1 - done),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [progress, reducedMotion]);

  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
