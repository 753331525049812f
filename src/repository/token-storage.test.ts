/*
 * Checks the layers that keep the identity client's tokens: the JSON text form of `TokenStorage`,
 * the synchronous `IdentityStorageMirror` on top of it, and the move of older preference values
 * into the credential store. In-memory stores let a test seed raw values, make writes fail and
 * look at what was kept. Two tests run the real Cognito library over the mirror, because the
 * library's own keys and reads decide whether a user stays signed in. A mirror has to be preloaded
 * before use, and flushed before its store is inspected.
 */
import {
  CognitoAccessToken,
  CognitoIdToken,
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserPool,
  CognitoUserSession,
  type CognitoUserSession as Session,
} from 'amazon-cognito-identity-js';
import { describe, expect, it } from 'vitest';
import { MemoryCredentialStore, type CredentialStore } from '../platform/credential-store';
import { captureDebugLog } from '../platform/debug-log';
import { MemoryPreferencesBackend, memoryPreferencesStore } from '../platform/preferences-store';
import {
  IdentityStorageMirror,
  moveLegacyCredentials,
  openIdentityStorage,
  TokenStorage,
} from './token-storage';

const clientId = 'kelvoradevclient0000000000';
const poolId = 'ap-northeast-1_Kelvora01';
const prefix = `CognitoIdentityServiceProvider.${clientId}`;

/**
 * Joins three dot-separated parts with a fixed third one. That is enough here because the Cognito
 * library decodes the payload for its claims and does not verify the signature.
 */
