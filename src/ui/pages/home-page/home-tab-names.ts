import { Analytics } from '../../../analytics';

/** The screen each bottom tab logs when chosen; the feed logs none. */
const screenNames: readonly (string | null)[] = ['/', null, '/selections', '/notifications'];

/** Logs the change to tab `index`; the calls are started in order, none is waited for. */
export function logTabTransition(index: number): void {
  const name = screenNames[index];
  if (!name) return;
  const analytics = Analytics();
  void analytics.logScreenView(name);
  void analytics.logScreenOpened(name);
  if (index === 2) void analytics.logSelectionListPageViewed();
}
