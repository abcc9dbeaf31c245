import type { AppStateSource, AppStateStatus } from './types';

export interface PageEvents {
  document: EventTarget & { readonly visibilityState: string };
  window: EventTarget;
}

// The browser's view of the app: a hidden page is in the background, and so is a page being left
// (pagehide, which some browsers send without hiding the page first); pageshow brings a page back
// from the back-forward cache. Listeners hear of each change of status once, as on phones.
export function createPageAppState(page: () => PageEvents | null) {
  const fromVisibility = (events: PageEvents | null): AppStateStatus =>
    !events ? 'unknown' : events.document.visibilityState === 'hidden' ? 'background' : 'active';
  const listeners = new Set<(status: AppStateStatus) => void>();
  let status: AppStateStatus | null = null;
  let attached = false;

  function set(next: AppStateStatus) {
    if (next === status) return;
    status = next;
    for (const listener of [...listeners]) listener(next);
  }

  function attach() {
    const events = page();
    if (attached || !events) return;
    attached = true;
    status = fromVisibility(events);
    const follow = () => set(fromVisibility(events));
    events.document.addEventListener('visibilitychange', follow);
    events.window.addEventListener('pageshow', follow);
    events.window.addEventListener('pagehide', () => set('background'));
  }

  return {
    current(): AppStateStatus {
      return attached && status ? status : fromVisibility(page());
    },
    addListener(listener: (status: AppStateStatus) => void) {
      attach();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies AppStateSource;
}
