import type * as NetInfoModule from '@react-native-community/netinfo';

import type { Network, NetworkState } from './types';

// Phones: NetInfo, loaded on first use. NetInfo itself reports the current state to a new listener.
const netInfo = (): typeof NetInfoModule.default =>
  (require('@react-native-community/netinfo') as typeof NetInfoModule).default;

const toState = (state: NetInfoModule.NetInfoState): NetworkState => ({
  isConnected: state.isConnected,
  isInternetReachable: state.isInternetReachable,
});

export const network = {
  async fetch() {
    return toState(await netInfo().fetch());
  },
  addListener(listener: (state: NetworkState) => void) {
    return netInfo().addEventListener((state) => listener(toState(state)));
  },
} satisfies Network;
