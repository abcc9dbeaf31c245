import type { Network, NetworkState } from './types';

// Web: the browser only knows whether it has a network, so reachability is the same answer.
function current(): NetworkState {
  const online = navigator.onLine;
  return { isConnected: online, isInternetReachable: online };
}

export const network = {
  async fetch() {
    return current();
  },
  addListener(listener: (state: NetworkState) => void) {
    let active = true;
    const report = () => {
      if (active) listener(current());
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // The first report, as on phones.
    void Promise.resolve().then(report);
    return () => {
      active = false;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies Network;
