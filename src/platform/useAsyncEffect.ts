import { useCallback, useEffect, useEffectEvent, useRef, type DependencyList } from 'react';

/**
 * Runs `task` whenever `deps` change and hands its outcome to `onResult` (or `onError`) only while
 * that run is still the current one. An outcome that arrives after the screen went away, or after
 * a newer run began, is dropped, so no state is set for a screen that has moved on. The handlers
 * always see the latest props and state; only `deps` start a new run.
 */
export function useAsyncEffect<T>(
  task: (signal: AbortSignal) => Promise<T>,
  onResult: (value: T) => void,
  deps: DependencyList,
  onError?: (error: unknown) => void,
): void {
  const run = useEffectEvent(task);
  const settle = useEffectEvent(onResult);
  const fail = useEffectEvent((error: unknown) => onError?.(error));
  useEffect(() => {
    const controller = new AbortController();
    let current = true;
    run(controller.signal).then(
      (value) => {
        if (current) settle(value);
      },
      (error: unknown) => {
        if (current) fail(error);
      },
    );
    return () => {
      current = false;
      // The abort event waits for a task of its own: a screen going away has enough to do.
      setTimeout(() => controller.abort(), 0);
    };
    // The caller's deps decide when a run starts; the handlers are effect events.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/**
 * For work started by a press: `whileShown(promise)` settles like `promise` while the component is
 * still shown, and never settles once it has gone, so the code after the `await` does not touch a
 * screen the member has left.
 */
export function useWhileShown(): <T>(promise: Promise<T>) => Promise<T> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    <T>(promise: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        promise.then(
          (value) => {
            if (shown.current) resolve(value);
          },
          (error: unknown) => {
            if (shown.current) reject(error);
          },
        );
      }),
    [],
  );
}
