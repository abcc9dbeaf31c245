import type { AppStateSource, AppStateStatus } from '../../platform/appState/types';

const leaving: AppStateStatus[] = ['background', 'inactive'];

// The system may end an app in the background without a word, so whatever waits for the write
// interval is written as soon as the app leaves the foreground (on the web: the page is hidden).
export function flushWhenLeaving(appState: AppStateSource, flush: () => Promise<unknown>) {
  return appState.addListener((status) => {
    if (leaving.includes(status)) flush().catch(() => undefined);
  });
}
