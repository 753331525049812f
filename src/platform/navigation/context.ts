import { createContext, type ReactNode } from 'react';
import type { BackHolds } from './back-holds';
import type { Navigator } from './navigator';
import type { StackEntry } from './route-table';

export const NavigatorContext = createContext<Navigator | null>(null);

/** What pages ask of navigation; relative paths resolve against `base`. */
export interface NavigationCommands {
  push<T = unknown>(path: string, base?: string): Promise<T | undefined>;
  replace(path: string, base?: string): Promise<void>;
  pop(value?: unknown): Promise<boolean>;
  popUntil(predicate: (entry: StackEntry) => boolean): Promise<void>;
  /** Whether the route table has a route for the whole path of the absolute `location`. */
  knows(location: string): boolean;
}

/** The navigator as pages see it: the app's, or a recording one in component tests. */
export const NavigationCommandsContext = createContext<NavigationCommands | null>(null);

export const BackHoldsContext = createContext<BackHolds | null>(null);

/** The page a component belongs to; relative paths resolve against its route path. */
export const PageContext = createContext<StackEntry | null>(null);

/** The route path that relative paths resolve against; a tab's is that of its tab page. */
export const RouteBaseContext = createContext<string>('/');

export interface Tabs {
  /** Absolute tab paths, in order. */
  readonly tabs: readonly string[];
  readonly index: number;
  /** Shows another tab; the location is replaced, so back does not switch tabs. */
  readonly select: (index: number) => void;
  /** The bodies of the visited tabs; only the current one is shown. */
  readonly content: ReactNode;
}

export const TabsContext = createContext<Tabs | null>(null);
