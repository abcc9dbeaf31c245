import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../ui/useReducedMotion';
import { FADE_MS, type FadeInProps } from './fadeTiming';

// Web: a CSS animation (the first bundle draws this screen and carries no animation driver); a
// negative delay goes on from where an earlier drawing was, on the same curve (ease-out quad). It
// starts just above nothing: the browser counts text first drawn fully transparent as not drawn,
// and would date the screen's largest paint to the real screen's hand-over instead.
const fade = {
  animationKeyframes: [{ '0%': { opacity: 0.01 }, '100%': { opacity: 1 } }],
  animationDuration: `${FADE_MS}ms`,
  animationTimingFunction: 'cubic-bezier(0.5, 1, 0.89, 1)',
  animationFillMode: 'both',
} as unknown as ViewStyle;

const delayed = (ms: number) => ({ animationDelay: `${-ms}ms` }) as unknown as ViewStyle;

export function FadeIn({
  startedAt,
  onStart,
  style,
  children,
}: FadeInProps & { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const [begun] = useState(() => startedAt ?? Date.now());
  const [delay] = useState(() => Math.min(FADE_MS, Date.now() - begun));
  const begins = useEffectEvent((at: number) => onStart?.(at));
  useEffect(() => begins(reducedMotion ? -Infinity : begun), [reducedMotion, begun]);

  const running = !reducedMotion && delay < FADE_MS;
  return (
    <View style={[style, running ? styles.fade : null, running ? delayed(delay) : null]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fade });
