import { useEffect, useState } from 'react';

import type { NetworkState } from '../platform/network/types';
import { usePlatform } from '../platform/PlatformProvider';

/**
 * The latest connection report while the screen exists; false until the first one. With
 * `needInternet` the report must also say the internet is reachable.
 */
export function useConnected(needInternet = false): boolean {
  const { network } = usePlatform();
  const [connected, setConnected] = useState(false);
  useEffect(
    () =>
      network.addListener((state: NetworkState) =>
        setConnected(
          state.isConnected === true && (!needInternet || state.isInternetReachable === true),
        ),
      ),
    [network, needInternet],
  );
  return connected;
}
