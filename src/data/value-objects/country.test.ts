import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../types/json';
import { Country } from './country';

describe('Country', () => {
  it.each(['JP', 'jp', 'Jp', 'Japan', '日本', 'Japão'])('finds Japan by %j', (text) => {
    expect(Country.lookup(text).code).toBe('JP');
  });

  it.each(['', 'XX', 'Japon', 'japan', 'Deutschland'])('finds nothing for %j', (text) => {
    expect(Country.find(text)).toBeNull();
    expect(() => Country.lookup(text)).toThrow(ArgumentError);
  });

  it('compares by code and prints the code', () => {
    expect(Country.lookup('br').equals(Country.lookup('Brazil'))).toBe(true);
    expect(Country.lookup('br').equals(Country.lookup('PT'))).toBe(false);
    expect(String(Country.lookup('BR'))).toBe('Country(code: BR)');
  });

  it('gives names, flag and calling code', () => {
    const br = Country.lookup('BR');
    expect([br.name, br.nameIn('ja'), br.nameIn('pt')]).toEqual(['Brazil', 'ブラジル', 'Brasil']);
    expect(br.flag).toBe('🇧🇷');
    expect(br.callingCode).toBe(55);
    expect(Country.lookup('US').callingCodes).toEqual([1]);
    expect(Country.values.length).toBeGreaterThan(240);
  });
});
