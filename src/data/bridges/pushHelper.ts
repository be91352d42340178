/** The push-notification bridge. */
import {
  pushClient as defaultClient,
  type PushClient,
  type PushNotification,
  type PushSubscription,
} from '@/platform/push';

export type { PushNotification, PushSubscription };

export class PushHelper {
  constructor(private readonly client: PushClient = defaultClient) {}

  /** Starts the push client; failures (no permission, no service) leave the id empty. */
  init(): void {
    this.client.start().catch(() => undefined);
  }

  /** The registration id, "" until the push service has assigned one. */
  getRegistrationID(): string {
    return this.client.registrationId() || '';
  }

  setBadge(count: number): void {
    this.client.setBadge(count).catch(() => undefined);
  }

  getInitialNotification(): PushNotification | null {
    try {
      return this.client.initialNotification();
    } catch {
      return null;
    }
  }

  addNotificationListener(callback: (notification: PushNotification) => void): PushSubscription {
    return this.client.addListener(callback);
  }
}

export const pushHelper: PushHelper = new PushHelper();
