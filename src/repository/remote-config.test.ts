/*
 * Checks how version texts fold into one comparable number and how the remote configuration starts
 * with, without and despite a failing client. Initialization builds the wrapper from whatever the
 * client answers after the fetch attempt, so the tests vary the fetched values, the cached values
 * and the failure, then read the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../platform/debug-log';
import { MemoryRemoteConfigClient } from '../platform/remote-config';
import { foldVersion, RemoteConfig } from './remote-config';

describe('foldVersion', () => {
  // An unreadable part counts as 0 but keeps its place: '1.x.3' runs 1, 1000, 1000003. Likewise
  // '3-beta' is no number, so '1.2.3-beta' ends in 000, and a part beyond 64 bits also gives 0.
  it.each([
    ['1.2.3', 1002003],
    ['2.10', 2010],
    ['', 0],
    ['1.x.3', 1000003],
    ['1..3', 1000003],
    [' 1 . +2 . 3 ', 1002003],
    ['-1.0', -1000],
    ['0x10.1', 16001],
    ['0XfF', 255],
    ['1.2.3-beta', 1002000],
    ['1.5e3', 1000],
    ['99999999999999999999', 0],
    // 64-bit arithmetic wraps: 9223372036854775 * 1000 + 808 is 2^63.
    ['9223372036854775.808', -9223372036854775808],
  ])('folds "%s" into %d', (version, folded) => {
    expect(foldVersion(version)).toBe(folded);
  });
});

describe('RemoteConfig', () => {
  it('refuses to be used before initialize', async () => {
    // Evaluates the module anew, so its instance is undefined even if another test has initialized
    // it.
    vi.resetModules();
    const fresh = await import('./remote-config');
    expect(() => fresh.RemoteConfig()).toThrow('before RemoteConfig.initialize');
  });

  it('configures the client, fetches and answers the activated values', async () => {
    const client = new MemoryRemoteConfigClient({
      app_version: '1.2.3',
      introduction_youtube_id: 'yt-42',
    });
    await RemoteConfig.initialize(client);
    expect(client.settings).toEqual({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 3600 });
    expect(client.defaults).toEqual({ app_version: '' });
    const config = RemoteConfig();
    expect(config.appVersion).toBe('1.2.3');
    expect(config.appBuildNumber).toBe(1002003);
    expect(config.introductionYoutubeId).toBe('yt-42');
    // The update check: an installed build below the folded number must update.
    expect(1002002 < config.appBuildNumber).toBe(true);
    // The comparison is strict: a build equal to the folded number need not update.
    expect(1002003 < config.appBuildNumber).toBe(false);
  });

  it.each([
    ['the cached values', { app_version: '2.0', introduction_youtube_id: 'old' }, '2.0', 2000],
    ['the defaults', {}, '', 0],
  ])('starts without a network on %s', async (_name, cached, version, build) => {
    // The first argument is what a fetch would bring, the second what is already cached; 9.9 must
    // not appear because the fetch fails.
    const client = new MemoryRemoteConfigClient({ app_version: '9.9' }, cached);
    client.failFetch = new Error('offline');
    const log = captureDebugLog();
    try {
      await RemoteConfig.initialize(client);
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual(['Cached or default value will be used']);
    expect(RemoteConfig().appVersion).toBe(version);
    expect(RemoteConfig().appBuildNumber).toBe(build);
  });

  it('passes on a failure to configure the client', async () => {
    const client = new MemoryRemoteConfigClient();
    // Settings are applied outside the try block that forgives a failed fetch, so this error
    // reaches the caller.
    client.setSettings = () => Promise.reject(new Error('no app'));
    await expect(RemoteConfig.initialize(client)).rejects.toThrow('no app');
  });
});
