/*
 * Stubs the global navigator with preferred languages and checks the region answered: only the
 * first tag counts, so ['en', 'pt-BR'] gives null although the second tag names BR.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorDeviceLocale } from './device-locale';

describe('the device locale region', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [['ja-JP', 'en-US'], 'JP'],
    [['pt-br'], 'BR'],
    [['es-419'], '419'],
    [['zh-Hant-TW'], 'TW'],
    [['ja'], null],
    [['en', 'pt-BR'], null],
    [['not a tag'], null],
    [[], null],
  ])('of the preferred languages %j is %j', (languages, region) => {
    vi.stubGlobal('navigator', { languages, language: languages[0] ?? '' });
    expect(navigatorDeviceLocale.regionCode()).toBe(region);
  });
});
