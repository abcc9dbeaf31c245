import type { Browser } from './types';

// Tests: records the pages opened, in order.
export function createMemoryBrowser() {
  const opened: string[] = [];
  return {
    opened,
    async openPage(url: string) {
      opened.push(url);
    },
  } satisfies Browser & { opened: string[] };
}

export type MemoryBrowser = ReturnType<typeof createMemoryBrowser>;
