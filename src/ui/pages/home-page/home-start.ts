import { appLinks, type AppLinks } from '../../../platform/app-links';
import { reportCaughtError } from '../../../platform/crash-sink';
import { debugLog } from '../../../platform/debug-log';
import type { PageNavigator } from '../../../platform/navigation';
import { SharedPreferences } from '../../../repository/preferences';
import type { HomePageController } from './home-page-state';

/** Where a link leads in the app: its path, "?" and its query, the "?" even without one. */
export function linkTarget(link: string): string {
  const url = new URL(link);
  return `${url.pathname}?${url.search.slice(1)}`;
}

/**
 * Follows the link that opened the app, once per page state, then every later one until the
 * page state ends. A launch address that cannot be read must not cost the later links.
 */
async function followLinks(
  controller: HomePageController,
  navigator: PageNavigator,
  links: AppLinks,
): Promise<void> {
  const follow = (link: string) => void navigator.push(linkTarget(link));
  try {
    const initial = await links.initialLink();
    if (initial && controller.mounted && !controller.state.dynamicLinkinitialized) {
      follow(initial);
      controller.dynamicLinkInitialized();
    }
  } catch (error) {
    debugLog(`_HomePageState#_initializeDynamicLinks: ${String(error)}`);
    void reportCaughtError(error, 'reading the link that opened the app');
  }
  if (!controller.mounted) return;
  controller.keep(
    links.onLink(
      (link) => {
        try {
          follow(link);
        } catch (error) {
          debugLog(`_HomePageState#_initializeDynamicLinks: ${String(error)}`);
        }
      },
      (error) => debugLog(`_HomePageState#_initializeDynamicLinks: ${String(error)}`),
    ),
  );
}

/**
 * The home page's start, once per page state: the tab, the update check, then either the
 * introduction (first start) or the app's links.
 */
export function startHomePage(
  controller: HomePageController,
  navigator: PageNavigator,
  initialIndex: number,
  links: AppLinks = appLinks(),
): void {
  if (!controller.claimStart()) return;
  controller.setTabIndex(initialIndex);
  controller.setCanUpdate().catch((error: unknown) => reportCaughtError(error, 'the update check'));
  // The update check is still running here, so on a fresh page state the preference decides.
  const showIntroduction =
    !SharedPreferences().introductionHasBeenShown && !controller.state.shouldUpdate;
  if (showIntroduction) {
    // Recorded only once it has closed: ended while open, it shows again at the next start.
    void navigator.push('/introduction').then(() => {
      SharedPreferences().introductionHasBeenShown = true;
    });
  } else {
    void followLinks(controller, navigator, links);
  }
}
