import {
  pagesAt,
  resolveLocation,
  type Resolution,
  type ResolveOptions,
  type RouteTable,
  type StackEntry,
} from './route-table';

/**
 * A page stack built from the locations that were pushed one over another: each adds,
 * on top of the stack so far, its own pages that the stack does not hold yet.
 */
export interface ComposedStack extends Resolution {
  /** The locations below the current one that the stack is built from, bottom first. */
  readonly below: readonly string[];
  /** For each stack entry, the index of its location in `[...below, location]`. */
  readonly origins: readonly number[];
}

interface Built {
  readonly stack: StackEntry[];
  readonly origins: number[];
}

/**
 * Puts a location's own pages over a stack: those above the highest page that the stack
 * already holds. A tab of a held tab page may only replace the tab on top; a location
 * whose pages the stack holds all, or that would reach below the top, fits nowhere.
 */
function over(base: Built, own: readonly StackEntry[], origin: number): Built | null {
  const held = new Set(base.stack.map((e) => e.key));
  const highest = own.findLastIndex((e) => held.has(e.key));
  const added = own.slice(highest + 1);
  if (added.length === 0) return null;
  let stack = base.stack;
  let origins = base.origins;
  if (added[0]!.inTab) {
    const withoutTab = stack[stack.length - 1]?.inTab ? stack.length - 1 : stack.length;
    if (stack[withoutTab - 1]?.key !== own[highest]?.key) return null;
    stack = stack.slice(0, withoutTab);
    origins = origins.slice(0, withoutTab);
  }
  return {
    stack: [...stack, ...added],
    origins: [...origins, ...added.map(() => origin)],
  };
}

function build(table: RouteTable, below: readonly string[]): Built {
  let partial: Built = { stack: [], origins: [] };
  below.forEach((location, index) => {
    // A location that a new route table no longer shows adds nothing.
    partial = over(partial, pagesAt(table, location), index) ?? partial;
  });
  return partial;
}

/**
 * The stack of `location` over the locations `below`. When its pages fit nowhere on top
 * (it is, or lies under, a page the stack holds), locations are dropped from the top of
 * `below` until they do; with none left it is the location's own prefix stack.
 */
export function composeStack(
  table: RouteTable,
  below: readonly string[],
  location: string,
  options: ResolveOptions = {},
): ComposedStack {
  const own = resolveLocation(table, location, options);
  for (let count = below.length; count >= 0; count -= 1) {
    const kept = below.slice(0, count);
    const composed = over(build(table, kept), own.stack, count);
    if (composed) return { location: own.location, below: kept, ...composed };
  }
  return {
    location: own.location,
    below: [],
    stack: own.stack,
    origins: own.stack.map(() => 0),
  };
}

/** The location, and the locations below it, that show exactly `stack.slice(0, length)`. */
export function locationShowing(
  composed: ComposedStack,
  length: number,
): { readonly location: string; readonly below: readonly string[] } {
  const segments = [...composed.below, composed.location];
  const last = composed.stack[length - 1]!;
  const origin = composed.origins[length - 1]!;
  const own = segments[origin]!;
  const path = own.split('?')[0];
  return {
    location: path === last.info.path ? own : last.info.path,
    below: segments.slice(0, origin),
  };
}
