import type * as ExpoNotificationsEmitter from 'expo-notifications/build/NotificationsEmitter';
import type * as ExpoNotificationsHandler from 'expo-notifications/build/NotificationsHandler';

import type { Notifications } from './types';

// Phones: the two parts of expo-notifications the app uses, loaded on first use. The package's
// index also brings scheduling, channels, badges and push tokens, which the app never uses.
type ExpoNotifications = typeof ExpoNotificationsHandler & typeof ExpoNotificationsEmitter;
const expoNotifications = (): ExpoNotifications => ({
  ...(require('expo-notifications/build/NotificationsHandler') as typeof ExpoNotificationsHandler),
  ...(require('expo-notifications/build/NotificationsEmitter') as typeof ExpoNotificationsEmitter),
});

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
