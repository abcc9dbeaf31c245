import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useAsyncEffect } from './useAsyncEffect';

/** Whether the member asked the device for less motion (on the web, prefers-reduced-motion). */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useAsyncEffect(
    () => AccessibilityInfo.isReduceMotionEnabled(),
    setReduced,
    [],
    () => undefined,
  );
  useEffect(() => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => subscription?.remove();
  }, []);
  return reduced;
}
