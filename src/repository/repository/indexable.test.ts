import { HttpResponse } from 'msw';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../data/types/json';
import { FlavorSettings, flavorSettingKeys, type FlavorSettingValues } from '../../flavors';
import { startStandIn } from '../../mocks/node';
import { standInHosts } from '../../mocks/stand-in-hosts';
import { captureDebugLog } from '../../platform/debug-log';
import { Index } from './index-state';
import { Indexable } from './indexable';
import type { Query } from './query';

/**
 * Gives each setting a filler text, then points `api-v2` at the mock host. The order of the spread
 * matters, as the later key wins.
 */
function fillSettings() {
  const values = Object.fromEntries(flavorSettingKeys.map((k) => [k, `${k}-value`]));
  FlavorSettings.fill({ ...values, 'api-v2': standInHosts.api } as FlavorSettingValues);
}

/** Elements are names; a "skip" element decodes to nothing, a number is rejected. */
function readName(json: JsonMap): string | null {
  // `decodePage` drops a null result but lets a throw fail the whole load, so this one reader
  // serves both kinds of test.
  if (json.name === 'skip') return null;
  if (typeof json.name !== 'string') throw new TypeError('no name');
  return json.name;
}

/**
 * Builds a reply body: `page('a', 7)` gives two elements, the second of which `readName` rejects,
 * and `page()` gives the empty list that ends paging.
 */
const page = (...names: unknown[]) => ({ items: names.map((name) => ({ name })) });
const base = 'https://api.kelvora.test/v2/things/';

