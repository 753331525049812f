import { debugLog } from '../platform/debug-log';
import type { PreferencesStore } from '../platform/preferences-store';

/** Every key the app uses in the preferences store. */
export const PreferenceKey = {
  /** List of texts, each the JSON text of one of the user's selections. */
  mySelections: 'MY_SELECTIONS',
  introductionShown: 'INTRODUCTION_SHOWN',
  hasSignedUp: 'HAS_SIGNED_UP',
  signingLastUsername: 'signing_last_username',
  signingUseEmail: 'signing_use_email',
  /** Two-letter ISO 3166-1 code of the country chosen for phone numbers. */
  phoneCountry: 'phone_country',
  /** Left by earlier versions; only read to move them away. */
  legacyUserName: 'USER_NAME',
  legacyRefreshToken: 'REFRESH_TOKEN',
  legacySigningUsername: 'signing_cognito_username',
  legacySigningRefreshToken: 'signing_refresh_token',
} as const;

/** Earlier versions kept the identity client's token cache here under keys with this start. */
export const legacyIdentityCachePrefix = 'CognitoIdentityServiceProvider.';

/** Typed access to the two preferences that screens and the domain model read most. */
export interface SharedPreferences {
  readonly store: PreferencesStore;
  /** The stored selections; writing starts the save without waiting for it. */
  mySelections: readonly string[];
  /** Writing any value marks the introduction as shown; it never goes back to false. */
  introductionHasBeenShown: boolean;
}

class PreferencesWrapper implements SharedPreferences {
  constructor(readonly store: PreferencesStore) {}

  get mySelections(): readonly string[] {
    return this.store.getStringList(PreferenceKey.mySelections) ?? [];
  }

  set mySelections(value: readonly string[]) {
    this.store
      .setStringList(PreferenceKey.mySelections, [...value])
      .catch((error: unknown) => debugLog(`SharedPreferences#mySelections: ${String(error)}`));
  }

  get introductionHasBeenShown(): boolean {
    return this.store.getBool(PreferenceKey.introductionShown) ?? false;
  }

  set introductionHasBeenShown(_value: boolean) {
    this.store
      .setBool(PreferenceKey.introductionShown, true)
      .catch((error: unknown) =>
        debugLog(`SharedPreferences#introductionHasBeenShown: ${String(error)}`),
      );
  }
}

let instance: PreferencesWrapper | undefined;

/** The wrapper made by `SharedPreferences.initialize`. */
export function SharedPreferences(): SharedPreferences {
  if (instance === undefined) {
    throw new Error('SharedPreferences() was used before SharedPreferences.initialize');
  }
  return instance;
}

/** Makes the app's one wrapper over the given store; start-up calls it before the UI. */
SharedPreferences.initialize = (store: PreferencesStore): void => {
  instance = new PreferencesWrapper(store);
};
