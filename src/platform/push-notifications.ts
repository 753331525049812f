import { Capacitor } from '@capacitor/core';
import { slot } from './slot';

/** The data of one notification: text keys to text values. */
export type NotificationData = Readonly<Record<string, string>>;

/** The opening side of cloud messaging: what the user tapped, and the permission to show. */
export interface PushNotifications {
  /** Asks for permission to show notifications, with the service's default choices. */
  requestPermission(): Promise<void>;
  /** The notification whose opening started the app, if any. */
  getInitialNotification(): Promise<NotificationData | null>;
  /** Notifications the user opens while the app runs in the background; for the app's life. */
  onNotificationOpened(listener: (data: NotificationData) => void): () => void;
}

function textValues(data: unknown): NotificationData {
  const values: Record<string, string> = {};
  if (data && typeof data === 'object') {
    for (const [key, value] of Object.entries(data)) {
      if (typeof value === 'string') values[key] = value;
    }
  }
  return values;
}

/**
 * Firebase Cloud Messaging through its Capacitor plugin, loaded on first use. On phones the
 * plugin hands over the tap that started the app as its first opened notification. In a
 * browser the service worker handles taps by opening the app, so the page never learns of
 * opened notifications: none are reported there.
 */
export class FirebasePushNotifications implements PushNotifications {
  async requestPermission(): Promise<void> {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.requestPermissions();
  }

  async getInitialNotification(): Promise<NotificationData | null> {
    return null;
  }

  onNotificationOpened(listener: (data: NotificationData) => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = import('@capacitor-firebase/messaging').then(({ FirebaseMessaging }) =>
      FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
        listener(textValues(event.notification.data)),
      ),
    );
    return () => void handle.then((h) => h.remove());
  }
}

/** Delivers notifications on request: for tests and the development flavour. */
export class FakePushNotifications implements PushNotifications {
  permissionRequests = 0;
  /** Makes the permission request fail, as browsers without notifications do. */
  permissionFailure: Error | undefined;
  private readonly listeners = new Set<(data: NotificationData) => void>();

  constructor(public initial: NotificationData | null = null) {}

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    if (this.permissionFailure) throw this.permissionFailure;
  }

  async getInitialNotification(): Promise<NotificationData | null> {
    return this.initial;
  }

  onNotificationOpened(listener: (data: NotificationData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user opens a notification while the app runs. */
  open(data: NotificationData): void {
    for (const listener of [...this.listeners]) listener(data);
  }
}

const current = slot<PushNotifications>(() => new FirebasePushNotifications());

export const pushNotifications: () => PushNotifications = current;

/** Replaces the service (development flavour, tests); returns the undo. */
export function setPushNotifications(next: PushNotifications): () => void {
  return current.replace(next);
}
