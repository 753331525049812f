/*
 * Checks how the plugin's status becomes a connection kind and that cancelling silences the
 * listener at once. The stubbed plugin answers from the shared `network` object, which the tests
 * set and read directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';

/**
 * Hoisted together with the mock, so the object exists before the factory's functions use it.
 */
const network = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
  listeners: [] as ((status: ConnectionStatus) => void)[],
  removed: 0,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => network.status,
    addListener: async (_event: string, listener: (status: ConnectionStatus) => void) => {
      network.listeners.push(listener);
      return { remove: async () => void (network.removed += 1) };
    },
  },
}));

const { PlatformConnectivity } = await import('./connectivity');

beforeEach(() => {
  network.listeners = [];
  network.removed = 0;
});

describe('PlatformConnectivity', () => {
  it.each<[ConnectionStatus, string]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    // A link the plugin names but that carries nothing is no connection.
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('reads %j as %s', async (status, kind) => {
    network.status = status;
    expect(await new PlatformConnectivity().current()).toBe(kind);
  });

  it('stops reporting once cancelled, even before the plugin has registered', async () => {
    const seen: string[] = [];
    const cancel = new PlatformConnectivity().onChange((kind) => seen.push(kind));
    // Cancelling comes before the handle's promise has resolved, so the plugin's own removal can
    // only follow later.
    cancel();
    await vi.waitFor(() => expect(network.removed).toBe(1));
    // The stub's removal merely counts and the listener stays callable, so this shows that the
    // cancelled registration itself drops the notice.
    network.listeners[0]!({ connected: true, connectionType: 'cellular' });
    expect(seen).toEqual([]);
  });
});
