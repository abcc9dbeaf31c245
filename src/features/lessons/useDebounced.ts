import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs the latest `run` once, `delayMs` after the last call of a burst. Nothing runs after the
 * component is gone.
 */
export function useTrailingCall<A extends unknown[]>(run: (...args: A) => void, delayMs: number) {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(
    (...args: A) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => latest.current(...args), delayMs);
    },
    [delayMs],
  );
}

/** Acts on the first call; later calls act only once `quietMs` have passed without a call. */
export function useLeadingCall<A extends unknown[]>(run: (...args: A) => void, quietMs: number) {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  const lastCall = useRef(-Infinity);
  return useCallback(
    (...args: A) => {
      const now = Date.now();
      const quiet = now - lastCall.current >= quietMs;
      lastCall.current = now;
      if (quiet) latest.current(...args);
    },
    [quietMs],
  );
}
