import { MemoryKeyValueStore, type KeyValueStore } from './key-value-store';
import { debugLog } from './debug-log';

/**
 * The app's key-value preferences: texts, truth values and lists of texts under text keys,
 * kept across starts. Reads are synchronous from a cache loaded once at start; a write
 * changes the cache at once and is saved in the background, in the order of the writes.
 * Each write's promise settles when its value is saved (or the save failed).
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the preferences are saved: raw texts under keys. */
export type PreferencesBackend = KeyValueStore;

// Fixed encodings: these texts are what earlier starts left behind, so they never change.
const encodeBool = (value: boolean): string => (value ? 'true' : 'false');
const encodeList = (value: readonly string[]): string => JSON.stringify(value);

function decodeBool(raw: string): boolean | undefined {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return undefined;
}

function decodeList(raw: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  } catch {
    // not a list
  }
  return undefined;
}

class CachedPreferencesStore implements PreferencesStore {
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly cache: Map<string, string>,
    private readonly backend: PreferencesBackend,
  ) {}

  getString(key: string): string | undefined {
    return this.cache.get(key);
  }

  getBool(key: string): boolean | undefined {
    const raw = this.cache.get(key);
    return raw === undefined ? undefined : decodeBool(raw);
  }

  getStringList(key: string): string[] | undefined {
    const raw = this.cache.get(key);
    return raw === undefined ? undefined : decodeList(raw);
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.save(() => this.backend.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, encodeBool(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.setString(key, encodeList(value));
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.save(() => this.backend.remove(key));
  }

  private save(operation: () => Promise<void>): Promise<void> {
    const saved = this.saving.then(operation);
    // A failed save must not hold back the ones queued after it.
    this.saving = saved.catch(() => undefined);
    return saved;
  }
}

/** Loads every saved value into a new store's cache. */
export async function openPreferencesStore(backend: PreferencesBackend): Promise<PreferencesStore> {
  const cache = new Map<string, string>();
  for (const key of await backend.keys()) {
    const value = await backend.get(key);
    if (value !== null) cache.set(key, value);
  }
  return new CachedPreferencesStore(cache, backend);
}

/** The platform's store: shared preferences on Android, user defaults on iOS, local storage on the web. */
export function capacitorPreferencesBackend(): PreferencesBackend {
  // Plugin proxies answer every property, `then` included, so they must not be awaited.
  const loaded = import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));
  return {
    keys: async () => (await (await loaded).plugin.keys()).keys,
    get: async (key) => (await (await loaded).plugin.get({ key })).value,
    set: async (key, value) => (await loaded).plugin.set({ key, value }),
    remove: async (key) => (await loaded).plugin.remove({ key }),
  };
}

/** An in-memory backend for tests; keeps its values across stores opened over it. */
export class MemoryPreferencesBackend extends MemoryKeyValueStore {}

/** A store over an in-memory backend (tests, fakes), loaded at once. */
export function memoryPreferencesStore(
  source: Record<string, string> | MemoryPreferencesBackend = {},
): PreferencesStore {
  const backend =
    source instanceof MemoryPreferencesBackend ? source : new MemoryPreferencesBackend(source);
  return new CachedPreferencesStore(new Map(backend.values), backend);
}

let shared: Promise<PreferencesStore> | undefined;

/** The one store of the app; every call answers the same instance. */
export function getPreferencesStore(): Promise<PreferencesStore> {
  shared ??= openPreferencesStore(capacitorPreferencesBackend()).catch((error: unknown) => {
    shared = undefined;
    debugLog(`getPreferencesStore: ${String(error)}`);
    throw error;
  });
  return shared;
}

/** Replaces the app's store (tests); undefined goes back to the platform's. */
export function setPreferencesStore(store: PreferencesStore | undefined): void {
  shared = store === undefined ? undefined : Promise.resolve(store);
}
