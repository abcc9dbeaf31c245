/*
 * Keeps the count in a closed-over object and exposes it through a getter, so a reader sees the
 * current number but cannot assign it.
 */
import type { Restart } from './types';

// Tests: counts the reloads asked for.
export function createMemoryRestart() {
  const state = { reloads: 0 };
  return {
    get reloads() {
      return state.reloads;
    },
    async reload() {
      state.reloads += 1;
    },
  } satisfies Restart & { readonly reloads: number };
}

export type MemoryRestart = ReturnType<typeof createMemoryRestart>;
