/*
 * Coordinates browser tabs by name, through locks for exclusive work and channels for short text
 * messages. Each browser feature is looked up when it is needed, so a missing one changes the
 * behaviour instead of throwing.
 */
import type { Tabs } from './types';

// Web: the Web Locks API and a BroadcastChannel; where a browser lacks them, one tab's behaviour.
type LockManager = { request<T>(name: string, work: () => Promise<T>): Promise<T> };

const lockManager = (): LockManager | null =>
  typeof navigator !== 'undefined' && 'locks' in navigator
    ? (navigator as unknown as { locks: LockManager }).locks
    : null;

/**
 * One channel object per name serves both `tell` and `listen`. A BroadcastChannel does not deliver
 * to the object that posted, so a tab does not hear its own messages.
 */
const channels = new Map<string, BroadcastChannel>();
function channelOf(name: string): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  let channel = channels.get(name);
  if (!channel) {
    channel = new BroadcastChannel(name);
    channels.set(name, channel);
  }
  return channel;
}

export const tabs = {
  several: true,
  exclusive<T>(name: string, work: () => Promise<T>) {
    const locks = lockManager();
    // Without locks the work starts at once, with nothing holding back other tabs.
    return locks ? locks.request(name, work) : work();
  },
  tell(channel: string, message: string) {
    channelOf(channel)?.postMessage(message);
  },
  listen(channel: string, listener: (message: string) => void) {
    const found = channelOf(channel);
    if (!found) return () => undefined;
    const hear = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    found.addEventListener('message', hear);
    // Removes just this listener; the cached channel stays open for other listeners and for
    // `tell`.
    return () => found.removeEventListener('message', hear);
  },
} satisfies Tabs;
