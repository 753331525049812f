import { appLinks, type AppLinks } from '../../../platform/app-links';
import { reportCaughtError } from '../../../platform/crash-sink';
import { debugLog } from '../../../platform/debug-log';
import type { PageNavigator } from '../../../platform/navigation';
import { productSetting } from '../../../product-settings';
import { SharedPreferences } from '../../../repository/preferences';
import type { HomePageController } from './home-page-state';

/** What an app link must be for the app to open it. */
export interface AppLinkRule {
  /** The product's web host, the one the phone projects claim for app links. */
  readonly webHost: string;
  /** Whether the route table has a page for the path. */
  readonly knows: (path: string) => boolean;
}

function parsed(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/**
 * Where an app link leads in the app: its path, "?" and its query, the "?" even without one.
 * Any app on the phone can hand the app an address, under any scheme and host, so only https
 * addresses on the product's web host whose path the route table knows are taken: null for
 * every other.
 */
export function linkTarget(link: string, rule: AppLinkRule): string | null {
  const url = parsed(link);
  if (!url || url.protocol !== 'https:' || url.host !== rule.webHost.toLowerCase()) return null;
  if (!rule.knows(url.pathname)) return null;
  return `${url.pathname}?${url.search.slice(1)}`;
}

/** A link for the debug log: without its query, which may carry what others should not read. */
function shown(link: string): string {
  const url = parsed(link);
  return url ? `${url.protocol}//${url.host}${url.pathname}` : 'that is no address';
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
  const follow = (link: string) => {
    const target = linkTarget(link, {
      webHost: productSetting('webHost'),
      knows: (path) => navigator.knows(path),
    });
    if (target === null) debugLog(`_HomePageState#_initializeDynamicLinks: ignored ${shown(link)}`);
    else void navigator.push(target);
  };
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
