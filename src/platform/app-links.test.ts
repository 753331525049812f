/*
 * Checks how launch addresses and later links pass from a stubbed plugin to the app, and that the
 * web form leaves the plugin alone. The stub's call records and the `listeners` array carry over
 * from test to test, so the order of the tests matters to what they may expect.
 */
import { describe, expect, it, vi } from 'vitest';

const listeners: ((event: { url: string }) => void)[] = [];
const remove = vi.fn(async () => {});
const plugin = {
  getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined),
  addListener: vi.fn(async (_event: string, listener: (event: { url: string }) => void) => {
    listeners.push(listener);
    return { remove };
  }),
};
// The factory reads `plugin` as soon as the module is loaded, and vitest hoists this call above
// the constants. The dynamic import below therefore has to come after `plugin` has its value.
vi.mock('@capacitor/app', () => ({ App: plugin }));

const { NativeAppLinks, WebAppLinks } = await import('./app-links');

describe('NativeAppLinks', () => {
  it.each([
    [undefined, null],
    [{ url: '' }, null],
    [{ url: 'https://www.kelvora.test/posts/42' }, 'https://www.kelvora.test/posts/42'],
  ])('reads the launch address %j as %j', async (launch, link) => {
    plugin.getLaunchUrl.mockResolvedValueOnce(launch);
    expect(await new NativeAppLinks().initialLink()).toBe(link);
  });

  it('hands on each opened address until removed, once', async () => {
    const seen: string[] = [];
    const stop = new NativeAppLinks().onLink(
      (link) => seen.push(link),
      () => {},
    );
    expect(plugin.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
    // The stub stores the listener during the call itself, so it is there without awaiting the
    // registration.
    listeners[0]!({ url: 'https://www.kelvora.test/kvrtv' });
    expect(seen).toEqual(['https://www.kelvora.test/kvrtv']);
    stop();
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it('reports a listener the platform refused', async () => {
    plugin.addListener.mockRejectedValueOnce(new Error('not implemented'));
    const errors: unknown[] = [];
    new NativeAppLinks().onLink(
      () => {},
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(errors).toEqual([new Error('not implemented')]));
  });
});

it('has no links on the web: the router opens the address itself', async () => {
  // The phone tests above registered for "appUrlOpen" on the same stub; with those calls still
  // recorded, the last check would fail.
  plugin.addListener.mockClear();
  const links = new WebAppLinks();
  expect(await links.initialLink()).toBeNull();
  links.onLink(
    () => {},
    () => {},
  )();
  expect(plugin.addListener).not.toHaveBeenCalledWith('appUrlOpen', expect.anything());
});
