import { HttpResponse } from 'msw';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, ErrorCode } from '../../data/types/app-error';
import type { JsonMap } from '../../data/types/json';
import { FlavorSettings, flavorSettingKeys, type FlavorSettingValues } from '../../flavors';
import { startStandIn } from '../../mocks/node';
import { standInHosts } from '../../mocks/stand-in-hosts';
import { captureDebugLog } from '../../platform/debug-log';
import { Creatable } from './creatable';
import { Deletable } from './deletable';
import { Fetchable } from './fetchable';
import { Indexable } from './indexable';
import { Puttable } from './puttable';

function fillSettings() {
  const values = Object.fromEntries(flavorSettingKeys.map((k) => [k, `${k}-value`]));
  FlavorSettings.fill({ ...values, 'api-v2': standInHosts.api } as FlavorSettingValues);
}

/**
 * Stacking the mixins gives one object with list state, create and delete. The lang query is there
 * to be left out: the expected write URLs carry no query.
 */
class Things extends Deletable(Creatable(Indexable<string>)) {
  constructor() {
    super((json) => String(json.name), '/things/', { query: { lang: 'pt' } });
  }
}

/**
 * The expected PUT address is /user, so neither the id "me", the path "/users" nor the lang query
 * takes part in it.
 */
class Profile extends Puttable(Creatable(Fetchable<JsonMap>)) {
  constructor() {
    super((json) => json, 'me', '/users', { query: { lang: 'pt' } });
  }
}

const api = 'https://api.kelvora.test/v2';
/**
 * One reply covers both ways of mapping: 4/33 is in the table below, 9/9 is not and has to fall
 * back to the unknown error with its message kept.
 */
const envelope = {
  errors: [
    { code: 4, subCode: 33, message: 'entered' },
    { code: 9, subCode: 9, message: 'other' },
  ],
};
/**
 * The value is the factory itself, not an error: it is called with the code pair of the reply,
 * which gives postHasBeenEntered(4, 33) in the expectations.
 */
const table = new Map([[new ErrorCode({ code: 4, subCode: 33 }), AppError.postHasBeenEntered]]);

