import { appStateOf } from './app';
import { setCrashReporting } from './platform/crash-sink';
import { platformServices, type StartUpServices } from './main';
import { developmentAnalyticsSink } from './platform/analytics-sink';
import { RecordingCrashSink } from './platform/crash-sink';
import type { Navigator } from './platform/navigation';
import { FakeAppLifecycle, setAppLifecycle } from './platform/app-lifecycle';
import { FakeAppInfo, setAppInfo } from './platform/app-info';
import { FakeAppLinks, setAppLinks } from './platform/app-links';
import { FakeAppSettings, setAppSettings } from './platform/app-settings';
import { FakeInAppReview, setInAppReview } from './platform/in-app-review';
import { FakeYoutubePlayers, setYoutubePlayers } from './platform/youtube-player';
import { FakePushNotifications, setPushNotifications } from './platform/push-notifications';
import { MemoryRemoteConfigClient } from './platform/remote-config';
import { launchable, RecordingUrlLauncher, setUrlLauncher } from './platform/url-launcher';
import { sessionProvider } from './repository/session-repository';
import type { SessionPort } from './repository/session-port';

declare global {
  interface Window {
    /** The running app's navigator and notifications, only in development builds. */
    __app?: {
      readonly navigator: Navigator;
      readonly notifications: FakePushNotifications;
      readonly session: SessionPort;
      readonly crashes: RecordingCrashSink;
      /** The addresses the app opened; nothing leaves the page. */
      readonly links: RecordingUrlLauncher;
      /** `resume()` brings the app back to the foreground. */
      readonly lifecycle: FakeAppLifecycle;
      /** The installed version and build; `failure` makes the query fail. */
      readonly appInfo: FakeAppInfo;
      /** `open(url)` hands the running app a link; `launchLink` is read at the home page's start. */
      readonly appLinks: FakeAppLinks;
      /** The in-app review requests; `available` says whether the platform offers one. */
      readonly review: FakeInAppReview;
      /** How often the system settings page of the app was opened. */
      readonly settings: FakeAppSettings;
      /** The embedded players, which load nothing; `calls` lists play and pause. */
      readonly youtube: FakeYoutubePlayers;
    };
  }
}

/**
 * The development flavour: in-memory stand-ins for the Firebase services and crash
 * reporting, and the app's navigator, notifications, session and crash reports on
 * `window.__app` for browser tests.
 */
export function developmentServices(
  rootElement: HTMLElement,
  options: { remoteConfig?: Record<string, string> } = {},
): StartUpServices {
  const notifications = new FakePushNotifications();
  setPushNotifications(notifications);
  const crashes = new RecordingCrashSink();
  setCrashReporting(crashes);
  // It refuses what every real launcher refuses, so the development app shows the same.
  const links = new RecordingUrlLauncher(launchable);
  setUrlLauncher(links);
  const lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  const appInfo = new FakeAppInfo();
  setAppInfo(appInfo);
  const appLinks = new FakeAppLinks();
  setAppLinks(appLinks);
  const review = new FakeInAppReview(false);
  setInAppReview(review);
  const settings = new FakeAppSettings();
  setAppSettings(settings);
  const youtube = new FakeYoutubePlayers();
  setYoutubePlayers(youtube);
  return {
    ...platformServices(rootElement),
    initializeFirebase: async () => {},
    analyticsSink: developmentAnalyticsSink(),
    // What the remote-configuration service would send this start.
    remoteConfigClient: new MemoryRemoteConfigClient(options.remoteConfig),
    exposeForTests: (container) => {
      window.__app = {
        get navigator() {
          return appStateOf(container).navigator;
        },
        notifications,
        crashes,
        links,
        lifecycle,
        appInfo,
        appLinks,
        review,
        settings,
        youtube,
        get session() {
          return container.read(sessionProvider.notifier);
        },
      };
    },
  };
}
