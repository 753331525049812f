/*
 * Looks up a country's calling code in an effect; a failed lookup is only logged, and the result
 * stays null.
 */
import { useEffect, useState } from 'react';
import type { Country } from '../../data/value-objects/country';
import { debugLog } from '../../platform/debug-log';
import {
  withCallingCode,
  type CountryWithCallingCode,
} from '../elements/input-forms/country-with-calling-code';

/** The country with its calling code, once the code table has loaded; null before. */
export function useCountryWithCallingCode(country: Country | null): CountryWithCallingCode | null {
  const [resolved, setResolved] = useState<CountryWithCallingCode | null>(null);
  useEffect(() => {
    if (!country) return;
    // Cleared on cleanup, so a slow answer for an earlier country cannot overwrite a newer one.
    let live = true;
    withCallingCode(country).then(
      (value) => {
        if (live) setResolved(value);
      },
      (error: unknown) => debugLog(`useCountryWithCallingCode: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [country]);
  // After a change of country the state still holds the old one, which this comparison hides.
  return country && resolved?.country.equals(country) ? resolved : null;
}
