import { ArgumentError, text } from '../types/json';
import { field, record } from '../types/record';
import type { NameTable } from './country-names';

export type CountryLocale = 'en' | 'ja' | 'pt';
const locales: readonly CountryLocale[] = ['en', 'ja', 'pt'];

// The tables are large and the first screen needs none of them before the first reply: the
// start-up loads them beside its first step, and the JSON readers stay synchronous.
let nameTables: Readonly<Record<CountryLocale, NameTable>> | undefined;
let loadingNames: Promise<void> | undefined;

/** Loads the country names; `Country` can be used once this has ended. */
export function loadCountryNames(): Promise<void> {
  loadingNames ??= import('./country-names').then(
    (m) => {
      nameTables = m.nameTables;
    },
    (error: unknown) => {
      loadingNames = undefined;
      throw error;
    },
  );
  return loadingNames;
}

function loadedNames(): Readonly<Record<CountryLocale, NameTable>> {
  if (!nameTables) throw new Error('Country was used before loadCountryNames() ended');
  return nameTables;
}

function namesOf(locale: CountryLocale, code: string): readonly string[] {
  const table = loadedNames()[locale];
  const names = Object.hasOwn(table, code) ? table[code] : undefined;
  return names === undefined ? [] : typeof names === 'string' ? [names] : names;
}
const REGIONAL_INDICATOR_A = 0x1f1e6;

let byName: Map<string, string> | undefined;

type CallingCodeTable = Readonly<Record<string, { readonly phone: readonly number[] } | undefined>>;

// The table lists Kosovo's older codes first; 377 is Monaco's, so a number composed with it
// reaches nobody. Kosovo's own code since 2017 is 383.
const mainCallingCodes: Readonly<Record<string, number>> = { XK: 383 };

function withMainFirst(code: string, phones: readonly number[]): readonly number[] {
  const main = mainCallingCodes[code];
  return main === undefined ? phones : [main, ...phones.filter((p) => p !== main)];
}

// Nothing on the first screen needs calling codes, and their table is large.
let callingCodeTable: Promise<CallingCodeTable> | undefined;
function callingCodeData(): Promise<CallingCodeTable> {
  callingCodeTable ??= import('countries-list').then(
    (m) => m.countries as CallingCodeTable,
    (error: unknown) => {
      callingCodeTable = undefined;
      throw error;
    },
  );
  return callingCodeTable;
}

function codeForName(name: string): string | undefined {
  if (!byName) {
    byName = new Map();
    for (const locale of locales) {
      for (const code of Object.keys(loadedNames()[locale])) {
        for (const n of namesOf(locale, code)) if (!byName.has(n)) byName.set(n, code);
      }
    }
  }
  return byName.get(name);
}

/** A country of the ISO 3166-1 list; countries are equal when their codes are. */
export class Country extends record('Country', [field('code', text)], { json: false }) {
  private static all: readonly Country[] | undefined;
  private static byCode: Map<string, Country> | undefined;

  /** Every country, by code. */
  static get values(): readonly Country[] {
    Country.all ??= Object.freeze(
      Object.keys(loadedNames().en)
        .sort()
        .map((code) => new Country({ code })),
    );
    return Country.all;
  }

  /** The country with this two-letter code (any letter case), or null. */
  static fromCode(code: string): Country | null {
    Country.byCode ??= new Map(Country.values.map((c) => [c.code, c]));
    return Country.byCode.get(code.toUpperCase()) ?? null;
  }

  /** By two-letter code in any letter case, else by a name in English, Japanese or Portuguese. */
  static find(codeOrName: string): Country | null {
    const byCode = Country.fromCode(codeOrName);
    if (byCode) return byCode;
    const code = codeForName(codeOrName);
    return code === undefined ? null : Country.fromCode(code);
  }

  /** Like `find`, but fails with an `ArgumentError` when nothing matches. */
  static lookup(codeOrName: string): Country {
    const found = Country.find(codeOrName);
    if (!found) throw new ArgumentError(`Unknown country: "${codeOrName}"`);
    return found;
  }

  /** The English name. */
  get name(): string {
    return this.nameIn('en');
  }

  nameIn(locale: CountryLocale): string {
    return namesOf(locale, this.code.toUpperCase())[0] ?? this.code;
  }

  /** The flag emoji, made of the two regional indicator symbols of the code. */
  get flag(): string {
    return String.fromCodePoint(
      ...[...this.code].map((ch) => REGIONAL_INDICATOR_A + ch.charCodeAt(0) - 65),
    );
  }

  /** International calling codes without "+", the main one first. */
  async callingCodes(): Promise<readonly number[]> {
    return withMainFirst(this.code, (await callingCodeData())[this.code]?.phone ?? []);
  }

  /** The main calling code, or null for a territory without one. */
  async callingCode(): Promise<number | null> {
    return (await this.callingCodes())[0] ?? null;
  }
}
