import type { DraftJournal } from './types';

/**
 * The web's journal in memory: `values` can be handed to the next instance, as localStorage
 * outlives a reload. `available: false` behaves as phones do (no journal).
 */
export function createMemoryDraftJournal(
  options: { available?: boolean; values?: Map<string, string> } = {},
) {
  const available = options.available ?? true;
  const values = options.values ?? new Map<string, string>();
  const journal = {
    available,
    write(key: string, text: string) {
      if (available) values.set(key, text);
      return available;
    },
    read(key: string) {
      return values.get(key) ?? null;
    },
    removeIf(key: string, text: string) {
      if (values.get(key) === text) values.delete(key);
    },
    entries(prefix: string) {
      return [...values].filter(([key]) => key.startsWith(prefix));
    },
    clear(prefix: string) {
      for (const key of [...values.keys()]) if (key.startsWith(prefix)) values.delete(key);
    },
  } satisfies DraftJournal;
  return { ...journal, values };
}

export type MemoryDraftJournal = ReturnType<typeof createMemoryDraftJournal>;
