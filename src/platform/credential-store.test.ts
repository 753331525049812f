// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { browserCredentialStore, platformCredentialStore } from './credential-store';

// Local storage outlives a single store object, so it is emptied to keep entries from reaching a
// later test.
afterEach(() => localStorage.clear());

describe('browserCredentialStore', () => {
  it('keeps its values under its own prefix, apart from the other users of local storage', async () => {
    // An entry under a foreign prefix: it must not appear among the store's keys and must survive
    // the removal below.
    localStorage.setItem('CapacitorStorage.MY_SELECTIONS', '[]');
    const store = browserCredentialStore();
    await store.set('signing_cognito_username', 'ana');
    await store.set('CognitoIdentityServiceProvider.c.LastAuthUser', '"ana"');
    expect((await store.keys()).sort()).toEqual([
      'CognitoIdentityServiceProvider.c.LastAuthUser',
      'signing_cognito_username',
    ]);
    expect(localStorage.getItem('kelvora-credentials.signing_cognito_username')).toBe('ana');

    // A second store object finds the value the first one wrote, since both go through the same
    // local storage entry.
    const reopened = platformCredentialStore();
    expect(await reopened.get('signing_cognito_username')).toBe('ana');
    await reopened.remove('signing_cognito_username');
    expect(await reopened.get('signing_cognito_username')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.MY_SELECTIONS')).toBe('[]');
  });
});
