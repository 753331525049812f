/*
 * Puts one text, or nothing, in localStorage per case and checks the merged result: a text
 * `app_version` in valid JSON replaces the default, other input leaves it, and the introduction
 * video id stays filled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../package.json';
import { remoteConfigItem, standInRemoteConfig } from './remote-config';

describe('remote values of the development app', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['nothing stored', null, version],
    ['an override', '{"app_version":"99.0.0","extra":"x"}', '99.0.0'],
    ['an override that is no text', '{"app_version":99}', version],
    ['something that is no JSON', '{app_version', version],
  ])('with %s', (_case, stored, appVersion) => {
    // The broken JSON case reaches the catch branch, whose warning would otherwise clutter the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (stored !== null) localStorage.setItem(remoteConfigItem, stored);
    const values = standInRemoteConfig();
    expect(values.app_version).toBe(appVersion);
    expect(values.introduction_youtube_id).not.toBe('');
  });
});
