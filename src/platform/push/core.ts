/** Push notifications: the registration id, the badge, the notification that started the app, and events. */
export interface PushNotification {
  /** "notificationOpened" when the user tapped it, "notificationArrived" when it came in. */
  notificationEventType: 'notificationOpened' | 'notificationArrived';
  title?: string;
  content?: string;
  /** The notification's data; the app reads `path` from it. */
  extras: Record<string, unknown>;
}

export interface PushSubscription {
  remove(): void;
}

export interface PushClient {
  /** Starts the client: the notification handler, the permission, the registration. */
  start(): Promise<void>;
  /** The registration id, "" until the push service has given one. */
  registrationId(): string;
  setBadge(count: number): Promise<void>;
  /** The notification whose tap started the app, if any. */
  initialNotification(): PushNotification | null;
  addListener(callback: (notification: PushNotification) => void): PushSubscription;
}
