import type { Country } from '../../data/value-objects/country';

/**
 * The national number as the identity service knows it: trimmed, and without the one trunk
 * zero that numbers are dialled with at home ("090..." in Japan). A second zero stays.
 */
export function nationalNumber(typed: string): string {
  const trimmed = typed.trim();
  return trimmed.startsWith('0') ? trimmed.slice(1) : trimmed;
}

/** "+", the country's calling code ("" without a country or code) and the national number. */
export async function phoneUsername(country: Country | null, typed: string): Promise<string> {
  const callingCode = country ? await country.callingCode() : null;
  return `+${callingCode ?? ''}${nationalNumber(typed)}`;
}
