import { createPageAppState } from './page';
import type { AppStateSource } from './types';

// Web: the page's visibility and its pagehide/pageshow events; nothing is touched until first use.
export const appState = createPageAppState(() =>
  typeof document === 'undefined' || typeof window === 'undefined' ? null : { document, window },
) satisfies AppStateSource;
