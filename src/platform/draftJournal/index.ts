import type { DraftJournal } from './types';

// Web: localStorage, written synchronously, so a reload right after a keystroke keeps it. A full
// or refused storage drops the entry; the store's own files still follow.
// Looked up once: reading the global is a binding call, and every keystroke writes here.
let found: Storage | null | undefined;
function storage(): Storage | null {
  if (found !== undefined) return found;
  try {
    found = typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    found = null;
  }
  return found;
}

export const draftJournal = {
  get available() {
    return storage() !== null;
  },
  write(key: string, text: string) {
    const store = storage();
    if (!store) return false;
    try {
      store.setItem(key, text);
      return true;
    } catch {
      // Quota or privacy mode: nothing more can be done synchronously; the files take it.
      return false;
    }
  },
  read(key: string) {
    return storage()?.getItem(key) ?? null;
  },
  removeIf(key: string, text: string) {
    const store = storage();
    if (store?.getItem(key) === text) store.removeItem(key);
  },
  entries(prefix: string) {
    const store = storage();
    if (!store) return [];
    const found: Array<[string, string]> = [];
    for (let at = 0; at < store.length; at++) {
      const key = store.key(at);
      if (key === null || !key.startsWith(prefix)) continue;
      const text = store.getItem(key);
      if (text !== null) found.push([key, text]);
    }
    return found;
  },
  clear(prefix: string) {
    for (const [key] of draftJournal.entries(prefix)) storage()?.removeItem(key);
  },
} satisfies DraftJournal;
