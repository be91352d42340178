/** A push client for tests: the test assigns the id and delivers notifications. */
import type { PushClient, PushNotification } from './core';

export interface RecordingPushClient extends PushClient {
  starts: number;
  badges: number[];
  id: string;
  initial: PushNotification | null;
  deliver(notification: PushNotification): void;
  listenerCount(): number;
}

export function createRecordingPushClient(): RecordingPushClient {
  const listeners = new Set<(n: PushNotification) => void>();
  // The methods read `rec` at call time, so an `id` or `initial` that a test assigns later shows
  // at the next call.
  const rec: RecordingPushClient = {
    starts: 0,
    badges: [],
    id: '',
    initial: null,
    start: async () => void (rec.starts += 1),
    registrationId: () => rec.id,
    setBadge: async (count) => void rec.badges.push(count),
    initialNotification: () => rec.initial,
    addListener(callback) {
      listeners.add(callback);
      return { remove: () => void listeners.delete(callback) };
    },
    // Delivers to a copy of the set, so a listener that adds or removes listeners meanwhile does
    // not change who gets this notification.
    deliver: (n) => [...listeners].forEach((l) => l(n)),
    listenerCount: () => listeners.size,
  };
  return rec;
}
