import {
  createBrowserRouter,
  replace as replaceResponse,
  type Location,
  type RouteObject,
} from 'react-router';
import type { ReactNode } from 'react';
import { deepEquals } from '../equality';
import { BackHoldGate } from './back-hold-gate';
import { BackHolds, type BackAction } from './back-holds';
import { StackView } from './stack-view';
import {
  knowsPath,
  parseLocation,
  resolveLocation,
  resolvePath,
  routeTree,
  type PageSpec,
  type QueryParameters,
  type ResolveOptions,
  type RouteTable,
  type StackEntry,
} from './route-table';
import { composeStack, locationShowing, type ComposedStack } from './stack-composition';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The current location as observers see it. */
export interface RouteData {
  /** Without the query. */
  readonly path: string;
  /** Path and query. */
  readonly fullPath: string;
  readonly queryParameters: QueryParameters;
}

/** Told of every settled change of the page stack; nothing waits for its answers. */
export interface NavigationObserver {
  didChangeRoute?(routeData: RouteData, page: PageSpec): unknown;
  didPush?(route: StackEntry, previousRoute: StackEntry | null): unknown;
  didPop?(route: StackEntry, previousRoute: StackEntry | null): unknown;
  didReplace?(newRoute: StackEntry, oldRoute: StackEntry): unknown;
}

/** What the router keeps in each history entry of ours. */
interface EntryState {
  /** The locations whose pages lie below this location's own, bottom first. */
  readonly below?: readonly string[];
  /** The location this entry was pushed from, and the locations below that one. */
  readonly from?: string;
  readonly fromBelow?: readonly string[];
  /** The entry was reached by `pop`; `back` when the user's back action popped. */
  readonly pop?: true;
  readonly back?: true;
}

interface PendingPush {
  readonly index: number;
  readonly key: string;
  readonly resolve: (value: unknown) => void;
  value?: unknown;
}

export interface NavigatorOptions {
  readonly table: RouteTable;
  readonly observers?: readonly NavigationObserver[];
  /** The window whose history the router drives (tests pass jsdom's). */
  readonly window?: Window;
  /** The view that renders the stack; it replaces the router's own outlet. */
  readonly view?: ReactNode;
  /** Wraps each page's element, e.g. in an error boundary of its own. */
  readonly wrapPage?: (entry: StackEntry, element: ReactNode) => ReactNode;
}

export interface Snapshot {
  readonly key: string;
  readonly resolution: ComposedStack;
}

function entryState(location: Pick<Location, 'state'>): EntryState {
  const state: unknown = location.state;
  return state && typeof state === 'object' ? (state as EntryState) : {};
}

const belowOf = (location: Pick<Location, 'state'>) => entryState(location).below ?? [];

function pagesOf(stack: readonly StackEntry[]): StackEntry[] {
  return stack.filter((entry) => !entry.inTab);
}

/**
 * Whether two stacks hold the same pages, each showing the same query, tabs aside. A key
 * names the mounted page and ignores the query, which a page below the top still reads.
 */
function samePages(a: readonly StackEntry[], b: readonly StackEntry[]): boolean {
  const pa = pagesOf(a);
  const pb = pagesOf(b);
  return (
    pa.length === pb.length &&
    pa.every(
      (e, i) =>
        e.key === pb[i]!.key && deepEquals(e.info.queryParameters, pb[i]!.info.queryParameters),
    )
  );
}

/**
 * The app's navigator over react-router's data router: one router for the app's life,
 * whose route table can be replaced (a session change) without remounting the pages that
 * stay. Guards and redirects run in the router's loader, before anything renders.
 *
 * A push keeps the current stack and puts the pushed location's pages that it does not
 * hold on top; each history entry keeps the locations its stack is built from, so `pop`
 * and browser back land on the same stack. A location opened cold shows its prefix stack.
 */
