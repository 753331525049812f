/*
 * Tests country look-up by code and by name, the derived names and flag, and the calling codes.
 * The library's own index module serves here as the reference for the tables that `Country` reads
 * directly from the data files.
 */
import * as isoCountries from 'i18n-iso-countries/index';
import en from 'i18n-iso-countries/langs/en.json';
import ja from 'i18n-iso-countries/langs/ja.json';
import pt from 'i18n-iso-countries/langs/pt.json';
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../types/json';
import { Country } from './country';

describe('Country', () => {
  it.each(['JP', 'jp', 'Jp', 'Japan', '日本', 'Japão'])('finds Japan by %j', (text) => {
    expect(Country.lookup(text).code).toBe('JP');
  });

  // Only codes ignore letter case; names must match exactly, so "japan" fails where "Japan" is
  // found.
  it.each(['', 'XX', 'Japon', 'japan', 'Deutschland'])('finds nothing for %j', (text) => {
    expect(Country.find(text)).toBeNull();
    expect(() => Country.lookup(text)).toThrow(ArgumentError);
  });

  it('compares by code and prints the code', () => {
    expect(Country.lookup('br').equals(Country.lookup('Brazil'))).toBe(true);
    expect(Country.lookup('br').equals(Country.lookup('PT'))).toBe(false);
    expect(String(Country.lookup('BR'))).toBe('Country(code: BR)');
  });

  it('gives names and flag', () => {
    const br = Country.lookup('BR');
    expect([br.name, br.nameIn('ja'), br.nameIn('pt')]).toEqual(['Brazil', 'ブラジル', 'Brasil']);
    expect(br.flag).toBe('🇧🇷');
    expect(Country.values.length).toBeGreaterThan(240);
  });

  // The names are read from the library's data without its look-up module.
  it('agrees with the library on every code, official name and alternative name', () => {
    // The library answers name queries only for registered locales, so this must come before
    // `getNames` and `getName`.
    for (const data of [en, ja, pt]) isoCountries.registerLocale(data);
    expect(Country.values.map((c) => c.code)).toEqual(
      Object.keys(isoCountries.getAlpha2Codes()).sort(),
    );
    for (const locale of ['en', 'ja', 'pt'] as const) {
      for (const [code, names] of Object.entries(
        isoCountries.getNames(locale, { select: 'all' }),
      )) {
        const country = Country.fromCode(code)!;
        expect(country.nameIn(locale)).toBe(isoCountries.getName(code, locale));
        // Asks only for some match, because the name index keeps the first code when two countries
        // share a name.
        for (const name of names) expect(Country.find(name)).not.toBeNull();
      }
    }
  });

  // For XK, `withMainFirst` moves 383 to the front; the other rows keep the table's order, and the
  // first entry is the main code.
  it.each([
    ['BR', [55], 55],
    ['US', [1], 1],
    ['DO', [1809, 1829, 1849], 1809],
    ['XK', [383, 377, 381, 386], 383],
  ])('gives the calling codes of %s once loaded', async (code, codes, main) => {
    const country = Country.lookup(code);
    // The table is imported on first use, so both methods return promises.
    await expect(country.callingCodes()).resolves.toEqual(codes);
    await expect(country.callingCode()).resolves.toBe(main);
  });
});
