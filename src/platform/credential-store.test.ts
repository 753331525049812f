// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  browserCredentialStore,
  browserRemovalWatch,
  platformCredentialStore,
} from './credential-store';

// Both store factories fall back to the same global local storage, so a key left by one test would
// turn up in the next one's `keys()`.
afterEach(() => localStorage.clear());

describe('browserCredentialStore', () => {
  it('keeps its values under its own prefix, apart from the other users of local storage', async () => {
    // This key lacks the store's prefix: the `keys()` check below shows that it is filtered out,
    // and the last check that `remove` leaves it alone.
    localStorage.setItem('CapacitorStorage.MY_SELECTIONS', '[]');
    const store = browserCredentialStore();
    await store.set('signing_cognito_username', 'ana');
    await store.set('CognitoIdentityServiceProvider.c.LastAuthUser', '"ana"');
    expect((await store.keys()).sort()).toEqual([
      'CognitoIdentityServiceProvider.c.LastAuthUser',
      'signing_cognito_username',
    ]);
    expect(localStorage.getItem('kelvora-credentials.signing_cognito_username')).toBe('ana');

    // The platform is not native here, so this is a second browser store; it finds "ana" because
    // the values live in local storage and not in the store object.
    const reopened = platformCredentialStore();
    expect(await reopened.get('signing_cognito_username')).toBe('ana');
    await reopened.remove('signing_cognito_username');
    expect(await reopened.get('signing_cognito_username')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.MY_SELECTIONS')).toBe('[]');
  });
});

describe('browserRemovalWatch', () => {
  it('tells of a removal in another tab of its key, or of all keys, and of nothing else', () => {
    const heard: string[] = [];
    const stop = browserRemovalWatch()('signing_refresh_token', () => heard.push('removed'));
    // A browser sends storage events only to the other pages of the origin, so the test dispatches
    // them itself to play the other tab.
    const storageEvent = (key: string | null, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue }));

    storageEvent('kelvora-credentials.signing_refresh_token', 'renewed');
    storageEvent('kelvora-credentials.signing_cognito_username', null);
    storageEvent('refresh_token', null);
    expect(heard).toEqual([]);
    storageEvent('kelvora-credentials.signing_refresh_token', null);
    // A null key stands for a cleared storage, which takes the watched key with it.
    storageEvent(null, null);
    expect(heard).toEqual(['removed', 'removed']);

    stop();
    storageEvent('kelvora-credentials.signing_refresh_token', null);
    expect(heard).toHaveLength(2);
  });
});
