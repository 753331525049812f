import { Capacitor } from '@capacitor/core';
import { MemoryKeyValueStore, type KeyValueStore } from './key-value-store';

/** The platform's protected storage for credentials (keychain or keystore). */
export type CredentialStore = KeyValueStore;

/**
 * Keychain on iOS, keystore-backed storage on Android, through the secure-storage plugin.
 * Keychain items stay readable from the first unlock after a restart, also while the phone is
 * locked again, and belong to this device only: no backup carries the session to another
 * phone. Android keeps the store out of its backups by the project's backup rules.
 */
export function secureStorageCredentialStore(): CredentialStore {
  // Plugin proxies answer every property, `then` included, so they must not be awaited.
  const loaded = import('@aparajita/capacitor-secure-storage').then(async (m) => {
    await m.SecureStorage.setDefaultKeychainAccess(m.KeychainAccess.afterFirstUnlockThisDeviceOnly);
    return { plugin: m.SecureStorage };
  });
  return {
    keys: async () => (await loaded).plugin.keys(),
    get: async (key) => (await loaded).plugin.getItem(key),
    set: async (key, value) => (await loaded).plugin.setItem(key, value),
    remove: async (key) => {
      await (await loaded).plugin.remove(key);
    },
  };
}

/**
 * Browsers have no protected storage an app can reach, so the web build keeps credentials
 * in local storage, under a prefix of their own.
 */
export function browserCredentialStore(
  storage: Storage = globalThis.localStorage,
  prefix = 'kelvora-credentials.',
): CredentialStore {
  return {
    keys: async () =>
      Array.from({ length: storage.length }, (_, i) => storage.key(i))
        .filter((key): key is string => key !== null && key.startsWith(prefix))
        .map((key) => key.slice(prefix.length)),
    get: async (key) => storage.getItem(prefix + key),
    set: async (key, value) => storage.setItem(prefix + key, value),
    remove: async (key) => storage.removeItem(prefix + key),
  };
}

/** Calls `listener` whenever another page of the same origin removes `key`; returns the undo. */
export type RemovalWatch = (key: string, listener: () => void) => () => void;

/**
 * In a browser every tab shares the web build's credentials, and the storage event tells a
 * tab that another one removed them. A phone runs one app, so nothing is removed elsewhere.
 */
export function browserRemovalWatch(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  prefix = 'kelvora-credentials.',
): RemovalWatch {
  return (key, listener) => {
    const onStorage = (event: StorageEvent) => {
      // A null key is another tab clearing the whole storage.
      if ((event.key === null || event.key === prefix + key) && event.newValue === null) {
        listener();
      }
    };
    target.addEventListener('storage', onStorage);
    return () => target.removeEventListener('storage', onStorage);
  };
}

export const platformRemovalWatch = (): RemovalWatch =>
  Capacitor.isNativePlatform() || typeof window === 'undefined'
    ? () => () => {}
    : browserRemovalWatch();

/** The store of the running platform. */
export function platformCredentialStore(): CredentialStore {
  return Capacitor.isNativePlatform() ? secureStorageCredentialStore() : browserCredentialStore();
}

/** An in-memory store for tests and fakes. */
export class MemoryCredentialStore extends MemoryKeyValueStore {}
