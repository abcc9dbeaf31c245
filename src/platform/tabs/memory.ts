import type { Tabs } from './types';

/** One browser's tabs in memory: platforms made with the same browser share locks and channels. */
export function createMemoryBrowserTabs() {
  const locks = new Map<string, Promise<unknown>>();
  const listeners = new Map<string, Set<{ tab: object; hear: (message: string) => void }>>();
  return {
    tab(): Tabs {
      const self = {};
      return {
        several: true,
        exclusive<T>(name: string, work: () => Promise<T>) {
          const before = locks.get(name) ?? Promise.resolve();
          const run = before.then(work, work);
          locks.set(
            name,
            run.catch(() => undefined),
          );
          return run;
        },
        tell(channel, message) {
          for (const { tab, hear } of listeners.get(channel) ?? []) {
            // As a BroadcastChannel: the others hear it, later, not the sender.
            if (tab !== self) setTimeout(() => hear(message), 0);
          }
        },
        listen(channel, hear) {
          const set = listeners.get(channel) ?? new Set();
          listeners.set(channel, set);
          const entry = { tab: self, hear };
          set.add(entry);
          return () => set.delete(entry);
        },
      };
    },
  };
}

export type MemoryBrowserTabs = ReturnType<typeof createMemoryBrowserTabs>;
