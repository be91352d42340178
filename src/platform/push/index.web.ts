/**
 * Push notifications on the web: a stand-in. Browsers get no registration id from the app's
 * push service, so the id stays empty, there is no badge and no notification starts the app;
 * listeners are kept so that a later web-push transport can deliver to them.
 */
import type { PushClient, PushNotification } from './core';

export * from './core';

const listeners = new Set<(n: PushNotification) => void>();

export const pushClient: PushClient = {
  start: async () => undefined,
  registrationId: () => '',
  setBadge: async () => undefined,
  initialNotification: () => null,
  addListener(callback) {
    listeners.add(callback);
    return { remove: () => void listeners.delete(callback) };
  },
};
