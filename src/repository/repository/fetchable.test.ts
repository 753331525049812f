import { HttpResponse, type JsonBodyType } from 'msw';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../data/types/json';
import { FlavorSettings, flavorSettingKeys, type FlavorSettingValues } from '../../flavors';
import { startStandIn } from '../../mocks/node';
import { standInHosts } from '../../mocks/stand-in-hosts';
import { captureDebugLog } from '../../platform/debug-log';
import { setHttpTransport } from '../../platform/http';
import { Fetchable } from './fetchable';
import { Item } from './item';

/**
 * Every setting gets a placeholder made from its key; only the API host matters to these tests and
 * is overridden.
 */
function fillSettings(apiHost: string = standInHosts.api) {
  const values = Object.fromEntries(flavorSettingKeys.map((k) => [k, `${k}-value`]));
  FlavorSettings.fill({ ...values, 'api-v2': apiHost } as FlavorSettingValues);
}

class Thing {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
  static fromJson(json: JsonMap): Thing {
    // Throwing on a wrong shape gives the failure tests a reader that can reject an item.
    if (typeof json.id !== 'string' || typeof json.name !== 'string') {
      throw new TypeError('not a thing');
    }
    return new Thing(json.id, json.name);
  }
}

/**
 * The id 't 1' contains a space, so this also fixes that ids are percent-encoded in the path.
 */
const url = 'https://api.kelvora.test/v2/things/t%201?lang=pt';
const thingUrl = /\/v2\/things\/t%201\?lang=pt$/;

describe('Fetchable against the stand-in', () => {
  const standIn = startStandIn();
  let log: ReturnType<typeof captureDebugLog>;
  let repository: Fetchable<Thing>;
  beforeEach(() => {
    fillSettings();
    standIn.controls.reset();
    log = captureDebugLog();
    repository = new Fetchable(Thing.fromJson, 't 1', '/things', {
      query: { lang: 'pt' },
      itemType: 'Thing',
    });
  });
  afterEach(() => log.stop());
  afterAll(() => standIn.stop());

  // Scripts the reply for the thing's URL; calling it again within a test changes what the next
  // fetch receives.
  const reply = (body: JsonBodyType, status = 200) =>
    standIn.controls.script('GET', thingUrl, () => HttpResponse.json(body, { status }));

  it('sends a token-less GET without Authorization and takes the item of a 200 reply', async () => {
    reply({ item: { id: 't 1', name: 'first' } });
    const states: Item<Thing>[] = [];
    repository.addListener((s) => states.push(s));

    await repository.fetch();

    expect(standIn.controls.log.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', url, undefined],
    ]);
    // There are exactly two changes: loading goes on first, then the item arrives and loading goes
    // off in a single step, so listeners never see the new item still marked as loading.
    expect(states.map((s) => [s.item?.name ?? null, s.loading])).toEqual([
      [null, true],
      ['first', false],
    ]);
  });

  it('sends the token as a bearer header when given one', async () => {
    reply({ item: { id: 't 1', name: 'first' } });
    await repository.fetch({ idToken: 'tok' });
    expect(standIn.controls.log[0]?.headers.authorization).toBe('Bearer tok');
  });

  it('keeps the previous item on a 404 and prints nothing', async () => {
    reply({ item: { id: 't 1', name: 'first' } });
    await repository.fetch();
    reply({ errors: [{ code: 1, subCode: 5, message: 'Data not found.' }] }, 404);

    await repository.fetch();

    // A 404 is not a failure to the caller: fetch resolves, the earlier item stays and loading is
    // cleared.
    expect(repository.state.item?.name).toBe('first');
    expect(repository.state.loading).toBe(false);
    expect(log.lines).toEqual([]);
  });

  // The cases fail at different stages: parsing the body, finding the item object, reading it, and
  // getting a reply in the first place.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('oops', { status: 200 })],
    ['a reply without an "item" object', () => HttpResponse.json({ item: [1] })],
    ['an item that the reader rejects', () => HttpResponse.json({ item: { id: 1 } })],
    ['no reply at all', () => HttpResponse.error()],
  ])('fails to the caller on %s, with loading false and the item kept', async (_, failing) => {
    // A first successful fetch supplies the item that must survive the failure.
    reply({ item: { id: 't 1', name: 'first' } });
    await repository.fetch();
    standIn.controls.script('GET', thingUrl, failing);

    await expect(repository.fetch()).rejects.toThrow();

    expect([repository.state.item?.name, repository.state.loading]).toEqual(['first', false]);
  });
});

