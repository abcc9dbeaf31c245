import type { Browser } from './types';

// A new tab that cannot reach back into the app's page.
export const browser = {
  async openInApp(url: string) {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  },
} satisfies Browser;
