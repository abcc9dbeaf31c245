/*
 * Keeps notification subscribers in a set and lets a test play the arrivals and taps by calling
 * `receive` and `respond`. Nothing is shown; registering the handler just sets a flag that can be
 * read back.
 */
import type { Notifications } from './types';

export interface MemoryNotifications extends Notifications {
  readonly handlerRegistered: boolean;
  /** Calls every subscriber's `onReceived`. */
  receive(): void;
  /** Calls every subscriber's `onResponse`, as a tap would. */
  respond(): void;
}

export function createMemoryNotifications() {
  const subscribers = new Set<{ onReceived: () => void; onResponse: () => void }>();
  let handlerRegistered = false;

  return {
    registerForegroundHandler() {
      handlerRegistered = true;
    },
    subscribe(onReceived: () => void, onResponse: () => void) {
      // A new object per call keeps two subscriptions with the same callbacks separate.
      const subscriber = { onReceived, onResponse };
      subscribers.add(subscriber);
      return () => {
        subscribers.delete(subscriber);
      };
    },
    get handlerRegistered() {
      return handlerRegistered;
    },
    receive() {
      // Loops over a copy, so a callback that subscribes another listener does not have it called
      // in the same round.
      for (const subscriber of [...subscribers]) subscriber.onReceived();
    },
    respond() {
      for (const subscriber of [...subscribers]) subscriber.onResponse();
    },
  } satisfies MemoryNotifications;
}
