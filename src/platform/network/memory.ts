import type { Network, NetworkState } from './types';

export function createMemoryNetwork(
  initial: NetworkState = { isConnected: true, isInternetReachable: true },
) {
  let state = { ...initial };
  const listeners = new Set<(state: NetworkState) => void>();

  return {
    async fetch() {
      return { ...state };
    },
    addListener(listener: (state: NetworkState) => void) {
      listeners.add(listener);
      // The first report arrives after subscribing, as on phones.
      void Promise.resolve().then(() => {
        if (listeners.has(listener)) listener({ ...state });
      });
      return () => {
        listeners.delete(listener);
      };
    },
    /** Test control: changes the state and reports it to every listener when it differs. */
    setState(change: Partial<NetworkState>) {
      const next = { ...state, ...change };
      if (
        next.isConnected === state.isConnected &&
        next.isInternetReachable === state.isInternetReachable
      ) {
        return;
      }
      state = next;
      for (const listener of [...listeners]) listener({ ...state });
    },
  } satisfies Network & { setState(change: Partial<NetworkState>): void };
}

export type MemoryNetwork = ReturnType<typeof createMemoryNetwork>;
