import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { Analytics } from './analytics';
import { AnalyticsObserver } from './analytics-observer';
import { crashlyticsProvider } from './crashlytics';
import { reportCaughtError } from './platform/crash-sink';
import type { Session } from './data/entities/session';
import { Uri } from './data/types/uri';
import { F } from './flavors';
import { LocalizationScope } from './generated/l10n';
import {
  BackHoldsContext,
  NavigationRoot,
  Navigator,
  installBackButton,
  loaderOverlayProvider,
  type BackButtonSource,
} from './platform/navigation';
import { pushNotifications, type NotificationData } from './platform/push-notifications';
import { useProviderContainer, useWatch, type ProviderContainer } from './platform/state';
import { sessionProvider } from './repository/session-repository';
import { routes } from './routes';
import { ErrorBoundary } from './ui/elements/error-boundary';
import { DialogHost } from './ui/hosts/dialog-host';
import { SnackBarHost } from './ui/hosts/snack-bar-host';
import { defaultTheme } from './ui/theme/default-theme';

export interface AppStateOptions {
  /** The window whose history the router drives. */
  readonly window?: Window;
  /**
   * Handed to `installBackButton` as it is, including when left out.
   */
  readonly backButton?: BackButtonSource;
}

/**
 * The root's state: the one first profile fetch, the navigator kept in step with the
 * session, and the links of opened push notifications.
 */
export class AppState {
  private fetchProfileResult: Promise<boolean> | undefined;
  private navigatorInstance: Navigator | undefined;
  private routedSession: Session | undefined;
  private started = false;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly container: ProviderContainer,
    private readonly options: AppStateOptions = {},
  ) {}

  /** The first profile fetch; it never fails: a failure counts as a finished fetch. */
  get _fetchProfile(): Promise<boolean> {
    if (!this.fetchProfileResult)
      throw new Error('AppState._fetchProfile was read before initState');
    return this.fetchProfileResult;
  }

  get navigator(): Navigator {
    if (!this.navigatorInstance) throw new Error('AppState.navigator was read before initState');
    return this.navigatorInstance;
  }

  /** Runs once, however often the root mounts. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    // A failed fetch must not make every later notification link fail for the app's life.
    this.fetchProfileResult = this.container
      .read(sessionProvider.notifier)
      .fetchProfile()
      .catch(async (error: unknown) => {
        await reportCaughtError(error, 'the first profile fetch');
        return false;
      });
    this._resetRoutemasterDelegate(this.container.read(sessionProvider));
    // The guards follow the session as it changes, not at the root's next render: a push made
    // in between (just after a sign-in, say) must not meet the routes of the session before.
    this.disposers.push(
      this.container.listen(sessionProvider, (session) => this._resetRoutemasterDelegate(session)),
    );
    this.disposers.push(installBackButton(this.navigator, this.options.backButton));
    void this._initializeFcm();
  }

  /** Installs the route table of `session`; pages that stay are not made again. */
  _resetRoutemasterDelegate(session: Session): void {
    if (session === this.routedSession) return;
    this.routedSession = session;
    const table = routes(session);
    if (this.navigatorInstance) {
      this.navigatorInstance.setTable(table);
      return;
    }
    this.navigatorInstance = new Navigator({
      table,
      observers: [new AnalyticsObserver()],
      window: this.options.window,
      wrapPage: (entry, element) => <ErrorBoundary resetKey={entry.key}>{element}</ErrorBoundary>,
    });
  }

  async _initializeFcm(): Promise<void> {
    const push = pushNotifications();
    // Not awaited, so the listener below is attached without waiting for the answer about the
    // launch notification.
    void push.getInitialNotification().then((data) => {
      if (data) void this._handleNotification(data);
    });
    this.disposers.push(push.onNotificationOpened((data) => void this._handleNotification(data)));
    await this.container.read(sessionProvider.notifier).registerFcmDeviceToken();
  }

  async _handleNotification(data: NotificationData): Promise<void> {
    // The link is finished before the activity is logged. Either part may be absent: a
    // notification without a link is only logged, and one without an activity type only navigates.
    if (Object.hasOwn(data, 'link')) await this._openLink(Uri.parse(data.link!));
    if (Object.hasOwn(data, 'activityTypeName')) {
      await Analytics().logPushOpened(
        data.activityTypeName!,
        data.activityUuid ?? null,
        data.selectionId ?? null,
      );
    }
  }

  async _openLink(link: Uri): Promise<void> {
    await this._fetchProfile;
    // Only the path and the `id` query value count, so 'posts/p1' and a full address ending in
    // /posts/p1 open the same page. A link without segments gives an empty `first`, which matches
    // no branch.
    const [first = '', second] = link.pathSegments;
    // Read after the wait, because the fetch may just have changed the session.
    if (!this.container.read(sessionProvider).isSignedIn) return;
    // Path segments arrive decoded. Encoding them again turns 's/1' into 's%2F1', which stays one
    // segment of the target.
    const id = (value: string) => encodeURIComponent(value);
    let target: string | undefined;
    if (first === 'posts' && second) target = `/posts/${id(second)}`;
    else if (first === 'profiles' && link.queryParameters.id) {
      target = `/users/${id(link.queryParameters.id)}`;
    } else if (first === 'selections' && second) target = `/selections/${id(second)}`;
    if (target) await this.navigator.replace(target);
  }

  dispose(): void {
    // Emptying the list makes a second call run no disposer twice. The navigator goes last because
    // the back button was installed on it.
    for (const dispose of this.disposers.splice(0)) dispose();
    this.navigatorInstance?.dispose();
  }
}

