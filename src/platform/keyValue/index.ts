/*
 * Wraps the browser's synchronous localStorage in async methods, so an exception from storage
 * reaches the caller as a rejected promise.
 */
import type { KeyValue } from './types';

// Web: localStorage, reached only when called.
export const keyValue = {
  async getItem(key: string) {
    return localStorage.getItem(key);
  },
  async setItem(key: string, value: string) {
    localStorage.setItem(key, value);
  },
  async removeItem(key: string) {
    localStorage.removeItem(key);
  },
} satisfies KeyValue;
