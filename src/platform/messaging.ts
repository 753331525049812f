import { Capacitor } from '@capacitor/core';
import { slot } from './slot';

/** The cloud-messaging service as the app uses it: this device's messaging token. */
export interface Messaging {
  /** The device's token; empty when the platform has none to give. */
  getToken(): Promise<string>;
}

/**
 * Firebase Cloud Messaging of the default app: the native plugin on phones, the web SDK
 * elsewhere. Either is loaded on first use, so that neither weighs on the first load.
 */
export class FirebaseMessaging implements Messaging {
  async getToken(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      const { FirebaseMessaging: plugin } = await import('@capacitor-firebase/messaging');
      return (await plugin.getToken()).token;
    }
    if (!(await webCanGiveToken())) return '';
    const [{ getApp }, web] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    // Browsers without service workers or the push interface have no token to give.
    if (!(await web.isSupported())) return '';
    return web.getToken(web.getMessaging(getApp()), { serviceWorkerRegistration: worker });
  }
}

/** Where the web messaging client expects its worker; the web build ships none. */
export const webMessagingScope = '/firebase-cloud-messaging-push-scope';

let worker: ServiceWorkerRegistration | undefined;

/**
 * A browser gives a token only with the user's permission and a messaging worker
 * registered; without either the request would fail at every sign-in, so none is asked.
 */
export async function webCanGiveToken(
  notification: { readonly permission: string } | undefined = globalThis.Notification,
  workers: Pick<ServiceWorkerContainer, 'getRegistration'> | undefined = globalThis.navigator
    ?.serviceWorker,
): Promise<boolean> {
  if (notification?.permission !== 'granted' || !workers) return false;
  worker = await workers.getRegistration(webMessagingScope);
  return worker !== undefined;
}

/** A fixed token in memory, for tests and the development flavour. */
export class FakeMessaging implements Messaging {
  requests = 0;
  /** Makes every following request fail with this error, until set back to undefined. */
  failure: Error | undefined;

  constructor(public token = 'fake-messaging-token') {}

  async getToken(): Promise<string> {
    this.requests += 1;
    if (this.failure) throw this.failure;
    return this.token;
  }
}

const current = slot<Messaging>(() => new FirebaseMessaging());

/** The messaging service of the app. */
export const messaging: () => Messaging = current;

/** Replaces the messaging service (development flavour, tests); returns the undo. */
export function setMessaging(next: Messaging): () => void {
  return current.replace(next);
}
