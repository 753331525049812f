import { BackHolds } from './back-holds';
import type { NavigationCommands } from './context';
import { knowsPath, resolvePath, type RouteTable, type StackEntry } from './route-table';

interface WaitingPush {
  readonly path: string;
  readonly resolve: (value: unknown) => void;
}

/**
 * Navigation for component tests: records what a component asks for, with relative paths
 * resolved, and answers a push only when the test says so.
 */
export class RecordingNavigator implements NavigationCommands {
  readonly pushes: string[] = [];
  readonly replaces: string[] = [];
  /** The values handed to `pop`. */
  readonly pops: unknown[] = [];
  popUntils = 0;
  /** Back actions that no hold stopped. */
  backs = 0;
  readonly backHolds = new BackHolds();
  /** The table that `knows` asks; without one, every path counts as known. */
  routeTable: RouteTable | undefined;
  private waiting: WaitingPush[] = [];

  push<T = unknown>(path: string, base = '/'): Promise<T | undefined> {
    const resolved = resolvePath(path, base);
    this.pushes.push(resolved);
    return new Promise<T | undefined>((resolve) => {
      this.waiting.push({ path: resolved, resolve: resolve as (value: unknown) => void });
    });
  }

  /**
   * Ends the oldest unanswered push (of `path`, when given) with `value`, as its page's pop
   * would; false when none waits.
   */
  answer(value?: unknown, path?: string): boolean {
    const push = this.waiting.find((p) => path === undefined || p.path === path);
    if (!push) return false;
    this.waiting = this.waiting.filter((p) => p !== push);
    push.resolve(value);
    return true;
  }

  async replace(path: string, base = '/'): Promise<void> {
    this.replaces.push(resolvePath(path, base));
  }

  async pop(value?: unknown): Promise<boolean> {
    this.pops.push(value);
    return true;
  }

  async popUntil(_predicate: (entry: StackEntry) => boolean): Promise<void> {
    this.popUntils += 1;
  }

  knows(location: string): boolean {
    return this.routeTable ? knowsPath(this.routeTable, location) : true;
  }

  /** Browser or Android back: an open dialog takes it first. True when nothing held it. */
  async back(): Promise<boolean> {
    const allowed = await this.backHolds.allows('back', () => true);
    if (allowed) this.backs += 1;
    return allowed;
  }
}
