/*
 * Takes the web path of getToken, where the failed support check ends in an empty token.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseMessaging } from './messaging';

describe('FirebaseMessaging', () => {
  it('answers an empty token where the platform has no push service', async () => {
    expect(await new FirebaseMessaging().getToken()).toBe('');
  });
});
