import type { Notifications } from './types';

// Web: the app has no notifications in the browser; both calls do nothing on purpose.
export const notifications = {
  registerForegroundHandler() {},
  subscribe() {
    return () => {};
  },
} satisfies Notifications;