describe('Indexable against the stand-in', () => {
  const standIn = startStandIn();
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    fillSettings();
    standIn.controls.reset();
    log = captureDebugLog();
  });
  afterEach(() => log.stop());
  afterAll(() => standIn.stop());

  const list = (query: Query = {}) =>
    new Indexable(readName, '/things/', { query, itemType: 'String' });
  // Scripts one reply per expected request, in the order they will be used. A plain object becomes
  // a 200 JSON reply; a function builds its own, which allows other statuses and network errors.
  const pages = (...replies: (JsonMap | (() => Response))[]) => {
    for (const reply of replies) {
      const respond = typeof reply === 'function' ? reply : () => HttpResponse.json(reply);
      standIn.controls.script('GET', /\/v2\/things\//, respond);
    }
  };
  // Cutting off `base` leaves just the query text with its "?", such as `?page=2`.
  const sent = () => standIn.controls.log.map((r) => r.url.slice(base.length));
  const marks = (index: Index<string>) => ({
    items: index.items,
    page: index.page,
    loading: index.loading,
    requestingPage: index.requestingPage,
    continuable: index.continuable,
    hasRequested: index.hasRequested,
  });

  it('loads page 1 without a token, marking the load while it runs', async () => {
    const repository = list({ lang: 'pt' });
    const states: Index<string>[] = [];
    repository.addListener((s) => states.push(s));
    pages(page('a', 'b'));

    await repository.firstPage();

    expect(standIn.controls.log.map((r) => [r.url, r.headers.authorization])).toEqual([
      [`${base}?lang=pt&page=1`, undefined],
    ]);
    // One load notifies twice, at its start and at its end. `hasRequested` is still false in the
    // first state because only a decoded page sets it.
    expect(states.map(marks)).toEqual([
      {
        items: [],
        page: 1,
        loading: true,
        requestingPage: 1,
        continuable: true,
        hasRequested: false,
      },
      {
        items: ['a', 'b'],
        page: 1,
        loading: false,
        requestingPage: null,
        continuable: true,
        hasRequested: true,
      },
    ]);
  });

  it.each<[string, Query, string]>([
    [
      'list values and bare names',
      { 'positions[]': ['GK'], withKVRTV: '' },
      'positions%5B%5D=GK&withKVRTV&page=2',
    ],
    ['a "page" entry keeping its place', { page: '9', lang: 'ja' }, 'page=2&lang=ja'],
  ])('sends the query with %s', async (_, query, expected) => {
    pages(page('a'));
    // A fresh state already stands at page 1, so `nextPage` asks for page 2 even though nothing
    // was loaded. In the second case the spread overwrites `page` in place, so it stays ahead of
    // `lang`.
    await list(query).nextPage({ idToken: 'tok' });
    expect(sent()).toEqual([`?${expected}`]);
    expect(standIn.controls.log[0]?.headers.authorization).toBe('Bearer tok');
  });

  it('pages on until an empty page, then asks no more until page 1 is reloaded', async () => {
    const repository = list();
    // Page 3 is empty, which clears `continuable`. The following `nextPage` would ask for page 4
    // but returns inside the lock without a request, so the reply with "x" is left for the reload,
    // since page 1 skips that check.
    pages(page('a', 'b'), page('c'), page(), page('x'));

    await repository.firstPage();
    await repository.nextPage();
    await repository.nextPage();
    expect(marks(repository.state)).toMatchObject({
      items: ['a', 'b', 'c'],
      page: 3,
      continuable: false,
    });
    await repository.nextPage();
    expect(sent()).toEqual(['?page=1', '?page=2', '?page=3']);

    await repository.firstPage();
    expect(marks(repository.state)).toMatchObject({
      items: ['x'],
      page: 1,
      continuable: true,
      hasRequested: true,
    });
  });

  it('drops elements that decode to nothing; a page of only those ends the list', async () => {
    const repository = list();
    // The second reply has one element but decodes to none, and `continuable` follows the decoded
    // count rather than the count received.
    pages(page('a', 'skip', 'b'), page('skip'));
    await repository.firstPage();
    await repository.nextPage();
    expect(marks(repository.state)).toMatchObject({
      items: ['a', 'b'],
      page: 2,
      continuable: false,
    });
    await repository.nextPage();
    expect(sent()).toEqual(['?page=1', '?page=2']);
  });

  it('sends one request for two nextPage calls in the same tick', async () => {
    const repository = list();
    pages(page('a'), page('b'));
    const first = repository.nextPage();
    // The first call has already set `requestingPage` to 2 by now, so this one resolves at once
    // without queueing a load.
    const second = repository.nextPage();
    await Promise.all([first, second]);
    expect(sent()).toEqual(['?page=2']);
    expect(repository.state.items).toEqual(['a']);
  });

  it('runs a firstPage asked during a load after it, so the reload of page 1 decides', async () => {
    const repository = list();
    pages(page('old'), page('new'));
    // Unlike `nextPage`, `firstPage` has no check for a running load. The second call waits for
    // the lock, then replaces the items of the first.
    const loads = [repository.firstPage(), repository.firstPage()];
    expect(repository.state.requestingPage).toBe(1);
    await Promise.all(loads);
    expect(sent()).toEqual(['?page=1', '?page=1']);
    expect(repository.state.items).toEqual(['new']);
  });

  it('prints a 401 with its envelope and fails the load, keeping the items', async () => {
    const repository = list();
    const envelope = { errors: [{ code: 1, subCode: 1, message: 'expired' }] };
    pages(page('a'), () => HttpResponse.json(envelope, { status: 401 }));
    await repository.firstPage();

    // The envelope is logged before decoding, and decoding then fails because it has no "items"
    // list. `page` stays 1, so page 2 can be asked for again.
    await expect(repository.nextPage()).rejects.toThrow();

    expect(log.lines).toEqual([`ERROR ${JSON.stringify(envelope)}`]);
    expect(marks(repository.state)).toMatchObject({
      items: ['a'],
      page: 1,
      loading: false,
      requestingPage: null,
    });
  });

  it('takes a non-200 reply that holds items as the page without remembering it', async () => {
    const repository = list();
    // The status decides only the logging and whether the page is remembered as answered; the body
    // is decoded either way.
    pages(() => HttpResponse.json(page('a'), { status: 203 }), page('b'));
    await repository.firstPage();
    expect(log.lines).toEqual([`ERROR ${JSON.stringify(page('a'))}`]);
    expect(repository.state.items).toEqual(['a']);
    await repository.nextPage();
    expect(sent()).toEqual(['?page=1', '?page=2']);
  });

  it.each([
    ['no reply', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 502 })],
    ['no "items" list', () => HttpResponse.json({ items: {} })],
    ['an element that is not an object', () => HttpResponse.json({ items: ['a'] })],
    ['an element that the reader rejects', () => HttpResponse.json(page(7))],
  ])(
    'fails a load with %s: loading false, requestingPage absent, the lock free',
    async (_, failing) => {
      const repository = list();
      pages(page('a'), failing, page('b'));
      await repository.firstPage();

      // The marks that remain, such as `hasRequested: true`, come from the first load, as a
      // failure resets only `loading` and `requestingPage`.
      await expect(repository.firstPage()).rejects.toThrow();
      expect(marks(repository.state)).toEqual({
        items: ['a'],
        page: 1,
        loading: false,
        requestingPage: null,
        continuable: true,
        hasRequested: true,
      });

      // This load could not start if the rejected one still held the lock.
      await repository.firstPage();
      expect(repository.state.items).toEqual(['b']);
    },
  );

  it('does not ask again for a page answered with 200 whose body failed to decode', async () => {
    const repository = list();
    pages(page('a'), () => HttpResponse.json({ items: 'none' }), page('b'), page('c'));
    await repository.firstPage();
    await expect(repository.nextPage()).rejects.toThrow();
    // Page 2 was remembered as answered before its body failed to decode, while `page` stayed 1.
    // The next page is therefore 2 again, equal to the remembered one, and the call resolves
    // without a request.
    await repository.nextPage();
    expect(sent()).toEqual(['?page=1', '?page=2']);

    // Reloading page 1 makes 1 the remembered page, which lets page 2 be requested again.
    await repository.firstPage();
    await repository.nextPage();
    expect(sent()).toEqual(['?page=1', '?page=2', '?page=1', '?page=2']);
    expect(repository.state.items).toEqual(['b', 'c']);
  });

  it('keeps everything but the query on setQuery until the next load uses it', async () => {
    const repository = list({ lang: 'pt', sortBy: 'new' });
    pages(page('a'), page('b'));
    await repository.firstPage();
    const before = repository.state;

    repository.setQuery({ lang: 'ja' });

    // Comparing with a copy of the earlier state shows that no other field moved, including the
    // items loaded under the old query.
    expect(repository.state.equals(before.copyWith({ query: { lang: 'ja' } }))).toBe(true);
    await repository.firstPage();
    expect(sent()).toEqual(['?lang=pt&sortBy=new&page=1', '?lang=ja&page=1']);
    expect(repository.state.items).toEqual(['b']);
  });

  it('builds the loaded state from the state at completion, keeping a query set meanwhile', async () => {
    const repository = list({ lang: 'pt' });
    pages(page('a'));
    const loading = repository.firstPage();
    // The running load has already built its URL from the old query. On completion it copies the
    // state current at that moment, so the new query survives beside items fetched with the old
    // one.
    repository.setQuery({ lang: 'ja' });
    await loading;
    expect(sent()).toEqual(['?lang=pt&page=1']);
    expect([repository.state.items, repository.state.query]).toEqual([['a'], { lang: 'ja' }]);
  });

  it('shares one request between lists that ask the same page in one task, not later', async () => {
    pages(page('a'), page('b'), page('c'));
    const [first, twin, otherToken] = [list({ q: '1' }), list({ q: '1' }), list({ q: '1' })];
    await Promise.all([
      first.firstPage(),
      twin.firstPage(),
      otherToken.firstPage({ idToken: 'token-1' }),
    ]);
    expect(sent()).toEqual(['?q=1&page=1', '?q=1&page=1']);
    expect(standIn.controls.log.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer token-1',
    ]);
    expect([first.state.items, twin.state.items]).toEqual([['a'], ['a']]);

    // A reload after the reply, as after a write, asks again.
    await twin.firstPage();
    expect(sent()).toHaveLength(3);
    expect(twin.state.items).toEqual(['c']);
  });

  it('lets creations set and clear only the loading mark', () => {
    const repository = list();
    const fresh = repository.state;
    repository.beforeCreation();
    expect(repository.state.equals(fresh.copyWith({ loading: true }))).toBe(true);
    // Equality with the fresh state shows that a creation leaves `requestingPage` null, so it does
    // not hold back `nextPage`.
    repository.afterCreation();
    expect(repository.state.equals(fresh)).toBe(true);
  });
});

describe('Index', () => {
  // The second constructor argument supplies the type name printed as `Index<String>`. The last
  // two checks tell an explicit null, which clears `requestingPage`, from an omitted key, which
  // keeps 2.
  it('compares lists and queries deeply, prints its type and clears requestingPage on null', () => {
    const index = new Index<string>({ items: ['a'], query: { q: ['x'] }, requestingPage: 2 }, [
      'String',
    ]);
    expect(
      index.equals(new Index({ items: ['a'], query: { q: ['x'] }, requestingPage: 2 }, ['String'])),
    ).toBe(true);
    expect(
      index.equals(new Index({ items: ['b'], query: { q: ['x'] }, requestingPage: 2 }, ['String'])),
    ).toBe(false);
    expect(index.hashCode()).toBe(
      new Index({ items: ['a'], query: { q: ['x'] }, requestingPage: 2 }, ['String']).hashCode(),
    );
    expect(String(index)).toBe(
      'Index<String>(items: [a], page: 1, loading: false, query: {q: [x]}, requestingPage: 2, continuable: true, hasRequested: false)',
    );
    expect(index.copyWith({ requestingPage: null }).requestingPage).toBeNull();
    expect(index.copyWith({ loading: true }).requestingPage).toBe(2);
  });
});
