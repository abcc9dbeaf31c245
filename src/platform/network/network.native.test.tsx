import { Platform } from 'react-native';

import { network } from './index.native';
import type { NetworkState } from './types';

// NetInfo as documented: fetch() answers the current state; a new listener hears the current
// state at once and then every change, until it unsubscribes.
type Listener = (state: Record<string, unknown>) => void;
/**
 * Jest moves jest.mock calls above the other code and lets their factories use outside variables
 * whose names start with "mock"; keep that prefix.
 */
const mockNet = {
  state: { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} } as Record<
    string,
    unknown
  >,
  listeners: new Set<Listener>(),
  change(next: Record<string, unknown>) {
    mockNet.state = next;
    mockNet.listeners.forEach((listener) => listener(next));
  },
};
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: async () => mockNet.state,
    addEventListener: (listener: Listener) => {
      mockNet.listeners.add(listener);
      queueMicrotask(() => listener(mockNet.state));
      return () => mockNet.listeners.delete(listener);
    },
  },
}));

const offline = { type: 'none', isConnected: false, isInternetReachable: false, details: null };

describe(`the network monitor on ${Platform.OS}`, () => {
  test('answers the current state with only the two flags the app reads', async () => {
    expect(await network.fetch()).toEqual({ isConnected: true, isInternetReachable: true });
    // Null means the platform cannot tell yet, and it must come through as null rather than turn
    // into false.
    mockNet.change({
      type: 'unknown',
      isConnected: null,
      isInternetReachable: null,
      details: null,
    });
    expect(await network.fetch()).toEqual({ isConnected: null, isInternetReachable: null });
  });

  test('a listener hears the state at once, then the changes, until it leaves', async () => {
    mockNet.change({ type: 'cellular', isConnected: true, isInternetReachable: true, details: {} });
    const heard: NetworkState[] = [];
    const leave = network.addListener((state) => heard.push(state));
    // Lets the queued first report run before the state changes; without this wait the listener
    // would hear the offline state first.
    await Promise.resolve();
    mockNet.change(offline);
    leave();
    mockNet.change({ type: 'wifi', isConnected: true, isInternetReachable: true, details: {} });
    expect(heard).toEqual([
      { isConnected: true, isInternetReachable: true },
      { isConnected: false, isInternetReachable: false },
    ]);
    // An empty set shows that leaving removed the listener from NetInfo itself, not just silenced
    // the callback.
    expect(mockNet.listeners.size).toBe(0);
  });
});
