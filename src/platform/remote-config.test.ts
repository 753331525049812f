/*
 * Checks the native client against a mocked plugin: settings keep their values in seconds under
 * the plugin's names, fetching reaches the plugin, and a default set by the app answers for a key
 * the plugin reports as static.
 */
import { describe, expect, it, vi } from 'vitest';
import { firebaseRemoteConfigClient } from './remote-config';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  setSettings: vi.fn(async () => undefined),
  fetchConfig: vi.fn(async () => undefined),
  fetchAndActivate: vi.fn(async () => undefined),
  getString: vi.fn(async ({ key }: { key: string }) =>
    key === 'app_version' ? { value: '', source: 0 } : { value: 'yt-1', source: 2 },
  ),
}));

vi.mock('@capacitor-firebase/remote-config', () => ({
  // Like a real plugin proxy, it answers `then` too, so awaiting it would go wrong.
  FirebaseRemoteConfig: new Proxy(plugin, {
    get: (target, prop) =>
      prop === 'then'
        ? () => Promise.reject(new Error('not a promise'))
        : Reflect.get(target, prop),
  }),
  GetValueSource: { Static: 0, Default: 1, Remote: 2 },
}));

describe('the native remote-configuration client', () => {
  it('passes the settings in seconds and answers the app defaults for unset keys', async () => {
    const client = firebaseRemoteConfigClient(true);
    await client.setSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 3600 });
    await client.setDefaults({ app_version: '1.0' });
    await client.fetch();
    await client.fetchAndActivate();
    expect(plugin.setSettings).toHaveBeenCalledWith({
      fetchTimeoutInSeconds: 10,
      minimumFetchIntervalInSeconds: 3600,
    });
    expect(plugin.fetchConfig).toHaveBeenCalledOnce();
    // The plugin answers this key with source 0, Static, so the client returns the default '1.0';
    // the next key has source 2, Remote, and keeps the plugin's value.
    expect(await client.getString('app_version')).toBe('1.0');
    expect(await client.getString('introduction_youtube_id')).toBe('yt-1');
  });
});
