import { Platform } from 'react-native';

import { notifications } from './index.native';

// expo-notifications as documented: one foreground handler asked per arriving notification, and
// listeners for received notifications and for the member's taps, each removable.
type Subscription = { remove(): void };
const mockCenter = {
  handler: null as null | { handleNotification: (n: unknown) => Promise<Record<string, boolean>> },
  received: new Set<() => void>(),
  responses: new Set<() => void>(),
};
const mockListen = (set: Set<() => void>, listener: () => void): Subscription => {
  // The set would merge a function added twice, but the adapter wraps its callbacks in new
  // functions for every subscription, so each gets its own entry.
  set.add(listener);
  return { remove: () => set.delete(listener) };
};
// The mocked paths must match the ones the adapter requires, build folder included, or the real
// modules would be loaded.
jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  setNotificationHandler: (handler: typeof mockCenter.handler) => (mockCenter.handler = handler),
}));
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  addNotificationReceivedListener: (listener: () => void) =>
    mockListen(mockCenter.received, listener),
  addNotificationResponseReceivedListener: (listener: () => void) =>
    mockListen(mockCenter.responses, listener),
}));

describe(`notifications on ${Platform.OS}`, () => {
  test('a notification arriving in the foreground is shown as banner and in the list, with sound and badge', async () => {
    notifications.registerForegroundHandler();
    // Asks the stored handler as the system would for an arriving notification; had none been
    // registered, the result would be undefined and the comparison would fail.
    expect(await mockCenter.handler?.handleNotification({ request: { content: {} } })).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  test('arrivals and taps reach their callbacks until unsubscribed', () => {
    const heard: string[] = [];
    const leave = notifications.subscribe(
      () => heard.push('received'),
      () => heard.push('tapped'),
    );
    mockCenter.received.forEach((listener) => listener());
    mockCenter.responses.forEach((listener) => listener());
    leave();
    // Plays one more arrival after leaving; a listener still registered would add a second
    // "received" to the list.
    mockCenter.received.forEach((listener) => listener());
    expect(heard).toEqual(['received', 'tapped']);
    // The sum is zero only if both the received and the response listener were removed.
    expect(mockCenter.received.size + mockCenter.responses.size).toBe(0);
  });
});
