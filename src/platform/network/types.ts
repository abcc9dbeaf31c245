export interface NetworkState {
  /** null when the platform cannot tell yet. */
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface Network {
  fetch(): Promise<NetworkState>;
  /**
   * Reports the current state once soon after subscribing (as NetInfo does), then every change;
   * returns the unsubscribe function.
   */
  addListener(listener: (state: NetworkState) => void): () => void;
}
