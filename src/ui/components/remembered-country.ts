import { Country } from '../../data/value-objects/country';
import { debugLog } from '../../platform/debug-log';
import { deviceLocale } from '../../platform/device-locale';
import { getPreferencesStore, type PreferencesStore } from '../../platform/preferences-store';
import { PreferenceKey } from '../../repository/preferences';

const known = (code: string | null | undefined): Country | null =>
  code ? Country.find(code) : null;

/**
 * The country both phone forms open with: the one last picked, else the device's region.
 * A code the country list does not know ("419", or one a later list dropped) counts as none.
 */
export function rememberedCountry(prefs: PreferencesStore): Country | null {
  return known(prefs.getString(PreferenceKey.phoneCountry)) ?? known(deviceLocale().regionCode());
}

/** Keeps the picked country for both phone forms; nobody waits for it, and a failure only logs. */
export function rememberCountry(country: Country, owner: string): void {
  getPreferencesStore()
    .then((prefs) => prefs.setString(PreferenceKey.phoneCountry, country.code))
    .catch((error: unknown) => debugLog(`${owner}#setCountry: ${String(error)}`));
}
