import type { Browser } from './types';

// Web: a new tab stands for the browser view; the app's own tab stays as it is.
export const browser = {
  async openPage(url: string) {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  },
} satisfies Browser;
