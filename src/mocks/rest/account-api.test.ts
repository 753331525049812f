import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { identityControls } from '../identity/identity-service';
import { startStandIn } from '../node';
import { seedUserIds } from '../seed';
import { accountControls } from './account-api';
import { restApiUrl } from './router';

/**
 * Builds a token with an expiry ten minutes ahead. Its signature is just the text `sig`, which is
 * enough for a check that looks only at form and expiry.
 */
const token = (sub: string) =>
  ['{"alg":"HS256"}', JSON.stringify({ sub, exp: Math.floor(Date.now() / 1000) + 600 }), 'sig']
    .map((part, i) => (i < 2 ? Buffer.from(part).toString('base64url') : part))
    .join('.');

describe('account endpoints of the stand-in API', () => {
  // Its tokens are made here, not by the identity pool.
  const standIn = startStandIn({ tokenCheck: 'wellFormed' });
  afterAll(() => standIn.stop());
  const account = accountControls(standIn.controls);

  beforeEach(() => standIn.controls.reset());

  // The caller is chosen by `sub`; a call without a body sends none at all, rather than the text
  // `null`.
  const send = (method: string, path: string, body?: unknown, sub = 'sub-1') =>
    fetch(restApiUrl(path), {
      method,
      headers: { Authorization: `Bearer ${token(sub)}`, 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });

  it('registers and withdraws push tokens per account, refusing a body without a token', async () => {
    const body = { token: 'device-1', version: '202201' };
    expect((await send('POST', '/push-notification-tokens/', body)).status).toBe(200);
    expect(account.tokensOf('sub-1')).toEqual(['device-1']);
    expect((await send('DELETE', '/push-notification-tokens/', body)).status).toBe(200);
    expect(account.tokensOf('sub-1')).toEqual([]);

    const refused = await send('POST', '/push-notification-tokens/', { version: '202201' });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ errors: [{ code: 4, subCode: 10 }] });
  });

  it('deletes the caller account at the identity service, and refuses a call without a token', async () => {
    const identity = identityControls(standIn.controls);
    // The returned `sub` goes into the token below, as that is what ties the request to this
    // account.
    const sub = await identity.addUser({ username: 'del@example.com', password: 'secret123' });
    expect((await fetch(restApiUrl('/user/'), { method: 'DELETE' })).status).toBe(401);
    expect(identity.pool.hasUser('del@example.com')).toBe(true);

    expect((await send('DELETE', '/user/', undefined, sub)).status).toBe(200);
    expect(identity.pool.hasUser('del@example.com')).toBe(false);
  });

  it('deletes the caller profile, posts and follows with the account', async () => {
    const ana = seedUserIds.amateurPlayer;
    const listed = async (path: string) =>
      ((await (await fetch(restApiUrl(path))).json()) as { items: { uuid?: string }[] }).items;
    // Shows that there are posts to delete; otherwise the empty list expected later would prove
    // nothing.
    expect(await listed(`/users/${ana}/posts/`)).not.toEqual([]);

    expect((await send('DELETE', '/user/', undefined, ana)).status).toBe(200);

    expect((await fetch(restApiUrl(`/users/${ana}`))).status).toBe(404);
    expect(await listed(`/users/${ana}/posts/`)).toEqual([]);
    const coach = seedUserIds.coach;
    const related = [
      ...(await listed(`/users/${coach}/followers/`)),
      ...(await listed(`/users/${coach}/followees/`)),
    ];
    // An empty list would pass the next check trivially, so the coach must still have other
    // followers or followees.
    expect(related.length).toBeGreaterThan(0);
    expect(related.map((u) => u.uuid)).not.toContain(ana);
    const feed = JSON.stringify(await listed('/feeds'));
    // Searches the whole feed as text, which finds the id at any depth.
    expect(feed).not.toContain(ana);
  });
});
