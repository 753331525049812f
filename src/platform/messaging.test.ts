/*
 * Checks when a messaging token is asked for. `webCanGiveToken` gets a hand-made permission and
 * worker container, so each condition varies without a real browser service.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseMessaging, webCanGiveToken, webMessagingScope } from './messaging';

describe('FirebaseMessaging', () => {
  it('answers an empty token where the platform has no push service', async () => {
    expect(await new FirebaseMessaging().getToken()).toBe('');
  });

  it.each([
    ['the permission was not granted', 'default', true, false],
    ['the permission was refused', 'denied', true, false],
    ['no messaging worker is registered', 'granted', false, false],
    ['both are there', 'granted', true, true],
  ])('asks the browser for a token only when %s', async (_case, permission, registered, asks) => {
    // Records the lookups: a permission other than `granted` must end the check before the worker
    // container is touched, and a granted one looks once, under the messaging scope.
    const scopes: (string | undefined)[] = [];
    const workers = {
      getRegistration: async (scope?: string) => {
        scopes.push(scope);
        return registered ? ({} as ServiceWorkerRegistration) : undefined;
      },
    };
    expect(await webCanGiveToken({ permission }, workers)).toBe(asks);
    if (permission === 'granted') expect(scopes).toEqual([webMessagingScope]);
    else expect(scopes).toEqual([]);
  });
});
