/*
 * Holds the items in a Map filled from the initial record, so later writes leave that record
 * unchanged.
 */
import type { SecureStore } from './types';

export function createMemorySecureStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    async getItem(key: string) {
      // `??` keeps a stored empty string, where `||` would give null.
      return values.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      values.set(key, value);
    },
    async deleteItem(key: string) {
      values.delete(key);
    },
  } satisfies SecureStore;
}
