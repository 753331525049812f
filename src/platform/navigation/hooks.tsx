import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { RouterProvider } from 'react-router';
import {
  BackHoldsContext,
  NavigationCommandsContext,
  NavigatorContext,
  PageContext,
  RouteBaseContext,
  TabsContext,
  type Tabs,
} from './context';
import type { Navigator } from './navigator';
import type { StackEntry } from './route-table';

/** Mounts the navigator's router; the page stack renders inside. */
export function NavigationRoot({ navigator }: { navigator: Navigator }) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <NavigationCommandsContext.Provider value={navigator}>
        <BackHoldsContext.Provider value={navigator.backHolds}>
          <RouterProvider router={navigator.router} />
        </BackHoldsContext.Provider>
      </NavigationCommandsContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** Navigation as a page sees it: relative paths resolve against the page's route path. */
export interface PageNavigator {
  push<T = unknown>(path: string): Promise<T | undefined>;
  replace(path: string): Promise<void>;
  pop(value?: unknown): Promise<boolean>;
  popUntil(predicate: (entry: StackEntry) => boolean): Promise<void>;
  /** Whether the route table has a route for the whole path of the absolute `location`. */
  knows(location: string): boolean;
}

export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigationCommandsContext);
  const base = useContext(RouteBaseContext);
  if (!navigator) throw new Error('useNavigator needs a NavigationRoot above it');
  return useMemo(
    () => ({
      push: <T,>(path: string) => navigator.push<T>(path, base),
      replace: (path: string) => navigator.replace(path, base),
      pop: (value?: unknown) => navigator.pop(value),
      popUntil: (predicate: (entry: StackEntry) => boolean) => navigator.popUntil(predicate),
      knows: (location: string) => navigator.knows(location),
    }),
    [navigator, base],
  );
}

/** The route of the page this component belongs to. */
export function usePage(): StackEntry {
  const entry = useContext(PageContext);
  if (!entry) throw new Error('usePage is only for components inside a page');
  return entry;
}

/**
 * Asks, when called, whether another page lies over the page of this component: for work
 * that ends later and must only act on a page the user sees. False outside a page stack.
 */
export function useIsCovered(): () => boolean {
  const navigator = useContext(NavigatorContext);
  // The same function for as long as the page stays, however often its entry is rebuilt.
  const pageKey = useContext(PageContext)?.key;
  return useCallback(() => {
    if (!navigator || pageKey === undefined) return false;
    const pages = navigator.currentStack().filter((e) => !e.inTab);
    return pages.length > 0 && pages[pages.length - 1]!.key !== pageKey;
  }, [navigator, pageKey]);
}

/** The tabs of the enclosing tab page. */
export function useTabs(): Tabs {
  const tabs = useContext(TabsContext);
  if (!tabs) throw new Error('useTabs is only for tab pages');
  return tabs;
}

/**
 * Lets a page refuse to be left by back actions (browser back, the Android back button,
 * `pop`). `canLeave` is asked each time; pushing another page over this one is not held.
 */
export function useBackGuard(canLeave: () => boolean | Promise<boolean>, enabled = true): void {
  const holds = useContext(BackHoldsContext);
  const entry = useContext(PageContext);
  const ask = useRef(canLeave);
  useEffect(() => {
    ask.current = canLeave;
  });
  const pageKey = entry?.key;
  useEffect(() => {
    if (!enabled || !holds || pageKey === undefined) return;
    return holds.add({ kind: 'page', pageKey, canLeave: () => ask.current() });
  }, [enabled, holds, pageKey]);
}

/**
 * While `active`, a back action (browser back, the Android back button) calls `onBack`
 * instead of leaving the page: an open dialog closes and the page stays.
 */
export function useBackHold(active: boolean, onBack: () => void): void {
  const holds = useContext(BackHoldsContext);
  const callback = useRef(onBack);
  useEffect(() => {
    callback.current = onBack;
  });
  useEffect(() => {
    if (!active || !holds) return;
    return holds.add({ kind: 'dialog', onBack: () => callback.current() });
  }, [active, holds]);
}
