import type { ICognitoStorage } from 'amazon-cognito-identity-js';
import { HttpResponse } from 'msw';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { identityControls } from '../mocks/identity/identity-service';
import { standInUserPool } from '../mocks/identity/user-pool';
import { startStandIn } from '../mocks/node';
import {
  createIdentityClient,
  IdentityServiceError,
  setIdentityEndpoint,
  type IdentityClient,
  type IdentityUser,
} from './identity-client';

/**
 * The map is public so that a test can list the keys left behind, which the storage interface
 * offers no way to do.
 */
class MemoryStorage implements ICognitoStorage {
  readonly items = new Map<string, string>();
  /**
   * A map answers undefined for a missing key; the tests expect null, as browser storage gives.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
  clear = () => this.items.clear();
}

/**
 * Spelled out here rather than taken from `cachedSessionKeys`, so a changed key format fails these
 * tests.
 */
const prefix = `CognitoIdentityServiceProvider.${standInUserPool.clientId}`;

describe('identity client adapter against the stand-in', () => {
  const standIn = startStandIn();
  afterAll(() => standIn.stop());
  const identity = identityControls(standIn.controls);
  let storage: MemoryStorage;
  let client: IdentityClient;

  beforeEach(async () => {
    standIn.controls.reset();
    storage = new MemoryStorage();
    // Must come before `createIdentityClient`, which copies the endpoint into the client's
    // options; a later change would not reach this client.
    setIdentityEndpoint(standInUserPool.endpoint);
    client = createIdentityClient({
      userPoolId: standInUserPool.userPoolId,
      clientId: standInUserPool.clientId,
      storage,
    });
    if (!identity.pool.hasUser('ida@example.com')) {
      await identity.addUser({ username: 'ida@example.com', password: 'secret123' });
    }
  });
  // Both settings are global to the module or the clock, so they are undone even when a test fails
  // halfway.
  afterEach(() => {
    setIdentityEndpoint(undefined);
    vi.useRealTimers();
  });

  // Shortens each request to its operation and sign-in flow, such as "InitiateAuth
  // REFRESH_TOKEN_AUTH"; a body without a flow leaves just the operation name.
  const targets = () =>
    standIn.controls.log.map((r) => {
      const body = JSON.parse(r.body) as { AuthFlow?: string };
      return [r.headers['x-amz-target']?.split('.').pop(), body.AuthFlow].filter(Boolean).join(' ');
    });

  it('reaches the development endpoint and caches the session under the last user', async () => {
    const session = await client.authenticate(client.user('ida@example.com'), 'secret123');
    expect(session?.isValid()).toBe(true);
    expect(new URL(standIn.controls.log[0]!.url).host).toBe('identity.kelvora.test');
    expect(client.currentUser()?.username).toBe('ida@example.com');
    expect(storage.getItem(`${prefix}.ida@example.com.idToken`)).toBe(session?.idToken);
  });

  it('answers no session for a user without cached tokens, without asking the service', async () => {
    expect(await client.getSession(client.user('ida@example.com'))).toBeNull();
    expect(standIn.controls.log).toEqual([]);
  });

  it('refreshes an expired cached session once, and a refused refresh fails at once', async () => {
    await client.authenticate(client.user('ida@example.com'), 'secret123');
    // `currentUser` makes a new handle, so this session has to come from storage and not from the
    // handle that signed in.
    const cached = await client.getSession(client.currentUser()!);
    standIn.controls.reset();

    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 2 * 3600 * 1000);
    // The same handle must serve `getSession` and `cacheTokens`: the refreshed session lives on
    // it, and a new handle would have nothing to cache.
    const user = client.currentUser()!;
    const refreshed = await client.getSession(user);
    expect(targets()).toEqual(['InitiateAuth REFRESH_TOKEN_AUTH']);
    expect(refreshed?.isValid()).toBe(true);
    expect(refreshed?.refreshToken).toBe(cached?.refreshToken);
    // Held until its caller caches it: the caller may have signed out while it was on its way.
    expect(storage.getItem(`${prefix}.ida@example.com.idToken`)).toBe(cached?.idToken);
    client.cacheTokens(user);
    expect(storage.getItem(`${prefix}.ida@example.com.idToken`)).toBe(refreshed?.idToken);

    standIn.controls.reset();
    const refused = client.refreshSession(client.currentUser()!, 'not-a-refresh-token');
    await expect(refused).rejects.toEqual(
      new IdentityServiceError(
        'NotAuthorizedException',
        'Invalid Refresh Token',
        'NotAuthorizedException',
        400,
      ),
    );
    expect(standIn.controls.log).toHaveLength(1);
    // A refused refresh also clears the cached user, so `currentUser` would now answer null.
    expect(storage.getItem(`${prefix}.LastAuthUser`)).toBeNull();
  });

  it.each([
    [
      'a refusal',
      () => undefined,
      'IdentityServiceError(statusCode: 400, code: NotAuthorizedException, name: NotAuthorizedException, message: Incorrect username or password.)',
    ],
    [
      'an unreachable service',
      () => standIn.controls.script('POST', /identity/, () => HttpResponse.error()),
      'IdentityServiceError(statusCode: null, code: NetworkError, name: NetworkError, message: Network error)',
    ],
  ])('turns %s into an identity-service error', async (_case, arrange, text) => {
    arrange();
    // Turns the rejection into a value; an unexpected success would yield a session and fail the
    // class check below.
    const failure = await client
      .authenticate(client.user('ida@example.com'), 'wrong-pass1')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(IdentityServiceError);
    expect(String(failure)).toBe(text);
  });

  // A fresh client's handle has never reached the library; it must drop the same keys.
  it.each([
    [
      'the signed-in handle',
      (signedIn: IdentityUser): [IdentityClient, IdentityUser] => [client, signedIn],
    ],
    [
      'a fresh client before it loads the library',
      (): [IdentityClient, IdentityUser] => {
        // Shares nothing but the storage with the client that signed in; reading the last user
        // from it needs no library.
        const fresh = createIdentityClient({
          userPoolId: '',
          clientId: standInUserPool.clientId,
          storage,
        });
        return [fresh, fresh.currentUser()!];
      },
    ],
  ])('signs out locally with %s: the cached tokens and the last user are gone', async (_, pick) => {
    const signedIn = client.user('ida@example.com');
    await client.authenticate(signedIn, 'secret123');
    // Sign-out must drop this key but keep the next one, which belongs to another user.
    storage.setItem(`${prefix}.ida@example.com.userData`, '{}');
    storage.setItem(`${prefix}.other@example.com.idToken`, 'other');
    standIn.controls.reset();
    // Picked only after the sign-in, because the fresh client finds its user through the last-user
    // key written then.
    const [signingOut, user] = pick(signedIn);
    expect(user.username).toBe('ida@example.com');
    signingOut.signOut(user);
    expect([...storage.items.keys()].filter((k) => k.startsWith(prefix))).toEqual([
      `${prefix}.other@example.com.idToken`,
    ]);
    expect(signingOut.currentUser()).toBeNull();
    expect(standIn.controls.log).toEqual([]);
  });
});
