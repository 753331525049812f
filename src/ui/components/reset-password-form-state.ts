import { value } from '../../data/types/json';
import { field, record } from '../../data/types/record';
import type { Country } from '../../data/value-objects/country';
import { UsernameType } from '../../data/value-objects/username-type';
import { debugLog } from '../../platform/debug-log';
import { getPreferencesStore } from '../../platform/preferences-store';
import { StateNotifier, stateNotifierProvider } from '../../platform/state';
import { sessionProvider } from '../../repository/session-repository';
import { rememberCountry, rememberedCountry } from './remembered-country';

/** What the reset-password form shows: the chosen country and the kind of user name. */
export class ResetPasswordFormState extends record(
  '_ComponentState',
  [
    field('country', value<Country>()).optional(),
    field('usernameType', value<UsernameType>()).orDefault(UsernameType.phone),
  ],
  { json: false },
) {}

export class ResetPasswordFormController extends StateNotifier<ResetPasswordFormState> {
  constructor() {
    super(new ResetPasswordFormState({}));
  }

  /** Restores the country both phone forms share; the kind always starts at phone. */
  async initialize(): Promise<void> {
    try {
      const country = rememberedCountry(await getPreferencesStore());
      // The holder may have been replaced (a new session) while the store opened.
      if (this.mounted && country) this.state = this.state.copyWith({ country });
    } catch (error) {
      debugLog(`ResetPasswordFormController#initialize: ${String(error)}`);
    }
  }

  setUsernameType(type: UsernameType): void {
    this.state = this.state.copyWith({ usernameType: type });
  }

  setCountry(country: Country): void {
    this.state = this.state.copyWith({ country });
    rememberCountry(country, 'ResetPasswordFormController');
  }
}

export const resetPasswordFormStateProvider = stateNotifierProvider(
  (ref) => {
    ref.watch(sessionProvider.notifier);
    ref.watch(sessionProvider);
    const controller = new ResetPasswordFormController();
    void controller.initialize();
    return controller;
  },
  { name: '_componentStateProvider', autoDispose: true },
);
