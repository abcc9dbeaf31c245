import type { AppStore } from '../../state/createAppStore';

// Browser journeys read and drive the store through this hook; it exists only in builds made for
// them (EXPO_PUBLIC_E2E_HOOKS=1).
export function exposeForBrowserTests(store: AppStore, flush: () => Promise<void>): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  (globalThis as { __tolva?: unknown }).__tolva = { store, flush };
}
