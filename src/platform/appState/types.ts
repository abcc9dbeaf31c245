export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSource {
  current(): AppStateStatus;
  /** Calls the listener on every change; returns the unsubscribe function. */
  addListener(listener: (status: AppStateStatus) => void): () => void;
}