function jwt(payload: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(payload)}.c2ln`;
}

// Far in the future so that the identity client takes the cached session as valid.
const exp = 4102444800;
/**
 * Both tokens carry `exp` because the library calls a session valid only while neither the ID
 * token nor the access token has expired.
 */
const idToken = jwt({ sub: 'u-1', 'cognito:username': 'ana', iat: 1700000000, exp });
const accessToken = jwt({ username: 'ana', iat: 1700000000, exp });

describe('TokenStorage', () => {
  it('keeps texts as JSON string literals and answers them back', async () => {
    const store = new MemoryCredentialStore();
    const storage = new TokenStorage(store);
    expect(await storage.getItem('never')).toBeUndefined();
    expect(await storage.setItem('k', 'a "quoted" value')).toBe('a "quoted" value');
    expect(store.values.get('k')).toBe('"a \\"quoted\\" value"');
    expect(await storage.removeItem('k')).toBe('a "quoted" value');
    expect(await storage.getItem('k')).toBeUndefined();
    // A read of `undefined` would also come from text that does not parse, so the map itself has
    // to show that the key is gone.
    expect(store.values.has('k')).toBe(false);
  });

  // The cases reach `undefined` in two ways: `ana` has no quotes and makes `JSON.parse` throw,
  // while `42` and the object parse but are not strings.
  it.each([
    ['plain text', 'ana'],
    ['a number', '42'],
    ['an object', '{"a":"b"}'],
    ['the empty text', ''],
  ])('reads %s as none', async (_name, raw) => {
    const storage = new TokenStorage(new MemoryCredentialStore({ k: raw }));
    expect(await storage.getItem('k')).toBeUndefined();
  });
});

describe('IdentityStorageMirror', () => {
  it('refuses reads and writes before it is preloaded', () => {
    const mirror = new IdentityStorageMirror(new MemoryCredentialStore());
    expect(() => mirror.getItem(`${prefix}.LastAuthUser`)).toThrow('before preload');
    expect(() => mirror.setItem('a', 'b')).toThrow('before preload');
  });

  it('preloads only readable values of the identity cache', async () => {
    // The second key belongs to the cache but its text does not parse; the third lies outside the
    // prefix, so `preload` filters it out before reading. Both then answer `null`, as an absent
    // key does.
    const mirror = new IdentityStorageMirror(
      new MemoryCredentialStore({
        [`${prefix}.LastAuthUser`]: '"ana"',
        [`${prefix}.ana.clockDrift`]: 'not json',
        signing_cognito_username: 'ana',
      }),
    );
    await mirror.preload();
    expect(mirror.getItem(`${prefix}.LastAuthUser`)).toBe('ana');
    expect(mirror.getItem(`${prefix}.ana.clockDrift`)).toBeNull();
    expect(mirror.getItem('signing_cognito_username')).toBeNull();
  });

  it('answers writes at once and writes them through in order', async () => {
    const applied: string[] = [];
    const values = new Map<string, string>();
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it; that is what the
    // `!` above relies on.
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow: CredentialStore = {
      keys: async () => [],
      get: async (key) => values.get(key) ?? null,
      set: async (key, value) => {
        // Only the first write waits, matched with its quotes because `TokenStorage` hands over
        // JSON text. Without the mirror's queue, the removal and `"2"` would land first and the
        // late `"1"` would remain as the stored value.
        if (value === '"1"') await held;
        values.set(key, value);
        applied.push(`${key}=${value}`);
      },
      remove: async (key) => {
        values.delete(key);
        applied.push(`-${key}`);
      },
    };
    const mirror = new IdentityStorageMirror(slow);
    await mirror.preload();
    mirror.setItem('k', '1');
    mirror.removeItem('k');
    mirror.setItem('k', '2');
    // The first write is still held here, so this answer can only come from memory. The release
    // has to precede `flush`, which would otherwise wait forever.
    expect(mirror.getItem('k')).toBe('2');
    release();
    await mirror.flush();
    expect(applied).toEqual(['k="1"', '-k', 'k="2"']);
    expect(values.get('k')).toBe('"2"');
  });

  it('reports a failed write on flush and in the debug log, without the value', async () => {
    const store = new MemoryCredentialStore();
    const mirror = new IdentityStorageMirror(store);
    await mirror.preload();
    store.failWrites = new Error('keychain locked');
    const log = captureDebugLog();
    try {
      mirror.setItem(`${prefix}.ana.idToken`, idToken);
      // A failed write does not break the queue: `writeThrough` keeps the error in `failure`, and
      // `flush` clears it before throwing. The second call therefore resolves.
      await expect(mirror.flush()).rejects.toThrow('keychain locked');
      await expect(mirror.flush()).resolves.toBeUndefined();
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toContain(`key=${prefix}.ana.idToken`);
      expect(log.lines[0]).not.toContain(idToken);
    } finally {
      log.stop();
    }
  });

  it('serves the identity client library: cached tokens survive a restart', async () => {
    const store = new MemoryCredentialStore();
    const first = new IdentityStorageMirror(store);
    await first.preload();
    const pool = new CognitoUserPool({ UserPoolId: poolId, ClientId: clientId, Storage: first });
    // The user takes a `Storage` option of its own; without it the library would fall back to its
    // default storage instead of the mirror.
    const user = new CognitoUser({ Username: 'ana', Pool: pool, Storage: first });
    user.setSignInUserSession(
      new CognitoUserSession({
        IdToken: new CognitoIdToken({ IdToken: idToken }),
        AccessToken: new CognitoAccessToken({ AccessToken: accessToken }),
        RefreshToken: new CognitoRefreshToken({ RefreshToken: 'refresh-1' }),
      }),
    );
    // The library writes its cache through synchronous calls, so the store is complete only after
    // the queue has drained.
    await first.flush();
    expect(store.values.get(`${prefix}.LastAuthUser`)).toBe('"ana"');

    // The two mirrors share nothing but the store, so whatever the second one answers must have
    // been written through by the first.
    const second = new IdentityStorageMirror(store);
    await second.preload();
    const restarted = new CognitoUserPool({
      UserPoolId: poolId,
      ClientId: clientId,
      Storage: second,
    });
    const session = await currentSession(restarted);
    expect(session.getIdToken().getJwtToken()).toBe(idToken);
    expect(session.getRefreshToken().getToken()).toBe('refresh-1');
  });
});

/**
 * Turns the library's callback into a promise. The pool finds its user through the cached
 * `LastAuthUser` key and answers null without one; a callback with neither error nor session is
 * rejected too, so callers never get a null session.
 */
function currentSession(pool: CognitoUserPool): Promise<Session> {
  const user = pool.getCurrentUser();
  if (!user) throw new Error('no current user');
  return new Promise((resolve, reject) =>
    user.getSession((error: Error | null, session: Session | null) =>
      error || !session ? reject(error ?? new Error('no session')) : resolve(session),
    ),
  );
}

describe('moveLegacyCredentials', () => {
  it('moves every legacy value, the older keys winning, and answers them', async () => {
    // The identity cache key carries another client's id because the move matches the prefix
    // alone. `MY_SELECTIONS` matches nothing and has to stay behind.
    const backend = new MemoryPreferencesBackend({
      'CognitoIdentityServiceProvider.other.LastAuthUser': '"old"',
      signing_cognito_username: 'from-signing',
      signing_refresh_token: 'refresh-signing',
      USER_NAME: 'from-user-name',
      REFRESH_TOKEN: 'refresh-old',
      MY_SELECTIONS: '[]',
    });
    const prefs = memoryPreferencesStore(backend);
    const credentials = new MemoryCredentialStore();

    const legacy = await moveLegacyCredentials(prefs, credentials);

    expect(legacy).toEqual({ username: 'from-user-name', refreshToken: 'refresh-old' });
    // `signing_cognito_username` is written twice: first `from-signing`, then `from-user-name`
    // over it. The cache value keeps its quotes because the move copies the raw text.
    expect(Object.fromEntries(credentials.values)).toEqual({
      'CognitoIdentityServiceProvider.other.LastAuthUser': '"old"',
      signing_cognito_username: 'from-user-name',
      signing_refresh_token: 'refresh-old',
    });
    expect(prefs.keys()).toEqual(['MY_SELECTIONS']);
    expect([...backend.values.keys()]).toEqual(['MY_SELECTIONS']);
  });

  it('keeps the newer keys when no older ones exist, and changes nothing the second time', async () => {
    const prefs = memoryPreferencesStore({
      signing_cognito_username: 'ana',
      signing_refresh_token: 'refresh-1',
    });
    const credentials = new MemoryCredentialStore();
    // The result reports only what lay under `USER_NAME` and `REFRESH_TOKEN`, so it is undefined
    // although both values were moved.
    expect(await moveLegacyCredentials(prefs, credentials)).toEqual({
      username: undefined,
      refreshToken: undefined,
    });
    expect(credentials.values.get('signing_cognito_username')).toBe('ana');
    expect(await moveLegacyCredentials(prefs, credentials)).toEqual({
      username: undefined,
      refreshToken: undefined,
    });
    expect(credentials.values.get('signing_refresh_token')).toBe('refresh-1');
  });

  it('loses nothing when a write fails: the old copy stays until its new one is written', async () => {
    const prefs = memoryPreferencesStore({ USER_NAME: 'ana', REFRESH_TOKEN: 'refresh-1' });
    const credentials = new MemoryCredentialStore();
    credentials.failWrites = new Error('keychain locked');
    // The rejected `set` ends the move before `prefs.remove` runs, and the refresh token is not
    // reached at all. A later run can therefore start again from the same preferences.
    await expect(moveLegacyCredentials(prefs, credentials)).rejects.toThrow('keychain locked');
    expect(prefs.getString('USER_NAME')).toBe('ana');
    expect(prefs.getString('REFRESH_TOKEN')).toBe('refresh-1');

    credentials.failWrites = undefined;
    expect(await moveLegacyCredentials(prefs, credentials)).toEqual({
      username: 'ana',
      refreshToken: 'refresh-1',
    });
  });

  it('keeps a user signed in whose token cache an earlier version left in the preferences', async () => {
    // The values are JSON string literals already, which matters because they are moved unchanged
    // and `preload` drops text that does not parse to a string.
    const prefs = memoryPreferencesStore({
      [`${prefix}.LastAuthUser`]: '"ana"',
      [`${prefix}.ana.idToken`]: JSON.stringify(idToken),
      [`${prefix}.ana.accessToken`]: JSON.stringify(accessToken),
      [`${prefix}.ana.refreshToken`]: '"refresh-1"',
      [`${prefix}.ana.clockDrift`]: '"0"',
    });
    // The move has to finish before the preload; in the other order the mirror would start empty
    // and the pool would find no current user.
    const { storage } = await openIdentityStorage(prefs, new MemoryCredentialStore());
    const pool = new CognitoUserPool({ UserPoolId: poolId, ClientId: clientId, Storage: storage });
    const session = await currentSession(pool);
    expect(session.isValid()).toBe(true);
    expect(session.getAccessToken().getJwtToken()).toBe(accessToken);
    expect(prefs.keys().filter((k) => k.startsWith('CognitoIdentityServiceProvider.'))).toEqual([]);
  });
});
