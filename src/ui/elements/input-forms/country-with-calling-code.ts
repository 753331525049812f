import type { Country } from '../../../data/value-objects/country';

/** A country together with its main calling code, which is looked up asynchronously. */
export interface CountryWithCallingCode {
  readonly country: Country;
  /** Without "+"; null for a territory that has none. */
  readonly callingCode: number | null;
}

export async function withCallingCode(country: Country): Promise<CountryWithCallingCode> {
  return { country, callingCode: await country.callingCode() };
}
