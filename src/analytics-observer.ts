/*
 * Receives navigation callbacks and passes them on to the Analytics gateway, writing a debug line
 * for each. Route changes carry the reporting: a screen view, an opened event, then an extra event
 * chosen by the page's view. A push reports only when it lays the home page as the first entry;
 * pops and replacements are just logged here.
 */
import { Analytics } from './analytics';
import { debugLog } from './platform/debug-log';
import type { NavigationObserver, PageSpec, RouteData, StackEntry } from './platform/navigation';

function routeText(route: StackEntry | null): string {
  return route ? `Route(${route.info.path}, ${route.page.descriptor.view})` : 'null';
}

/** Turns navigation into screen views and the page-specific analytics events. */
export class AnalyticsObserver implements NavigationObserver {
  async didChangeRoute(routeData: RouteData, page: PageSpec): Promise<void> {
    // Modal pages describe the modal they hold, so the view is the page's own descriptor.
    const { view, args } = page.descriptor;
    debugLog(
      `AnalyticsObserver#didChangeRoute: routeData.path=${routeData.path}, child.runtimeType=${view}`,
    );
    const analytics = Analytics();
    // Awaited one after another, so the view precedes the opened event and the page event comes
    // last. If one call rejects, the rest are not sent.
    await analytics.logScreenView(routeData.path);
    await analytics.logScreenOpened(routeData.path);
    switch (view) {
      case 'SignUpPage':
        await analytics.logSignUpIdPasswordPageViewed();
        break;
      case 'CodeVerificationPage':
        // Only the sign-up flow's code verification; the sign-in flow's reports nothing more.
        if (routeData.path === '/code-verification') {
          await analytics.logSignUpCodeVerificationPageViewed();
        }
        break;
      case 'SelectionPage':
        await analytics.logSelectionDetailPageViewed(String(args.id));
        break;
    }
  }

  async didPush(route: StackEntry, previousRoute: StackEntry | null): Promise<void> {
    debugLog(
      `AnalyticsObserver#didPush: previousRoute=${routeText(previousRoute)}, route=${routeText(route)}`,
    );
    // Holds only for the bottom entry of the stack. With a previous route present, or a first page
    // other than '/', this method sends nothing.
    if (previousRoute === null && route.page.name === '/') {
      const analytics = Analytics();
      await analytics.logScreenView('/');
      await analytics.logScreenOpened('/');
    }
  }

  didPop(route: StackEntry, previousRoute: StackEntry | null): void {
    debugLog(
      `AnalyticsObserver#didPop: previousRoute=${routeText(previousRoute)}, route=${routeText(route)}`,
    );
  }

  didReplace(newRoute: StackEntry, oldRoute: StackEntry): void {
    debugLog(
      `AnalyticsObserver#didReplace: oldRoute=${routeText(oldRoute)}, newRoute=${routeText(newRoute)}`,
    );
  }
}
