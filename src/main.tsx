import { Capacitor } from '@capacitor/core';
import { StrictMode, startTransition, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import { Analytics } from './analytics';
import { App } from './app';
import { frameworkErrorHooks, installErrorHooks } from './crashlytics';
import { loadCountryNames } from './data/value-objects/country';
import { reportCaughtError } from './platform/crash-sink';
import type { AnalyticsSink } from './platform/analytics-sink';
import { debugLog } from './platform/debug-log';
import { orientation } from './platform/orientation';
import { getPreferencesStore, type PreferencesStore } from './platform/preferences-store';
import { pushNotifications } from './platform/push-notifications';
import type { RemoteConfigClient } from './platform/remote-config';
import { ProviderContainer, ProviderScope } from './platform/state';
import { RemoteConfig } from './repository/remote-config';
import { SharedPreferences } from './repository/preferences';

/** What the start-up uses of the platform; every flavour may replace any of it. */
export interface StartUpServices {
  initializeFirebase(): Promise<void>;
  /** The analytics service behind `Analytics()`; the platform's when absent. */
  readonly analyticsSink?: AnalyticsSink;
  requestNotificationPermission(): Promise<void>;
  /**
   * Whether the start-up waits for the answer to that request. Phones answer it with a
   * dialog over the splash screen; a browser may leave a prompt that no tap asked for
   * unanswered for good, and the page would stay blank meanwhile.
   */
  readonly awaitsNotificationPermission: boolean;
  /** The remote-configuration client; the platform's when absent. */
  readonly remoteConfigClient?: RemoteConfigClient;
  getPreferencesStore(): Promise<PreferencesStore>;
  lockPortrait(): Promise<void>;
  installErrorHooks(): void;
  /** Makes the UI root; it receives the framework error hook. */
  createRoot(options: RootOptions): Promise<{ render(children: ReactNode): void }>;
  /** Hands the app's container to browser tests (development builds). */
  exposeForTests?(container: ProviderContainer): void;
}

async function initializeFirebaseApp(): Promise<void> {
  // Phones read the Firebase configuration from the native project.
  if (Capacitor.isNativePlatform()) return;
  const config: unknown = import.meta.env.VITE_FIREBASE_CONFIG;
  if (typeof config !== 'string' || config === '') {
    throw new Error('VITE_FIREBASE_CONFIG (the web app configuration as JSON) is not set');
  }
  const { initializeApp } = await import('firebase/app');
  initializeApp(JSON.parse(config) as Record<string, string>);
}

/** The production platform, for `rootElement`. */
export function platformServices(rootElement: HTMLElement): StartUpServices {
  // Asked for at once, so that it is evaluated in a task of its own while the first step runs.
  const reactDom = import('react-dom/client');
  return {
    initializeFirebase: initializeFirebaseApp,
    requestNotificationPermission: () => pushNotifications().requestPermission(),
    awaitsNotificationPermission: Capacitor.isNativePlatform(),
    getPreferencesStore,
    // Browsers lock the orientation only in full screen; there this step fails and is reported.
    lockPortrait: () => orientation().lock('portrait-primary'),
    installErrorHooks: () => void installErrorHooks(window),
    createRoot: async (options) => (await reactDom).createRoot(rootElement, options),
  };
}

/**
 * What every start imports after the entry, one wave after another as each step reaches it:
 * the loader overlay and the home page's column, channel box and hidden tabs. Asked for all
 * at once as the start-up begins, so that no step waits for a chunk the one before could
 * have fetched; none of it is on the first load of the page itself.
 */
function requestStartUpChunks(): void {
  void Promise.allSettled([
    import('./ui/elements/loader-overlay-view'),
    import('./ui/pages/home-page/career-column'),
    import('./ui/components/kvrtv'),
    import('./ui/pages/home-page/feed-tab'),
    import('./ui/pages/home-page/selection-tab'),
    import('./ui/pages/home-page/notification-tab'),
  ]);
}

async function tolerated(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`startApp: ${step} failed: ${String(error)}`);
    await reportCaughtError(error, step);
  }
}

/**
 * The start-up every entry point shares, step by step, each waiting for the one before.
 * A failing step ends it before the UI starts, except the notification permission and the
 * orientation lock, which ordinary browsers refuse: those are reported and passed over.
 * Only where `awaitsNotificationPermission` holds does the start wait for the permission's
 * answer; elsewhere the request runs on beside the later steps.
 */
export async function startApp(
  rootElement: HTMLElement,
  services: StartUpServices = platformServices(rootElement),
): Promise<void> {
  // The first step's own chunks are asked for before the start-up's other chunks, so that
  // those queue behind them, and those in a task of their own, so that the entry's evaluation
  // does not grow by it. Only the renderer comes earlier: the platform asks for it as it is made.
  const firstStep = Promise.all([services.initializeFirebase(), loadCountryNames()]);
  setTimeout(requestStartUpChunks, 0);
  await firstStep;
  const root = await services.createRoot(frameworkErrorHooks());
  services.installErrorHooks();
  Analytics.initialize(services.analyticsSink);
  const permission = tolerated('asking for notification permission', () =>
    services.requestNotificationPermission(),
  );
  if (services.awaitsNotificationPermission) await permission;
  await RemoteConfig.initialize(services.remoteConfigClient);
  SharedPreferences.initialize(await services.getPreferencesStore());
  await tolerated('locking the orientation to portrait', () => services.lockPortrait());
  const container = new ProviderContainer();
  services.exposeForTests?.(container);
  // A transition, so that React renders the first tree in slices the page can breathe between.
  startTransition(() =>
    root.render(
      <StrictMode>
        <ProviderScope container={container}>
          <App />
        </ProviderScope>
      </StrictMode>,
    ),
  );
}
