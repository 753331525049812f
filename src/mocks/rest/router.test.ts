/*
 * Checks the bearer token rule by itself, then the route helpers through a real `fetch` against a
 * small msw server. The tokens are built here and dated from a fixed `now`, so the tests set a
 * manual clock before a token is judged. The clock and the token check are shared by the whole
 * module graph, which is why they are put back after each test.
 */
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../platform/clock';
import {
  acceptWellFormedUnexpiredJwt,
  checkBearerTokensWith,
  jsonBody,
  pageReply,
  restApiUrl,
  restRoute,
} from '.';

/**
 * Months count from zero, so 11 is December. The time is a whole second, which keeps `now / 1000`
 * an integer for `exp`.
 */
const now = Date.UTC(2026, 11, 21, 12, 0, 0);

/**
 * Turns standard Base64 into the URL form that JWT parts use: '+' becomes '-', '/' becomes '_',
 * and the padding goes.
 */
function part(value: unknown): string {
  return btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The third part is the same for every payload, so these tokens suit only a check that doesn't
 * verify signatures.
 */
function jwt(payload: Record<string, unknown>): string {
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}

/**
 * Expires 60 seconds after `now`, so it is accepted only under the manual clock or before that
 * time.
 */
const live = jwt({ sub: 'user-1', exp: now / 1000 + 60 });

describe('bearer token check', () => {
  // The expired row fixes the limit: an `exp` equal to the current second is already refused. The
  // text row shows that a later time doesn't help unless `exp` is a number.
  it.each([
    ['an unexpired token', live, true],
    ['an expired token', jwt({ sub: 'u', exp: now / 1000 }), false],
    ['a token without exp', jwt({ sub: 'u' }), false],
    ['a token with a text exp', jwt({ exp: String(now / 1000 + 60) }), false],
    ['two parts only', live.split('.').slice(0, 2).join('.'), false],
    ['an empty signature', live.replace(/\.[^.]*$/, '.'), false],
    ['a payload that is not JSON', `${part({ alg: 'x' })}.bm90IGpzb24.sig`, false],
    ['a payload that is a list', `${part({ alg: 'x' })}.${part([1])}.sig`, false],
    ['an empty text', '', false],
  ])('%s', (_, token, accepted) => {
    const restore = setClock(new ManualClock(now));
    // The `finally` puts the clock back even when the expectation fails, so a failed row can't
    // disturb the next.
    try {
      expect(acceptWellFormedUnexpiredJwt(token) !== undefined).toBe(accepted);
    } finally {
      restore();
    }
  });
});

describe('REST routes', () => {
  // The first and third routes name no access and so need a token; the other two are public. The
  // list uses a page size of 2 to reach its end with five items.
  const server = setupServer(
    restRoute('GET', '/things/:id', ({ params, claims, url }) =>
      Response.json({ id: params.id, sub: claims?.sub ?? null, q: url.searchParams.get('q') }),
    ),
    restRoute(
      'GET',
      '/public',
      ({ claims }) => Response.json({ sub: claims?.sub ?? null }),
      'public',
    ),
    restRoute('POST', '/echo', async ({ request }) =>
      Response.json({ got: await jsonBody(request) }),
    ),
    restRoute('GET', '/list', ({ url }) => pageReply(url, ['a', 'b', 'c', 'd', 'e'], 2), 'public'),
  );
  let restoreClock: () => void;
  // A request that matches no route fails the test instead of going out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  afterEach(() => {
    // Set by `withClock`, which runs inside `call`, so each test in this block has to make at
    // least one call before this runs.
    restoreClock();
    // One test replaces the check for all routes; without this line the later tests would have
    // their tokens refused.
    checkBearerTokensWith(acceptWellFormedUnexpiredJwt);
  });
  const withClock = () => (restoreClock = setClock(new ManualClock(now)));

  async function call(path: string, init: RequestInit = {}) {
    withClock();
    const reply = await fetch(restApiUrl(path), init);
    return [reply.status, await reply.json()] as const;
  }

  // The path holds 'a%20b' and the route sees 'a b', so parameters arrive decoded.
  it('hands the caller its claims, parameters and query', async () => {
    expect(
      await call('/things/a%20b?q=1', { headers: { Authorization: `Bearer ${live}` } }),
    ).toEqual([200, { id: 'a b', sub: 'user-1', q: '1' }]);
  });

  it.each([
    ['no Authorization header', undefined],
    ['an empty token', 'Bearer '],
    ['another scheme', `Basic ${live}`],
    ['an expired token', `Bearer ${jwt({ exp: now / 1000 - 1 })}`],
  ])('refuses a signed-in route with %s in the error envelope', async (_, authorization) => {
    // The undefined row sends no header at all, which differs from the row with an empty token.
    const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
    const [status, body] = await call('/things/1', { headers });
    expect(status).toBe(401);
    expect(body).toEqual({
      errors: [{ code: 1, subCode: 1, message: expect.any(String) as string }],
    });
  });

  // Public means that a token may be missing, not that it is ignored: a malformed one gets 401
  // here as well.
  it('serves a public route without a token but still refuses a bad one', async () => {
    expect(await call('/public')).toEqual([200, { sub: null }]);
    expect((await call('/public', { headers: { Authorization: 'Bearer x' } }))[0]).toBe(401);
  });

  it('lets the identity service take over the token check', async () => {
    checkBearerTokensWith((token) => (token === 'opaque' ? { sub: 'from-pool' } : undefined));
    expect(await call('/things/1', { headers: { Authorization: 'Bearer opaque' } })).toEqual([
      200,
      { id: '1', sub: 'from-pool', q: null },
    ]);
    // The new check replaces the default instead of adding to it, so a token that passed before is
    // now refused.
    expect((await call('/things/1', { headers: { Authorization: `Bearer ${live}` } }))[0]).toBe(
      401,
    );
  });

  it('reads a JSON body, undefined when the body is not JSON', async () => {
    const headers = { Authorization: `Bearer ${live}` };
    expect(await call('/echo', { method: 'POST', headers, body: '{"a":[1]}' })).toEqual([
      200,
      { got: { a: [1] } },
    ]);
    // `got` is undefined here, and JSON leaves out undefined members, hence the empty object.
    expect(await call('/echo', { method: 'POST', headers, body: 'nope' })).toEqual([200, {}]);
  });

  // With two items a page, page 3 starts at index 4 and holds only 'e'; page 4 starts at index 6,
  // past the end, and is empty rather than an error. Zero and text are refused with 400.
  it.each([
    ['(no page)', 200, { items: ['a', 'b'] }],
    ['?page=1', 200, { items: ['a', 'b'] }],
    ['?page=3', 200, { items: ['e'] }],
    ['?page=4', 200, { items: [] }],
    ['?page=0', 400, { errors: [{ code: 4, subCode: 1, message: expect.any(String) as string }] }],
    ['?page=x', 400, { errors: [{ code: 4, subCode: 1, message: expect.any(String) as string }] }],
  ])('pages a list: %s', async (query, status, body) => {
    // '(no page)' is only a label for the test name and is sent as no query.
    expect(await call(`/list${query === '(no page)' ? '' : query}`)).toEqual([status, body]);
  });
});
