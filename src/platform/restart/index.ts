import type { Restart } from './types';

// Web: the page is loaded again, which also takes a newer published build.
export const restart = {
  async reload() {
    globalThis.location?.reload();
  },
} satisfies Restart;
