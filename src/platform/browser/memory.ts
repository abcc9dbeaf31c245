import type { Browser } from './types';

/** Records every page it was asked to open. */
export function createMemoryBrowser() {
  const opened: string[] = [];
  return {
    async openInApp(url: string) {
      opened.push(url);
    },
    opened,
  } satisfies Browser & { opened: string[] };
}

export type MemoryBrowser = ReturnType<typeof createMemoryBrowser>;
