import type * as ExpoNotifications from 'expo-notifications';

import type { Notifications } from './types';

// Phones: expo-notifications, loaded on first use.
const expoNotifications = (): typeof ExpoNotifications => require('expo-notifications');

export const notifications = {
  registerForegroundHandler() {
    expoNotifications().setNotificationHandler({
      // Banner and list together are what used to be "alert".
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  subscribe(onReceived: () => void, onResponse: () => void) {
    const expo = expoNotifications();
    const received = expo.addNotificationReceivedListener(() => onReceived());
    const response = expo.addNotificationResponseReceivedListener(() => onResponse());
    return () => {
      received.remove();
      response.remove();
    };
  },
} satisfies Notifications;
