import { text, value } from '../../data/types/json';
import { field, record } from '../../data/types/record';
import type { Country } from '../../data/value-objects/country';
import { UsernameType } from '../../data/value-objects/username-type';
import { debugLog } from '../../platform/debug-log';
import { getPreferencesStore, type PreferencesStore } from '../../platform/preferences-store';
import { StateNotifier, stateNotifierProvider } from '../../platform/state';
import { PreferenceKey } from '../../repository/preferences';
import { nationalNumber, phoneUsername } from './phone-username';
import { rememberCountry, rememberedCountry } from './remembered-country';

/** What the signing form shows: the chosen country, the restored texts and the kind. */
export class SigningFormState extends record(
  '_ComponentState',
  [
    field('country', value<Country>()).optional(),
    field('phoneNumber', text).orDefault(''),
    field('emailAddress', text).orDefault(''),
    field('usernameType', value<UsernameType>()).orDefault(UsernameType.phone),
  ],
  { json: false },
) {}

export interface RestoredSigning {
  readonly country: Country | null;
  readonly emailAddress: string;
  readonly useEmail: boolean;
  readonly phoneNumber: string;
}

export class SigningFormController extends StateNotifier<SigningFormState> {
  constructor() {
    super(new SigningFormState({}));
  }

  initialize({ country, emailAddress, useEmail, phoneNumber }: RestoredSigning): void {
    this.state = this.state.copyWith({
      country,
      emailAddress,
      phoneNumber,
      usernameType: useEmail ? UsernameType.email : UsernameType.phone,
    });
  }

  setUsernameType(type: UsernameType): void {
    this.state = this.state.copyWith({ usernameType: type });
  }

  setCountry(country: Country): void {
    this.state = this.state.copyWith({ country });
    rememberCountry(country, 'SigningFormController');
  }
}

/** One holder per shown form: every opening starts from the defaults and restores again. */
export const signingFormStateProvider = stateNotifierProvider(() => new SigningFormController(), {
  name: '_pageStateProvider',
  autoDispose: true,
});

// Earlier versions kept the last user name under "USER_NAME". The value is written to its
// new key before the old one goes, so a failed write loses nothing.
async function migrateFromV2(prefs: PreferencesStore): Promise<void> {
  const legacy = prefs.getString(PreferenceKey.legacyUserName);
  if (legacy === undefined) return;
  try {
    await prefs.setString(PreferenceKey.signingLastUsername, legacy);
    await prefs.remove(PreferenceKey.legacyUserName);
  } catch (error) {
    debugLog(`SigningForm#_migrateFromV2: ${String(error)}`);
  }
}

/** The kind, country and texts the form opens with, from what the last visits left. */
export async function restoreSigningForm(): Promise<RestoredSigning> {
  const prefs = await getPreferencesStore();
  await migrateFromV2(prefs);
  const last = prefs.getString(PreferenceKey.signingLastUsername) ?? '';
  const useEmail = prefs.getBool(PreferenceKey.signingUseEmail) ?? false;
  return {
    country: rememberedCountry(prefs),
    useEmail,
    emailAddress: useEmail ? last : '',
    phoneNumber: !useEmail && /^[0-9]+$/.test(last) ? last : '',
  };
}

export interface SigningSubmission {
  readonly username: string;
  /** What the next opening shows: the national number, or the e-mail address as typed. */
  readonly remembered: string;
}

/** The user name the identity service knows, for what the fields hold now. */
export async function composeSigningUsername(
  state: SigningFormState,
  typed: { readonly phoneNumber: string; readonly emailAddress: string },
): Promise<SigningSubmission> {
  if (state.usernameType === UsernameType.email) {
    return { username: typed.emailAddress, remembered: typed.emailAddress };
  }
  return {
    username: await phoneUsername(state.country, typed.phoneNumber),
    remembered: nationalNumber(typed.phoneNumber),
  };
}

/** Awaited before the form hands over, but a failed write must not stop the signing. */
export async function rememberPreference(
  owner: string,
  write: (prefs: PreferencesStore) => Promise<void>,
): Promise<void> {
  try {
    await write(await getPreferencesStore());
  } catch (error) {
    debugLog(`${owner}: ${String(error)}`);
  }
}
