/*
 * Checks that the current transport starts as the wrapper over fetch, is swapped by the setter and
 * comes back through the function the setter returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport, httpTransport, setHttpTransport } from './http';

describe('http transport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('uses the global fetch of the moment by default and can be replaced and put back', async () => {
    const fetched = vi.fn(async () => new Response('from fetch'));
    // Stubbing after the import still works because fetchTransport looks up globalThis.fetch on
    // each call.
    vi.stubGlobal('fetch', fetched);
    expect(httpTransport()).toBe(fetchTransport);
    const request = new Request('https://example.test/a');
    expect(await (await httpTransport()(request)).text()).toBe('from fetch');
    expect(fetched).toHaveBeenCalledWith(request);

    const restore = setHttpTransport(async () => new Response('fake'));
    expect(await (await httpTransport()(request)).text()).toBe('fake');
    restore();
    expect(httpTransport()).toBe(fetchTransport);
  });
});