describe('Fetchable over an injected transport', () => {
  // Clears the settings so that a host filled in by one test does not reach the next.
  afterEach(() => FlavorSettings.clear());

  it('lets overlapping fetches each set the state when their own reply is handled', async () => {
    fillSettings('api.example.test');
    // Holds one resolver per request in the order sent, letting the test answer them in any order.
    const pending: ((name: string) => void)[] = [];
    const restore = setHttpTransport(
      (request) =>
        new Promise((resolve) => {
          expect(request.url).toBe('https://api.example.test/v2/things/x');
          pending.push((name) => resolve(Response.json({ item: { id: 'x', name } })));
        }),
    );
    try {
      const repository = new Fetchable(Thing.fromJson, 'x', '/things');
      const first = repository.fetch();
      const second = repository.fetch();
      // Works without waiting only because fetch reaches the transport synchronously; otherwise
      // there would be no second resolver yet.
      pending[1]!('second');
      await second;
      // Loading is already false although the first request is still open: the flag does not count
      // requests.
      expect([repository.state.item?.name, repository.state.loading]).toEqual(['second', false]);
      pending[0]!('first');
      await first;
      // The reply handled last wins, even though it belongs to the older request.
      expect(repository.state.item?.name).toBe('first');
    } finally {
      restore();
    }
  });

  it('reads the API host at the time of each request', async () => {
    const urls: string[] = [];
    const restore = setHttpTransport(async (request) => {
      urls.push(request.url);
      // Only the URL matters here, and a 404 lets fetch resolve without an item.
      return new Response(null, { status: 404 });
    });
    try {
      // Created before any host is filled in, so the constructor must not read the settings.
      const repository = new Fetchable(Thing.fromJson, 'x', '/things');
      fillSettings('one.example.test');
      await repository.fetch();
      fillSettings('two.example.test');
      await repository.fetch();
      expect(urls).toEqual([
        'https://one.example.test/v2/things/x',
        'https://two.example.test/v2/things/x',
      ]);
    } finally {
      restore();
    }
  });

  it('leaves a released repository alone when its reply arrives late', async () => {
    fillSettings('api.example.test');
    // Assigned when the transport is called, which happens during the fetch call below and so
    // before answer is used.
    let answer!: () => void;
    const restore = setHttpTransport(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(Response.json({ item: { id: 'x', name: 'late' } }));
        }),
    );
    try {
      const repository = new Fetchable(Thing.fromJson, 'x', '/things');
      const fetching = repository.fetch();
      repository.dispose();
      answer();
      // The late reply must neither throw nor reject, even though the repository was disposed
      // while waiting.
      await expect(fetching).resolves.toBeUndefined();
    } finally {
      restore();
    }
  });
});

describe('Item', () => {
  it('compares by value and type argument, prints its type, and clears the item on null', () => {
    const thing = new Thing('x', 'n');
    // Type arguments do not exist at run time, so their names are passed in for comparing and
    // printing.
    const item = new Item<Thing>({ item: thing, loading: true }, ['Thing']);
    expect(item.equals(new Item({ item: thing, loading: true }, ['Thing']))).toBe(true);
    expect(item.equals(new Item({ item: thing, loading: true }, ['Other']))).toBe(false);
    expect(String(new Item<string>({ item: 'a' }, ['String']))).toBe(
      'Item<String>(item: a, loading: false)',
    );
    // An explicit null clears the item, whereas leaving the member out, as in the next check,
    // keeps it.
    expect(item.copyWith({ item: null })).toEqual(new Item({ loading: true }, ['Thing']));
    expect(item.copyWith({ loading: false }).item).toBe(thing);
  });
});