export class Navigator {
  readonly router: AppRouter;
  readonly wrapPage: (entry: StackEntry, element: ReactNode) => ReactNode;
  /** Open dialogs and page guards; they answer every back action first. */
  readonly backHolds = new BackHolds();
  private table: RouteTable;
  private shown: RouteTable;
  private readonly observers: readonly NavigationObserver[];
  private readonly window: Window;
  private pending: PendingPush[] = [];
  private heldAction: BackAction = 'back';
  private readonly lastTabs = new Map<string, string>();
  private snapshot: Snapshot | null = null;
  private beforeFirst: Snapshot | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly resolveOptions: ResolveOptions = {
    settleTab: (path, tabs) => {
      const last = this.lastTabs.get(path);
      return last && tabs.includes(last) ? last : tabs[0]!;
    },
  };

  constructor(options: NavigatorOptions) {
    this.table = options.table;
    this.shown = options.table;
    this.observers = options.observers ?? [];
    this.wrapPage = options.wrapPage ?? ((_, element) => element);
    this.window = options.window ?? window;
    const withoutElements = (routes: RouteObject[]): RouteObject[] =>
      routes.map((route) => ({
        ...route,
        element: null,
        children: route.children ? withoutElements(route.children) : undefined,
      })) as RouteObject[];
    const app: RouteObject = {
      id: 'app',
      element: (
        <>
          <BackHoldGate />
          {options.view ?? <StackView />}
        </>
      ),
      hydrateFallbackElement: null,
      // Every location change is judged again, whichever routes stay matched.
      shouldRevalidate: () => true,
      loader: ({ request }) => {
        const url = new URL(request.url);
        const here = url.pathname + url.search;
        const { location } = resolveLocation(this.table, here, this.resolveOptions);
        return location === here ? null : replaceResponse(location);
      },
      children: withoutElements(routeTree(Object.keys(options.table.routes))),
    };
    this.router = createBrowserRouter([app], { window: this.window });
    this.router.subscribe(() => this.settle());
    this.settle();
  }

  /** Installs the table of a new session; the current location is judged again at once. */
  setTable(table: RouteTable): void {
    if (table === this.table) return;
    this.table = table;
    this.settle();
  }

  /** Pushes `path` (relative paths resolve against `base`); resolves with the popped value. */
  async push<T = unknown>(path: string, base = '/'): Promise<T | undefined> {
    const target = this.target(path, base);
    const location = this.router.state.location;
    const from = this.currentLocation();
    const fromBelow = belowOf(location);
    const over = this.compose([...fromBelow, from], target);
    // A location under the current one needs no record of it, unless a page it shows
    // below itself would lose the query it was opened with.
    const under = this.compose(fromBelow, target);
    const below = samePages(under.stack, over.stack) ? under.below : over.below;
    const before = location.key;
    const state: EntryState = { below, from, fromBelow };
    await this.router.navigate(over.location, { state });
    const now = this.router.state.location;
    if (now.key === before) return undefined;
    return new Promise<T | undefined>((resolve) => {
      this.pending.push({
        index: this.historyIndex(),
        key: now.key,
        resolve: resolve as (value: unknown) => void,
      });
    });
  }

  /** Puts `path` in place of the current location; back does not return to it. */
  async replace(path: string, base = '/'): Promise<void> {
    const { below = [], from, fromBelow } = entryState(this.router.state.location);
    const composed = this.compose(below, this.target(path, base));
    const state: EntryState = { below: composed.below, from, fromBelow };
    await this.router.navigate(composed.location, { replace: true, state });
  }

  /** Removes the top page and hands `value` to the push that opened it. */
  pop(value?: unknown): Promise<boolean> {
    return this.popTop(value, 'pop');
  }

  /** Pops until the top page meets `predicate` or only the bottom page is left. */
  async popUntil(predicate: (entry: StackEntry) => boolean): Promise<void> {
    for (;;) {
      const pages = pagesOf(this.currentStack());
      const top = pages[pages.length - 1];
      if (!top || predicate(top) || pages.length < 2) return;
      if (!(await this.pop())) return;
    }
  }

