import { Capacitor } from '@capacitor/core';

export interface RemoteConfigSettings {
  readonly fetchTimeoutSeconds: number;
  readonly minimumFetchIntervalSeconds: number;
}

/** The remote-configuration client as the app uses it. */
export interface RemoteConfigClient {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  fetch(): Promise<void>;
  fetchAndActivate(): Promise<void>;
  /** The active value, else the default, else the empty text. */
  getString(key: string): Promise<string>;
}

/**
 * The remote-configuration service of the default Firebase app: the native plugin on
 * phones, the web SDK of the already initialized app elsewhere. Both are loaded on first
 * use, so that neither weighs on the first load.
 */
export function firebaseRemoteConfigClient(
  isNative: boolean = Capacitor.isNativePlatform(),
): RemoteConfigClient {
  return isNative ? nativeClient() : webClient();
}

function webClient(): RemoteConfigClient {
  const loaded = Promise.all([import('firebase/app'), import('firebase/remote-config')]).then(
    ([app, module]) => ({ module, instance: module.getRemoteConfig(app.getApp()) }),
  );
  return {
    async setSettings({ fetchTimeoutSeconds, minimumFetchIntervalSeconds }) {
      const { instance } = await loaded;
      instance.settings = {
        fetchTimeoutMillis: fetchTimeoutSeconds * 1000,
        minimumFetchIntervalMillis: minimumFetchIntervalSeconds * 1000,
      };
    },
    async setDefaults(defaults) {
      (await loaded).instance.defaultConfig = { ...defaults };
    },
    async fetch() {
      const { module, instance } = await loaded;
      await module.fetchConfig(instance);
    },
    async fetchAndActivate() {
      const { module, instance } = await loaded;
      await module.fetchAndActivate(instance);
    },
    async getString(key) {
      const { module, instance } = await loaded;
      return module.getString(instance, key);
    },
  };
}

function nativeClient(): RemoteConfigClient {
  // Plugin proxies answer every property, `then` included, so they must not be awaited.
  const loaded = import('@capacitor-firebase/remote-config').then((m) => ({
    plugin: m.FirebaseRemoteConfig,
    sources: m.GetValueSource,
  }));
  // The plugin takes its defaults from the native project only; these cover the app's own.
  let defaults: Readonly<Record<string, string>> = {};
  return {
    async setSettings({ fetchTimeoutSeconds, minimumFetchIntervalSeconds }) {
      await (
        await loaded
      ).plugin.setSettings({
        fetchTimeoutInSeconds: fetchTimeoutSeconds,
        minimumFetchIntervalInSeconds: minimumFetchIntervalSeconds,
      });
    },
    async setDefaults(values) {
      defaults = { ...values };
    },
    async fetch() {
      await (await loaded).plugin.fetchConfig();
    },
    async fetchAndActivate() {
      await (await loaded).plugin.fetchAndActivate();
    },
    async getString(key) {
      const { plugin, sources } = await loaded;
      const { value, source } = await plugin.getString({ key });
      return source === sources.Static ? (defaults[key] ?? value) : value;
    },
  };
}

/**
 * An in-memory client for tests and the development flavour: `remote` is what the service
 * would send, `failFetch` makes fetching fail as without a network.
 */
export class MemoryRemoteConfigClient implements RemoteConfigClient {
  remote: Record<string, string>;
  failFetch: Error | undefined;
  settings: RemoteConfigSettings | undefined;
  defaults: Readonly<Record<string, string>> = {};
  private fetched: Record<string, string> | undefined;
  private active: Record<string, string>;

  constructor(remote: Record<string, string> = {}, activated: Record<string, string> = {}) {
    this.remote = remote;
    this.active = { ...activated };
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetch(): Promise<void> {
    if (this.failFetch) throw this.failFetch;
    this.fetched = { ...this.remote };
  }

  async fetchAndActivate(): Promise<void> {
    await this.fetch();
    this.active = { ...(this.fetched ?? {}) };
  }

  async getString(key: string): Promise<string> {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}
