import type { ICognitoStorage } from 'amazon-cognito-identity-js';
import type { CredentialStore } from '../platform/credential-store';
import { debugLog } from '../platform/debug-log';
import type { PreferencesStore } from '../platform/preferences-store';
import { legacyIdentityCachePrefix, PreferenceKey } from './preferences';

/** Keys of the values the session remembers in the credential store, kept as plain texts. */
export const RememberedKey = {
  username: 'signing_cognito_username',
  refreshToken: 'signing_refresh_token',
} as const;

/** Every key of the identity client's token cache starts with this. */
export const identityCachePrefix = legacyIdentityCachePrefix;

/** The identity client's storage form: each value kept as JSON text in the credential store. */
export class TokenStorage {
  constructor(private readonly _prefs: CredentialStore) {}

  /** Stores the value and answers it as it reads back. */
  async setItem(key: string, value: string): Promise<string | undefined> {
    await this._prefs.set(key, JSON.stringify(value));
    return this.getItem(key);
  }

  /** The stored text; absent, non-JSON and non-text values read as none. */
  async getItem(key: string): Promise<string | undefined> {
    const raw = (await this._prefs.get(key)) ?? '';
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /** Removes the key and answers the value it held before. */
  async removeItem(key: string): Promise<string | undefined> {
    const before = await this.getItem(key);
    await this._prefs.remove(key);
    return before;
  }
}

/**
 * The synchronous storage the identity client library needs. It answers from memory,
 * preloaded from the credential store before the library first reads, and writes every
 * change through to the credential store in the order it was made.
 */
export class IdentityStorageMirror implements ICognitoStorage {
  private readonly values = new Map<string, string>();
  private readonly storage: TokenStorage;
  private loaded = false;
  private writing: Promise<void> = Promise.resolve();
  private failure: unknown;

  constructor(private readonly credentials: CredentialStore) {
    this.storage = new TokenStorage(credentials);
  }

  /** Reads every value of the identity client's cache; must end before the first read. */
  async preload(): Promise<void> {
    const keys = (await this.credentials.keys()).filter((k) => k.startsWith(identityCachePrefix));
    for (const key of keys) {
      const value = await this.storage.getItem(key);
      if (value !== undefined) this.values.set(key, value);
    }
    this.loaded = true;
  }

  getItem(key: string): string | null {
    this.ensureLoaded();
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.ensureLoaded();
    this.values.set(key, value);
    this.writeThrough(key, () => this.storage.setItem(key, value));
  }

  removeItem(key: string): void {
    this.ensureLoaded();
    this.values.delete(key);
    this.writeThrough(key, () => this.storage.removeItem(key));
  }

  /** The library never clears its storage, and nothing else may wipe the whole store. */
  clear(): void {
    throw new Error('IdentityStorageMirror#clear is not supported');
  }

  /** Waits for every write started so far; fails with the first write that failed since the last call. */
  async flush(): Promise<void> {
    await this.writing;
    const failure = this.failure;
    this.failure = undefined;
    if (failure !== undefined) throw failure;
  }

  private writeThrough(key: string, write: () => Promise<unknown>): void {
    this.writing = this.writing.then(write).then(
      () => undefined,
      (error: unknown) => {
        this.failure ??= error;
        debugLog(`IdentityStorageMirror#writeThrough: key=${key} failed: ${String(error)}`);
      },
    );
  }

  private ensureLoaded(): void {
    if (!this.loaded) throw new Error('IdentityStorageMirror used before preload');
  }
}

export interface LegacyCredentials {
  /** The value found under "USER_NAME", if any. */
  readonly username: string | undefined;
  /** The value found under "REFRESH_TOKEN", if any. */
  readonly refreshToken: string | undefined;
}

/**
 * Moves the credentials that earlier versions kept in the preferences store into the
 * credential store. Each value is written before its old copy is removed, so a failure
 * midway leaves it in one place or both, never in neither.
 */
export async function moveLegacyCredentials(
  prefs: PreferencesStore,
  credentials: CredentialStore,
): Promise<LegacyCredentials> {
  const move = async (from: string, to: string): Promise<string | undefined> => {
    const value = prefs.getString(from);
    if (value === undefined) return undefined;
    await credentials.set(to, value);
    await prefs.remove(from);
    return value;
  };

  for (const key of prefs.keys().filter((k) => k.startsWith(legacyIdentityCachePrefix))) {
    await move(key, key);
  }
  await move(PreferenceKey.legacySigningUsername, RememberedKey.username);
  await move(PreferenceKey.legacySigningRefreshToken, RememberedKey.refreshToken);
  // The older keys come last so that their values win over the ones just moved.
  const username = await move(PreferenceKey.legacyUserName, RememberedKey.username);
  const refreshToken = await move(PreferenceKey.legacyRefreshToken, RememberedKey.refreshToken);
  return { username, refreshToken };
}

/**
 * The identity client's storage, ready for the pool: legacy values moved first, then the
 * mirror preloaded with the result.
 */
export async function openIdentityStorage(
  prefs: PreferencesStore,
  credentials: CredentialStore,
): Promise<{ storage: IdentityStorageMirror; legacy: LegacyCredentials }> {
  const legacy = await moveLegacyCredentials(prefs, credentials);
  const storage = new IdentityStorageMirror(credentials);
  await storage.preload();
  return { storage, legacy };
}
