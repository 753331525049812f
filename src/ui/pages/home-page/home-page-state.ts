import { bool, int, text } from '../../../data/types/json';
import { field, record } from '../../../data/types/record';
import { appInfo } from '../../../platform/app-info';
import { StateNotifier, stateNotifierProvider } from '../../../platform/state';
import { readPart, RemoteConfig } from '../../../repository/remote-config';

export class HomePageState extends record(
  '_PageState',
  [
    field('tabIndex', int).orDefault(0),
    field('shouldUpdate', bool).orDefault(false),
    field('currentVersion', text).orDefault(''),
    field('supportedVersion', text).orDefault(''),
    field('dynamicLinkinitialized', bool).orDefault(false),
  ],
  { json: false },
) {}

export class HomePageController extends StateNotifier<HomePageState> {
  private started = false;

  constructor() {
    super(new HomePageState({}));
  }

  setTabIndex(index: number): void {
    this.state = this.state.copyWith({ tabIndex: index });
  }

  /**
   * Marks an update as due when the installed build is below the lowest supported one. A
   * failing version query changes nothing and passes its failure on.
   */
  async setCanUpdate(): Promise<void> {
    const { version, build } = await appInfo().getInfo();
    const installed = Number(readPart(build) ?? 0n);
    const config = RemoteConfig();
    if (!this.mounted || installed >= config.appBuildNumber) return;
    this.state = this.state.copyWith({
      shouldUpdate: true,
      supportedVersion: config.appVersion,
      currentVersion: version,
    });
  }

  dynamicLinkInitialized(): void {
    this.state = this.state.copyWith({ dynamicLinkinitialized: true });
  }

  /** True the first time only: the start sequence runs once per page state. */
  claimStart(): boolean {
    if (this.started) return false;
    this.started = true;
    return true;
  }

  /** Ends `disposer` with this page state, not with one mount of the page. */
  keep(disposer: () => void): void {
    this.onDispose(disposer);
  }
}

export const homePageStateProvider = stateNotifierProvider(() => new HomePageController(), {
  name: '_pageStateProvider',
  autoDispose: true,
});
