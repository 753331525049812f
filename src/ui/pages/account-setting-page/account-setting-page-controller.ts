import { bool } from '../../../data/types/json';
import { field, record } from '../../../data/types/record';
import { StateNotifier, stateNotifierProvider } from '../../../platform/state';

export class AccountSettingPageState extends record(
  '_PageState',
  [field('loading', bool).orDefault(false)],
  { json: false },
) {}

export class AccountSettingPageController extends StateNotifier<AccountSettingPageState> {
  constructor() {
    super(new AccountSettingPageState({}));
  }

  /**
   * Shows the spinner while `action` runs. The holder lives as long as the app, so the
   * flag is cleared however the action ends: else every later visit shows only a spinner.
   */
  async withLoading<T>(action: () => Promise<T>): Promise<T> {
    this.state = this.state.copyWith({ loading: true });
    try {
      return await action();
    } finally {
      this.state = this.state.copyWith({ loading: false });
    }
  }
}

export const accountSettingPageStateProvider = stateNotifierProvider(
  () => new AccountSettingPageController(),
  { name: '_pageStateProvider' },
);