describe('write behaviours against the stand-in', () => {
  const standIn = startStandIn();
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    fillSettings();
    standIn.controls.reset();
    log = captureDebugLog();
  });
  // Each test starts its own capture, so the previous one has to end first.
  afterEach(() => log.stop());
  afterAll(() => standIn.stop());

  // The pattern fits any API path, so only the method selects the reply. The reply is a function,
  // which lets a test look at the repository's state while the request is still open.
  const script = (method: string, reply: () => Response) =>
    standIn.controls.script(method, /\/v2\//, reply);
  const callbacks = () => ({ onSuccess: vi.fn(), onError: vi.fn() });
  // Keeps just the fields that the tests compare; a header that was not sent shows up as
  // undefined.
  const sent = () =>
    standIn.controls.log.map((r) => ({
      method: r.method,
      url: r.url,
      authorization: r.headers.authorization,
      contentType: r.headers['content-type'],
      body: r.body,
    }));

  describe('create', () => {
    it('prints and POSTs the JSON body without a query and hands a 201 object to onSuccess', async () => {
      const calls = callbacks();
      script('POST', () => HttpResponse.json({ id: 'p1' }, { status: 201 }));
      // The keys are out of alphabetical order and one value is null, so the exact text expected
      // below shows that nothing is sorted or dropped.
      const body = { b: 1, a: ['x'], c: null };

      const outcome = await new Things().create({
        path: '/posts',
        errorCodes: table,
        idToken: 'tok',
        body,
        ...calls,
      });

      expect(outcome).toBe('success');
      expect(sent()).toEqual([
        {
          method: 'POST',
          url: `${api}/posts`,
          authorization: 'Bearer tok',
          contentType: 'application/json; charset=utf-8',
          body: '{"b":1,"a":["x"],"c":null}',
        },
      ]);
      expect(log.lines).toEqual(['{"b":1,"a":["x"],"c":null}']);
      expect(calls.onSuccess).toHaveBeenCalledWith({ id: 'p1' });
      expect(calls.onError).not.toHaveBeenCalled();
    });

    // JSON.stringify(undefined) gives no text at all, so a missing body has to be turned into null
    // before it is encoded.
    it('sends the four characters null without a body, and an empty token as it is', async () => {
      script('POST', () => HttpResponse.json({}));
      await new Things().create({
        path: '/users/u1/follow',
        errorCodes: new Map(),
        idToken: '',
        ...callbacks(),
      });
      // Header values lose trailing blanks on the way, so "Bearer " arrives as "Bearer".
      expect(sent()).toMatchObject([
        { authorization: 'Bearer', contentType: 'application/json; charset=utf-8', body: 'null' },
      ]);
      expect(log.lines).toEqual(['null']);
    });

    // For create a 500 is read like a 400. Put and delete treat the same 500 as unexpected.
    it.each([400, 500])('gives onError the mapped errors of a %i envelope', async (status) => {
      const calls = callbacks();
      script('POST', () => HttpResponse.json(envelope, { status }));
      const outcome = await new Things().create({
        path: '/x',
        errorCodes: table,
        idToken: 't',
        ...calls,
      });
      expect(outcome).toBe('error');
      // The errors keep the order of the envelope, with the mapped one first.
      expect(calls.onError).toHaveBeenCalledWith([
        AppError.postHasBeenEntered(4, 33),
        AppError.unknownServersideError(9, 9, 'other'),
      ]);
      expect(calls.onSuccess).not.toHaveBeenCalled();
    });

    it('prints an unexpected 401 with its body on one line and calls nothing', async () => {
      const calls = callbacks();
      script('POST', () => HttpResponse.json(envelope, { status: 401 }));
      const outcome = await new Things().create({
        path: '/x',
        errorCodes: table,
        idToken: 't',
        ...calls,
      });
      expect(outcome).toBe('unexpected');
      // The first line is the printed request body, null because none was given. The envelope
      // holds a known code, but on a 401 it is only printed, not mapped.
      expect(log.lines).toEqual(['null', `unexpected code 401: ${JSON.stringify(envelope)}`]);
      expect([calls.onSuccess.mock.calls, calls.onError.mock.calls]).toEqual([[], []]);
    });

    // Three different failures: JSON of the wrong shape, text that can't be parsed, and a request
    // that never gets a response. All must reject rather than resolve to an outcome.
    it.each([
      ['a 201 that is not a JSON object', () => HttpResponse.json([1], { status: 201 })],
      ['a 500 that is not JSON', () => new HttpResponse('<html>', { status: 500 })],
      ['no reply', () => HttpResponse.error()],
    ])('fails to the caller on %s without calling back', async (_, reply) => {
      const calls = callbacks();
      script('POST', reply);
      await expect(
        new Things().create({ path: '/x', errorCodes: table, idToken: 't', ...calls }),
      ).rejects.toThrow();
      expect([calls.onSuccess.mock.calls, calls.onError.mock.calls]).toEqual([[], []]);
    });

    it('completes without waiting for the callback it started', async () => {
      script('POST', () => HttpResponse.json({}));
      let started = false;
      const outcome = await new Things().create({
        path: '/x',
        errorCodes: table,
        idToken: 't',
        onError: vi.fn(),
        onSuccess: () => {
          started = true;
          // This promise never settles, so a create that waited for its callback would hang here
          // until the test timed out.
          return new Promise(() => undefined);
        },
      });
      expect([outcome, started]).toEqual(['success', true]);
    });

    it('marks the list as loading while the request runs and clears it when the reply arrives', async () => {
      const things = new Things();
      const during: boolean[] = [];
      script('POST', () => {
        // Runs while the request is being answered, so it records the mark in mid-flight; reading
        // it after the await would only show the cleared value.
        during.push(things.state.loading);
        return HttpResponse.json({ errors: [] }, { status: 400 });
      });
      const calls = callbacks();
      await things.create({ path: '/x', errorCodes: table, idToken: 't', loading: true, ...calls });
      expect([during, things.state.loading]).toEqual([[true], false]);
      // An envelope without errors still counts as an error reply: onError is called with an empty
      // list, not skipped.
      expect(calls.onError).toHaveBeenCalledWith([]);
    });

    // The mark has to be cleared on the rejecting path too, or the list would stay loading after a
    // lost connection.
    it('clears the loading mark also when the request gets no reply', async () => {
      const things = new Things();
      script('POST', () => HttpResponse.error());
      await expect(
        things.create({
          path: '/x',
          errorCodes: table,
          idToken: 't',
          loading: true,
          ...callbacks(),
        }),
      ).rejects.toThrow();
      expect(things.state.loading).toBe(false);
    });
  });

  describe('put', () => {
    it('PUTs the body to /user without printing it and calls onSuccess on 200 or 201', async () => {
      for (const status of [200, 201]) {
        const calls = callbacks();
        script('PUT', () => new HttpResponse(null, { status }));
        await expect(
          new Profile().put({ body: { name: 'é' }, errorCodes: table, idToken: 'tok', ...calls }),
        ).resolves.toBe('success');
        // Unlike create, put passes no argument, and the empty reply bodies show that it needs no
        // JSON to succeed.
        expect(calls.onSuccess).toHaveBeenCalledWith();
      }
      expect(sent()[0]).toEqual({
        method: 'PUT',
        url: `${api}/user`,
        authorization: 'Bearer tok',
        contentType: 'application/json; charset=utf-8',
        body: '{"name":"é"}',
      });
      expect(log.lines).toEqual([]);
    });

    it('gives onError the mapped errors of a 400', async () => {
      const calls = callbacks();
      script('PUT', () => HttpResponse.json(envelope, { status: 400 }));
      await expect(
        new Profile().put({ body: {}, errorCodes: table, idToken: 't', ...calls }),
      ).resolves.toBe('error');
      expect(calls.onError).toHaveBeenCalledWith([
        AppError.postHasBeenEntered(4, 33),
        AppError.unknownServersideError(9, 9, 'other'),
      ]);
    });

    it('prints only "unexpected code 500" on a 500 and calls nothing', async () => {
      const calls = callbacks();
      script('PUT', () => HttpResponse.json(envelope, { status: 500 }));
      await expect(
        new Profile().put({ body: {}, errorCodes: table, idToken: 't', ...calls }),
      ).resolves.toBe('unexpected');
      // The body is left out of the log here, whereas create and delete print it.
      expect(log.lines).toEqual(['unexpected code 500']);
      expect([calls.onSuccess.mock.calls, calls.onError.mock.calls]).toEqual([[], []]);
    });
  });

  describe('delete', () => {
    it('prints the URL, then hands an empty map of a 204 to onSuccess and waits for it', async () => {
      script('DELETE', () => new HttpResponse(null, { status: 204 }));
      const order: string[] = [];
      const outcome = await new Things().delete({
        path: '/users/u1/follow',
        errorCodes: table,
        idToken: 'tok',
        onError: vi.fn(),
        // The entry includes the log as it stands when the callback starts, which proves that the
        // URL was printed before. A 204 has no body, so the callback gets {} instead of a parse
        // failure.
        onSuccess: async (reply) => {
          order.push(`success ${JSON.stringify(reply)} after ${log.lines.join()}`);
          // Splits the callback in two, so that a delete which did not wait could resolve before
          // "success done" is pushed.
          await Promise.resolve();
          order.push('success done');
        },
      });
      order.push(`resolved ${outcome}`);
      expect(order).toEqual([
        `success {} after ${api}/users/u1/follow`,
        'success done',
        'resolved success',
      ]);
      // A delete carries the token but no body, and therefore no content type.
      expect(sent()).toEqual([
        {
          method: 'DELETE',
          url: `${api}/users/u1/follow`,
          authorization: 'Bearer tok',
          contentType: undefined,
          body: '',
        },
      ]);
    });

    it('hands the object of a 200 to onSuccess', async () => {
      const calls = callbacks();
      script('DELETE', () => HttpResponse.json({ removed: 1 }));
      await new Things().delete({ path: '/x', errorCodes: table, idToken: 't', ...calls });
      expect(calls.onSuccess).toHaveBeenCalledWith({ removed: 1 });
    });

    it('waits for onError with the mapped errors of a 400', async () => {
      script('DELETE', () => HttpResponse.json(envelope, { status: 400 }));
      let done = false;
      const outcome = await new Things().delete({
        path: '/x',
        errorCodes: table,
        idToken: 't',
        onSuccess: vi.fn(),
        onError: async (errors) => {
          await Promise.resolve();
          // Set only after the callback's own await, so true means that delete waited for it; the
          // length covers both errors of the envelope.
          done = errors.length === 2;
        },
      });
      expect([outcome, done]).toEqual(['error', true]);
    });

    it('prints an unexpected status and then the body on a second line', async () => {
      const calls = callbacks();
      script('DELETE', () => HttpResponse.json(envelope, { status: 500 }));
      await expect(
        new Things().delete({ path: '/x', errorCodes: table, idToken: 't', ...calls }),
      ).resolves.toBe('unexpected');
      // Three separate lines, URL first; create puts status and body on one.
      expect(log.lines).toEqual([`${api}/x`, 'unexpected code 500', JSON.stringify(envelope)]);
      expect([calls.onSuccess.mock.calls, calls.onError.mock.calls]).toEqual([[], []]);
    });

    // The other side of waiting: a callback that rejects makes delete itself reject, although the
    // server has already answered 204.
    it('passes a failing callback on to its caller', async () => {
      script('DELETE', () => new HttpResponse(null, { status: 204 }));
      await expect(
        new Things().delete({
          path: '/x',
          errorCodes: table,
          idToken: 't',
          onError: vi.fn(),
          onSuccess: async () => {
            throw new Error('callback failed');
          },
        }),
      ).rejects.toThrow('callback failed');
    });
  });
});
