export interface Notifications {
  /** Shows every notification that arrives while the app runs as an alert with sound and badge. */
  registerForegroundHandler(): void;
  /** Subscribes to received and tapped notifications; returns the unsubscribe function. */
  subscribe(onReceived: () => void, onResponse: () => void): () => void;
}