/**
 * Weak keys let a container and its state be collected together once nothing else holds the
 * container.
 */
const appStates = new WeakMap<ProviderContainer, AppState>();

/** The root's state for a container; there is one per container. */
export function appStateOf(container: ProviderContainer, options?: AppStateOptions): AppState {
  let state = appStates.get(container);
  // `options` count only on the call that creates the state; later calls get the existing one,
  // whatever they pass.
  if (!state) {
    state = new AppState(container, options);
    appStates.set(container, state);
  }
  return state;
}

// The first screen never shows the spinner; it and its transitions arrive just after it.
const LoaderOverlayView = lazy(() =>
  import('./ui/elements/loader-overlay-view').then((m) => ({ default: m.LoaderOverlayView })),
);

/** The root of the UI. */
export function App() {
  const container = useProviderContainer();
  // Runs during render, not in an effect, because the markup below already reads
  // `appState.navigator`. A repeated run in strict mode finds the same state and returns early
  // from `initState`.
  const [appState] = useState(() => {
    const state = appStateOf(container);
    state.initState();
    return state;
  });
  // Watched for its effect, not its value: while it is watched, the crash reports' user identifier
  // follows the session.
  useWatch(crashlyticsProvider);
  const session = useWatch(sessionProvider);
  // A layout effect, so the new table is installed before the browser paints the changed session.
  // The first run sets the table of the session again, which is harmless to pages that stay.
  useLayoutEffect(() => appState._resetRoutemasterDelegate(session), [appState, session]);
  useEffect(() => {
    document.title = F.appTitle;
  }, []);
  // Makes the page region inert; the overlay view is rendered outside that region, so it is not
  // stilled along with it.
  const overlay = useWatch(loaderOverlayProvider);
  return (
    <ThemeProvider theme={defaultTheme}>
      <CssBaseline />
      <LocalizationScope>
        <div inert={overlay}>
          {/* Dialogs and notices sit above every page, in the region the overlay stills. */}
          <BackHoldsContext.Provider value={appState.navigator.backHolds}>
            <SnackBarHost>
              <DialogHost>
                <NavigationRoot navigator={appState.navigator} />
              </DialogHost>
            </SnackBarHost>
          </BackHoldsContext.Provider>
        </div>
      </LocalizationScope>
      <Suspense fallback={null}>
        <LoaderOverlayView open={overlay} />
      </Suspense>
    </ThemeProvider>
  );
}
