import { screen } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import type { Session } from '../../../data/entities/session';
import {
  BackHoldsContext,
  NavigationRoot,
  Navigator,
  page,
  type RouteInfo,
  type RouteTable,
} from '../../../platform/navigation';
import { RecordingCrashSink, setCrashReporting } from '../../../platform/crash-sink';
import { ProviderContainer, type Override } from '../../../platform/state';
import { routes } from '../../../routes';
import { DialogHost } from '../../hosts/dialog-host';
import { SnackBarHost } from '../../hosts/snack-bar-host';
import { quietMedia, renderKit } from '../../test-kit';

export interface RoutedOptions {
  readonly session: Session;
  /** The app's route patterns to mount, with their real builders. */
  readonly patterns: readonly string[];
  /** Patterns whose page is a plain text naming its path, for pages a test only opens. */
  readonly stubs?: readonly string[];
  readonly overrides?: readonly Override[];
  readonly language?: 'en' | 'ja' | 'pt';
}

const HOME = 'home';

/** The app's route table for `session` with only `patterns`, over a plain home page. */
function tableOf(options: RoutedOptions): RouteTable {
  const app = routes(options.session);
  const chosen = Object.fromEntries(
    options.patterns.map((pattern) => [pattern, app.routes[pattern]!]),
  );
  const stubs = Object.fromEntries(
    (options.stubs ?? []).map((pattern) => [
      pattern,
      ({ path }: RouteInfo) => page('Stub', {}, <p>stub {path}</p>),
    ]),
  );
  return {
    routes: { '/': () => page('Home', {}, <p>{HOME}</p>, { name: '/' }), ...chosen, ...stubs },
    onUnknownRoute: app.onUnknownRoute,
  };
}

/**
 * Pages as the app shows them, for page tests: a real navigator over the app's own route
 * builders, with the dialog and snack-bar hosts. Everything is undone when the test finishes.
 */
export async function renderRoutes(options: RoutedOptions) {
  quietMedia();
  window.history.replaceState(null, '', '/');
  const container = new ProviderContainer({ overrides: options.overrides ?? [] });
  const navigator = new Navigator({ table: tableOf(options), window });
  // The kit gives the theme, the texts and a screen that the lists can measure; the pages
  // below see the real navigator and its back holds.
  const kit = await renderKit(
    <BackHoldsContext.Provider value={navigator.backHolds}>
      <SnackBarHost>
        <DialogHost>
          <NavigationRoot navigator={navigator} />
        </DialogHost>
      </SnackBarHost>
    </BackHoldsContext.Provider>,
    { container, language: options.language },
  );
  onTestFinished(() => {
    kit.unmount();
    navigator.dispose();
    container.dispose();
  });
  await screen.findByText(HOME);
  return { navigator, container, s: kit.s, kit };
}

/** Crash reports of the running test, kept in memory until it finishes. */
export function recordCrashes(): RecordingCrashSink {
  const crashes = new RecordingCrashSink();
  onTestFinished(setCrashReporting(crashes));
  return crashes;
}
