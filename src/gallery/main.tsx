/*
 * Boots a page that renders one gallery scene outside the full app. The statements run top to
 * bottom at module load, and each top-level await holds back the rest, so a rejected one leaves
 * the page unrendered. The navigator and the fakes are shared: the same objects serve the page and
 * sit on `window.__gallery`, so a browser test drives what the scene really uses.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Analytics } from '../analytics';
import { F, Flavor, FlavorSettings } from '../flavors';
import { startBrowserStandIn } from '../mocks/browser';
import { standInUserPool } from '../mocks/identity/user-pool';
import { standInSettings } from '../mocks/stand-in-settings';
import { developmentAnalyticsSink } from '../platform/analytics-sink';
import { FakeAppLifecycle, setAppLifecycle } from '../platform/app-lifecycle';
import { setIdentityEndpoint } from '../platform/identity-client';
import type { Navigator } from '../platform/navigation';
import { getPreferencesStore } from '../platform/preferences-store';
import { MemoryRemoteConfigClient } from '../platform/remote-config';
import { ProviderContainer, ProviderScope } from '../platform/state';
import { RecordingUrlLauncher, setUrlLauncher } from '../platform/url-launcher';
import { RemoteConfig } from '../repository/remote-config';
import { SharedPreferences } from '../repository/preferences';
import { loadCountryNames } from '../data/value-objects/country';
import { Gallery, galleryNavigator } from './gallery';
import { scenes } from './scenes';

declare global {
  interface Window {
    /** The gallery's navigator, scenes and platform fakes, for browser tests. */
    __gallery?: {
      readonly navigator: Navigator;
      readonly scenes: readonly string[];
      readonly links: RecordingUrlLauncher;
      readonly lifecycle: FakeAppLifecycle;
    };
  }
}

/*
 * The development harness: gallery.html?scene=<file name in scenes/>&lang=ja shows one
 * scene of kit elements against the stand-in service, with the services that the app's
 * elements read at start. Development builds only.
 */
F.appFlavor = Flavor.DEV;
// Must precede any read of a setting, since `FlavorSettings.get` throws for a key not yet filled.
FlavorSettings.fill(standInSettings);
setIdentityEndpoint(standInUserPool.endpoint);
// The two run side by side. `Country` throws when its names are needed before they have loaded, so
// rendering has to wait for this.
await Promise.all([startBrowserStandIn(), loadCountryNames()]);
Analytics.initialize(developmentAnalyticsSink());
await RemoteConfig.initialize(new MemoryRemoteConfigClient());
SharedPreferences.initialize(await getPreferencesStore());

const links = new RecordingUrlLauncher();
setUrlLauncher(links);
const lifecycle = new FakeAppLifecycle();
setAppLifecycle(lifecycle);
/**
 * The current path becomes the home route, so the gallery works at whatever address serves it.
 */
const navigator = galleryNavigator(window.location.pathname);
window.__gallery = { navigator, scenes: [...scenes.keys()], links, lifecycle };
/**
 * `Gallery` accepts only en, ja and pt: `lang=fr` leaves the locale undefined, just as a missing
 * `lang` does.
 */
const language = new URLSearchParams(window.location.search).get('lang') ?? undefined;
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ProviderScope container={new ProviderContainer()}>
      <Gallery navigator={navigator} language={language} />
    </ProviderScope>
  </StrictMode>,
);
