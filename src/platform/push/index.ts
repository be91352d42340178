/** Push notifications on the phones, over expo-notifications (device tokens of FCM and APNs). */
import * as Notifications from 'expo-notifications';

import type { PushClient, PushNotification } from './core';

export * from './core';

/**
 * Maps an expo notification to the app's shape. A null title or body becomes undefined and missing
 * data becomes an empty object, so readers of `extras` need no null check.
 */
function fromNotification(
  n: Notifications.Notification,
  type: PushNotification['notificationEventType'],
): PushNotification {
  const content = n.request.content;
  return {
    notificationEventType: type,
    title: content.title ?? undefined,
    content: content.body ?? undefined,
    extras: (content.data ?? {}) as Record<string, unknown>,
  };
}

let token = '';
/**
 * Shared by concurrent and later callers, so a successful start runs once. A failure sets it back
 * to null, and the next call runs the whole sequence again.
 */
let started: Promise<void> | null = null;
let tokenListening = false;

async function start(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  // once for the run: a start that failed and is tried again keeps the one listener
  if (!tokenListening) {
    tokenListening = true;
    Notifications.addPushTokenListener((t) => {
      if (typeof t.data === 'string') token = t.data;
    });
  }
  const current = await Notifications.getPermissionsAsync();
  const permission = current.granted ? current : await Notifications.requestPermissionsAsync();
  // A refused permission ends the start without an error. The promise then counts as done, so
  // later calls in this run do not ask again.
  if (!permission.granted) return;
  const device = await Notifications.getDevicePushTokenAsync();
  if (typeof device.data === 'string') token = device.data;
}

export const pushClient: PushClient = {
  start() {
    started ??= start().catch((e: unknown) => {
      started = null;
      throw e;
    });
    return started;
  },
  registrationId: () => token,
  setBadge: async (count) => {
    // The badge must be a whole number of at least 0: 2.7 becomes 2, -1 becomes 0, and NaN falls
    // to 0 through `|| 0`.
    await Notifications.setBadgeCountAsync(Math.max(0, Math.floor(count) || 0));
  },
  initialNotification() {
    const response = Notifications.getLastNotificationResponse();
    return response ? fromNotification(response.notification, 'notificationOpened') : null;
  },
  addListener(callback) {
    const received = Notifications.addNotificationReceivedListener((n) =>
      callback(fromNotification(n, 'notificationArrived')),
    );
    const opened = Notifications.addNotificationResponseReceivedListener((r) =>
      callback(fromNotification(r.notification, 'notificationOpened')),
    );
    // One subscription covers both expo listeners. Removing only one would leave the callback
    // hearing arrivals or taps.
    return {
      remove() {
        received.remove();
        opened.remove();
      },
    };
  },
};
