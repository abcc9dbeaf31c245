import type { AppStateSource, AppStateStatus } from './types';

export function createMemoryAppState(initial: AppStateStatus = 'active') {
  let status = initial;
  const listeners = new Set<(status: AppStateStatus) => void>();

  return {
    current: () => status,
    addListener(listener: (status: AppStateStatus) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Test control: moves the app to `next` and reports it when it differs, as the platform does. */
    setStatus(next: AppStateStatus) {
      if (next === status) return;
      status = next;
      for (const listener of [...listeners]) listener(status);
    },
  } satisfies AppStateSource & { setStatus(next: AppStateStatus): void };
}

export type MemoryAppState = ReturnType<typeof createMemoryAppState>;
