import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createIdentityClient } from '../../platform/identity-client';
import { identityControls } from '../identity/identity-service';
import { TokenSigner } from '../identity/jwt';
import { standInUserPool } from '../identity/user-pool';
import { startStandIn } from '../node';
import { restApiUrl } from '.';

describe('REST API area of the stand-in', () => {
  const standIn = startStandIn();
  afterAll(() => standIn.stop());

  it('answers an unknown path with 404 in the error envelope and logs the request', async () => {
    const reply = await fetch(restApiUrl('/nothing/here'), { method: 'DELETE' });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({
      errors: [{ code: 1, subCode: 5, message: 'Data not found.' }],
    });
    expect(standIn.controls.log.map((r) => [r.method, r.url])).toEqual([
      ['DELETE', 'https://api.kelvora.test/v2/nothing/here'],
    ]);
  });

  describe('bearer tokens, checked as the service checks them', () => {
    let idToken = '';
    let accessToken = '';
    beforeAll(async () => {
      await identityControls(standIn.controls).addUser({
        username: 'checked@example.com',
        password: 'secret123',
      });
      const values = new Map<string, string>();
      const client = createIdentityClient({
        userPoolId: standInUserPool.userPoolId,
        clientId: standInUserPool.clientId,
        endpoint: standInUserPool.endpoint,
        storage: {
          // A Map gives undefined for a missing key, while the storage interface uses null.
          getItem: (key) => values.get(key) ?? null,
          setItem: (key, value) => void values.set(key, value),
          removeItem: (key) => void values.delete(key),
          clear: () => values.clear(),
        },
      });
      const session = await client.authenticate(client.user('checked@example.com'), 'secret123');
      idToken = session!.idToken;
      accessToken = session!.accessToken;
    });
    afterEach(() => vi.useRealTimers());

    // These are functions because idToken is still empty while the tests are being collected;
    // beforeAll fills it later. The table below wraps its tokens in functions for the same reason.
    const parts = () => idToken.split('.') as [string, string, string];
    const claims = () =>
      JSON.parse(Buffer.from(parts()[1], 'base64url').toString()) as Record<string, unknown>;
    const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

    const status = async (token: string) =>
      (
        await fetch(restApiUrl('/me/selections?page=1'), {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).status;

    it.each<[string, () => Promise<string> | string, number]>([
      ['an identity token of the pool', () => idToken, 200],
      [
        'a token whose claims were changed',
        () => `${parts()[0]}.${encode({ ...claims(), sub: 'someone-else' })}.${parts()[2]}`,
        401,
      ],
      ['a token signed with another key', () => new TokenSigner().sign(claims()), 401],
      ['an access token', () => accessToken, 401],
      ['a well-formed token that nobody signed', () => `${parts()[0]}.${parts()[1]}.c2ln`, 401],
    ])('%s answers %i', async (_case, token, expected) => {
      expect(await status(await token())).toBe(expected);
    });

    it('refuses the identity token of the pool once it has expired', async () => {
      // Only Date is faked. Real timers keep running, so the awaited request can still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Moves the clock two hours ahead, 7,200,000 ms; the token itself is unchanged, so only its
      // age can cause the 401.
      vi.setSystemTime(Date.now() + 2 * 3600 * 1000);
      expect(await status(idToken)).toBe(401);
    });
  });
});
