/*
 * Drives the shared transport through replacement, timeout and timely reply. A manual clock stands
 * in where the time limit matters, so thirty seconds pass in one call. Clock, transport and limit
 * are module-wide state, so a test that changes them has to put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from './clock';
import {
  defaultRequestTimeLimitMs,
  httpTransport,
  RequestTimeoutError,
  setHttpTransport,
  setRequestTimeLimit,
} from './http';

describe('http transport', () => {
  const undo: (() => void)[] = [];
  // `splice(0)` empties the list for the next test, and the reversal undoes the latest replacement
  // first, so each undo finds the state it was made for.
  afterEach(() => {
    vi.unstubAllGlobals();
    for (const u of undo.splice(0).reverse()) u();
  });

  it('uses the global fetch of the moment by default and can be replaced and put back', async () => {
    const fetched = vi.fn(async (request: Request) => new Response(`from fetch: ${request.url}`));
    vi.stubGlobal('fetch', fetched);
    const request = new Request('https://example.test/a');
    expect(await (await httpTransport()(request)).text()).toBe(
      'from fetch: https://example.test/a',
    );
    expect(fetched).toHaveBeenCalledTimes(1);

    const restore = setHttpTransport(async () => new Response('fake'));
    expect(await (await httpTransport()(request)).text()).toBe('fake');
    restore();
    expect(await (await httpTransport()(request)).text()).toBe(
      'from fetch: https://example.test/a',
    );
  });

  it('gives up on a reply that never comes once the time limit has passed', async () => {
    const manual = new ManualClock(0);
    undo.push(setClock(manual));
    const seen: Request[] = [];
    undo.push(
      setHttpTransport((request) => {
        // The transport may receive a copy that carries the abort signal, so the test later
        // compares the URL and not the object.
        seen.push(request);
        return new Promise<Response>(() => {});
      }),
    );
    // The delay is registered during this call, before any await, so its deadline is 0 + 30000 and
    // the advances below count towards it.
    const pending = httpTransport()(new Request('https://example.test/never'));
    const outcome = pending.then(
      () => 'answered',
      (error: unknown) => error,
    );

    // At 29999 the deadline of 30000 is still ahead; the single millisecond below reaches it,
    // since a delay falls due at its exact time.
    manual.advance(defaultRequestTimeLimitMs - 1);
    await Promise.resolve();
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    manual.advance(1);

    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    // Handled wherever a lost connection is.
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).toBe('RequestTimeoutError: no reply within 30000 ms');
    expect(seen[0]?.url).toBe('https://example.test/never');
  });

  it('keeps a reply that came in time, and takes a shortened limit', async () => {
    const manual = new ManualClock(0);
    undo.push(setClock(manual), setRequestTimeLimit(1500));
    let answer: (reply: Response) => void = () => {};
    undo.push(setHttpTransport(() => new Promise<Response>((resolve) => (answer = resolve))));

    const early = httpTransport()(new Request('https://example.test/early'));
    answer(new Response('in time'));
    // The clock goes past the limit of 1500, but the reply settled first and the race keeps the
    // first outcome.
    manual.advance(5000);
    expect(await (await early).text()).toBe('in time');

    const late = httpTransport()(new Request('https://example.test/late'));
    // The clock already stands at 5000, so this request's deadline is 6500 and is reached exactly.
    manual.advance(1500);
    await expect(late).rejects.toThrow('no reply within 1500 ms');
  });
});