  /**
   * The system back action: an open dialog takes it; else history back where there is
   * history, else the page below.
   */
  async back(): Promise<'moved' | 'stayed' | 'root'> {
    if (this.backHolds.takeBack()) return 'stayed';
    const before = this.router.state.location.key;
    if (this.historyIndex() > 0) await this.router.navigate(-1);
    else if (!(await this.popTop(undefined, 'back'))) return 'root';
    return this.router.state.location.key === before ? 'stayed' : 'moved';
  }

  knows(location: string): boolean {
    return knowsPath(this.table, location);
  }

  currentLocation(): string {
    const { pathname, search } = this.router.state.location;
    return pathname + search;
  }

  currentStack(): readonly StackEntry[] {
    return this.getSnapshot().resolution.stack;
  }

  /** Whether the back holds stop a navigation to `next`; asked by the router's one blocker. */
  holdsNavigation(next: Location, historyAction: string): boolean {
    const state = entryState(next);
    if (historyAction !== 'POP' && !state.pop) return false;
    this.heldAction = historyAction === 'POP' || state.back ? 'back' : 'pop';
    return this.backHolds.holds(this.heldAction, this.leaves(next));
  }

  /** Lets the back holds answer the held navigation to `next`: true, it may go on. */
  async answerHeld(next: Location): Promise<boolean> {
    const go = await this.backHolds.allows(this.heldAction, this.leaves(next));
    // The value of a refused pop does not leave with the page.
    if (!go) this.dropPopValue();
    return go;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Snapshot => {
    if (this.snapshot) return this.snapshot;
    const location = this.router.state.location;
    this.beforeFirst ??= {
      key: location.key,
      resolution: composeStack(
        this.shown,
        belowOf(location),
        this.currentLocation(),
        this.resolveOptions,
      ),
    };
    return this.beforeFirst;
  };

  /** The page a path shows as its top page under the current table, if it shows one. */
  pageAt(path: string): StackEntry | undefined {
    const resolution = resolveLocation(this.shown, path, this.resolveOptions);
    const top = resolution.stack[resolution.stack.length - 1];
    return resolution.location === path && top?.info.path === path ? top : undefined;
  }

  dispose(): void {
    this.router.dispose();
    this.listeners.clear();
  }

  private target(path: string, base: string): string {
    return resolveLocation(this.table, resolvePath(path, base), this.resolveOptions).location;
  }

  private compose(below: readonly string[], location: string): ComposedStack {
    return composeStack(this.table, below, location, this.resolveOptions);
  }

  private leaves(next: Location): (pageKey: string) => boolean {
    const { pathname, search } = next;
    const stays = new Set(this.compose(belowOf(next), pathname + search).stack.map((e) => e.key));
    return (pageKey) => !stays.has(pageKey);
  }

  private dropPopValue(): void {
    const key = this.router.state.location.key;
    const pending = this.pending.find((p) => p.key === key);
    if (pending) pending.value = undefined;
  }

  private async popTop(value: unknown, action: BackAction): Promise<boolean> {
    const current = this.getSnapshot().resolution;
    const pages = pagesOf(current.stack);
    if (pages.length < 2) return false;
    const remaining = current.stack.indexOf(pages[pages.length - 1]!);
    const location = this.router.state.location;
    const pending = this.pending.find((p) => p.key === location.key);
    if (pending) pending.value = value;
    const { from, fromBelow = [] } = entryState(location);
    const stays = current.stack.slice(0, remaining);
    if (
      from !== undefined &&
      this.historyIndex() > 0 &&
      samePages(this.compose(fromBelow, from).stack, stays)
    ) {
      await this.router.navigate(-1);
    } else {
      const shown = locationShowing(current, remaining);
      const state: EntryState = {
        below: shown.below,
        from,
        fromBelow,
        pop: true,
        ...(action === 'back' ? { back: true } : {}),
      };
      await this.router.navigate(shown.location, { replace: true, state });
    }
    // A back hold may still be asking; it drops the value if it refuses.
    return true;
  }

  private historyIndex(): number {
    const state: unknown = this.window.history.state;
    const index = state && typeof state === 'object' ? (state as { idx?: unknown }).idx : 0;
    return typeof index === 'number' ? index : 0;
  }

  private settle(): void {
    const state = this.router.state;
    if (!state.initialized || state.navigation.state !== 'idle') return;
    const here = this.currentLocation();
    const resolution = this.compose(belowOf(state.location), here);
    if (resolution.location !== here) {
      // The new table sends this location elsewhere: go there before showing anything of it.
      const { from, fromBelow } = entryState(state.location);
      void this.router.navigate(resolution.location, {
        replace: true,
        state: { below: resolution.below, from, fromBelow },
      });
      return;
    }
    const previous = this.snapshot;
    const tableChanged = this.shown !== this.table;
    this.shown = this.table;
    if (previous && previous.key === state.location.key && !tableChanged) return;
    this.snapshot = { key: state.location.key, resolution };
    // A tab page that has left the stack opens on its first tab when it comes back.
    const tabPages = new Set(resolution.stack.filter((e) => e.page.tabs).map((e) => e.info.path));
    for (const path of [...this.lastTabs.keys()]) {
      if (!tabPages.has(path)) this.lastTabs.delete(path);
    }
    const top = resolution.stack[resolution.stack.length - 1];
    if (top?.inTab) {
      const owner = resolution.stack[resolution.stack.length - 2];
      if (owner) this.lastTabs.set(owner.info.path, top.info.path);
    }
    this.report(previous, this.snapshot, state.historyAction);
    this.settlePending(state.location.key);
    for (const listener of [...this.listeners]) listener();
  }

  private settlePending(key: string): void {
    const index = this.historyIndex();
    const done = this.pending.filter(
      (p) => index < p.index || (index === p.index && key !== p.key),
    );
    if (done.length === 0) return;
    this.pending = this.pending.filter((p) => !done.includes(p));
    for (const p of done) p.resolve(p.value);
  }

  private report(previous: Snapshot | null, next: Snapshot, action: string): void {
    const before = previous ? pagesOf(previous.resolution.stack) : [];
    const after = pagesOf(next.resolution.stack);
    let common = 0;
    while (
      common < before.length &&
      common < after.length &&
      before[common]!.key === after[common]!.key
    ) {
      common += 1;
    }
    const removed = before.slice(common);
    const added = after.slice(common);
    const notify = (call: (observer: NavigationObserver) => unknown) => {
      for (const observer of this.observers) {
        // Observers never hold navigation up; their failures surface as uncaught errors.
        void Promise.resolve().then(() => call(observer));
      }
    };
    if (action === 'REPLACE' && removed.length === 1 && added.length === 1) {
      notify((o) => o.didReplace?.(added[0]!, removed[0]!));
    } else {
      for (let i = removed.length - 1; i >= 0; i -= 1) {
        const route = removed[i]!;
        notify((o) => o.didPop?.(route, i > 0 ? removed[i - 1]! : (after[common - 1] ?? null)));
      }
      added.forEach((route, i) => {
        const below = i > 0 ? added[i - 1]! : (after[common - 1] ?? null);
        notify((o) => o.didPush?.(route, below));
      });
    }
    const here = this.currentLocation();
    const top = next.resolution.stack[next.resolution.stack.length - 1];
    if (previous && top) {
      const there = previous.resolution.location === here ? null : parseLocation(here);
      if (there) {
        const routeData: RouteData = {
          path: there.pathname,
          fullPath: here,
          queryParameters: there.query,
        };
        notify((o) => o.didChangeRoute?.(routeData, top.page));
      }
    }
  }
}
