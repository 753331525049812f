import type { ReactNode } from 'react';
import { matchRoutes, type RouteObject } from 'react-router';

export type QueryParameters = Readonly<Record<string, string>>;

/** What a page builder gets: its own matched path, path parameters and query. */
export interface RouteInfo {
  readonly pattern: string;
  /** The part of the location this route matched, e.g. "/posts/p1". */
  readonly path: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  /** The location's query; routes below the one that matches the whole path get none. */
  readonly queryParameters: QueryParameters;
}

export type DescriptorValue = string | number | boolean | undefined;

/**
 * The view a page shows, by name, with its arguments. Screen views and tests read this,
 * never component names, which minified builds do not keep.
 */
export interface PageDescriptor {
  readonly view: string;
  readonly args: Readonly<Record<string, DescriptorValue>>;
}

/** page: opaque full-screen page; modal: opaque modal page; transparentModal: the page below stays visible. */
export type PageKind = 'page' | 'modal' | 'transparentModal';

export interface PageSpec {
  readonly type: 'page';
  readonly kind: PageKind;
  readonly descriptor: PageDescriptor;
  /** The page's name where it has one ("/" for the home page). */
  readonly name?: string;
  readonly element: ReactNode;
  /** Absolute tab paths, in order, when this is a tab page. */
  readonly tabs?: readonly string[];
}

export interface Redirect {
  readonly type: 'redirect';
  readonly to: string;
}

export type RouteResult = PageSpec | Redirect;
export type RouteBuilder = (info: RouteInfo) => RouteResult;

export interface RouteTable {
  /** Path patterns ("/posts/:id") with their builders. */
  readonly routes: Readonly<Record<string, RouteBuilder>>;
  /** Where a path that matches no pattern goes. */
  readonly onUnknownRoute: (path: string) => Redirect;
}

export function redirect(to: string): Redirect {
  return { type: 'redirect', to };
}

interface PageOptions {
  readonly kind?: PageKind;
  readonly name?: string;
  readonly tabs?: readonly string[];
}

export function page(
  view: string,
  args: PageDescriptor['args'],
  element: ReactNode,
  options: PageOptions = {},
): PageSpec {
  return {
    type: 'page',
    kind: options.kind ?? 'page',
    descriptor: { view, args },
    element,
    ...options,
  };
}

/** One page of a resolved stack, bottom first. */
export interface StackEntry {
  readonly info: RouteInfo;
  readonly page: PageSpec;
  /** Shown inside the tab page below it rather than over it. */
  readonly inTab: boolean;
  /** Stays the same page (and the same mounted view) while this is unchanged. */
  readonly key: string;
}

export interface Resolution {
  /** The location after redirects and tab settling: path and query. */
  readonly location: string;
  readonly stack: readonly StackEntry[];
}

export const UNKNOWN_ROUTE_ID = '*';

function segments(pattern: string): string[] {
  return pattern.split('/').filter((s) => s !== '');
}

/**
 * The route tree nested by path prefix: each pattern sits under the longest other
 * pattern whose segments begin it, so every shorter prefix adds its page below.
 */
export function routeTree(patterns: readonly string[]): RouteObject[] {
  const sorted = [...patterns].sort((a, b) => segments(a).length - segments(b).length);
  const nodes = new Map<string, RouteObject & { children: RouteObject[] }>();
  const roots: RouteObject[] = [];
  for (const pattern of sorted) {
    const own = segments(pattern);
    let parent: string | undefined;
    for (const candidate of nodes.keys()) {
      const theirs = segments(candidate);
      if (theirs.length < own.length && theirs.every((s, i) => s === own[i])) {
        if (!parent || segments(parent).length < theirs.length) parent = candidate;
      }
    }
    const parentDepth = parent ? segments(parent).length : 0;
    const node = {
      id: pattern,
      path: parent ? own.slice(parentDepth).join('/') : pattern,
      caseSensitive: true,
      handle: { pattern },
      children: [],
    };
    nodes.set(pattern, node);
    if (parent) nodes.get(parent)!.children.push(node);
    else roots.push(node);
  }
  roots.push({ id: UNKNOWN_ROUTE_ID, path: '*' });
  return roots;
}

const treeCache = new Map<string, RouteObject[]>();

function cachedTree(table: RouteTable): RouteObject[] {
  const patterns = Object.keys(table.routes);
  const cacheKey = patterns.join('\n');
  let tree = treeCache.get(cacheKey);
  if (!tree) {
    tree = routeTree(patterns);
    treeCache.set(cacheKey, tree);
  }
  return tree;
}

export interface ParsedLocation {
  readonly pathname: string;
  readonly search: string;
  readonly query: QueryParameters;
}

/** Trailing slashes and a lone "?" name the same location as without them. */
export function parseLocation(location: string): ParsedLocation {
  const url = new URL(location, 'http://app.invalid/');
  const pathname = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') || '/' : '/';
  const params = new URLSearchParams(url.search);
  const query: Record<string, string> = {};
  for (const [key, value] of params) query[key] = value;
  return { pathname, search: url.search === '?' ? '' : url.search, query };
}

/**
 * Resolves `path` against the route path of the page that asks: a path without a leading
 * slash is relative to that page ("comment" from "/posts/p1" is "/posts/p1/comment").
 */
export function resolvePath(path: string, base = '/'): string {
  const absolute = path.startsWith('/')
    ? path
    : (() => {
        const url = new URL(path, `http://app.invalid${base.replace(/\/*$/, '/')}`);
        return url.pathname + url.search;
      })();
  const { pathname, search } = parseLocation(absolute);
  return pathname + search;
}

export interface ResolveOptions {
  /** The tab a bare tab-page path settles on; the first tab unless told otherwise. */
  readonly settleTab?: (tabPagePath: string, tabs: readonly string[]) => string;
}

const MAX_REDIRECTS = 16;

interface Matched {
  readonly parsed: ParsedLocation;
  /** Every route on the way, bottom first; the last matches the whole path. */
  readonly infos: readonly RouteInfo[];
  readonly top: RouteResult;
}

function wholePathMatches(table: RouteTable, pathname: string) {
  const matches = matchRoutes(cachedTree(table), pathname) ?? [];
  const last = matches[matches.length - 1];
  return !last || last.route.id === UNKNOWN_ROUTE_ID ? null : matches;
}

/**
 * Whether a route of the table matches the whole path of `location`: false for a path that
 * only the unknown-route rule would take. Guards are not asked.
 */
export function knowsPath(table: RouteTable, location: string): boolean {
  return wholePathMatches(table, parseLocation(location).pathname) !== null;
}

function matchLocation(table: RouteTable, location: string): Matched | Redirect {
  const parsed = parseLocation(location);
  const matches = wholePathMatches(table, parsed.pathname);
  if (!matches) return table.onUnknownRoute(parsed.pathname);
  const infos = matches.map((match, index): RouteInfo => {
    const pathParameters: Record<string, string> = {};
    for (const [key, value] of Object.entries(match.params)) {
      if (value !== undefined) pathParameters[key] = value;
    }
    return {
      pattern: match.route.id!,
      path: match.pathname.length > 1 ? match.pathname.replace(/\/+$/, '') : match.pathname,
      pathParameters,
      queryParameters: index === matches.length - 1 ? parsed.query : {},
    };
  });
  const whole = infos[infos.length - 1]!;
  return { parsed, infos, top: table.routes[whole.pattern]!(whole) };
}

/**
 * The page stack for a location under one route table: redirects of the route that
 * matches the whole path are followed, routes of shorter prefixes add their pages below
 * (and never redirect), and a bare tab-page path settles on one of its tabs.
 */
export function resolveLocation(
  table: RouteTable,
  location: string,
  options: ResolveOptions = {},
): Resolution {
  let current = location;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    const matched = matchLocation(table, current);
    if ('type' in matched) {
      current = matched.to;
      continue;
    }
    const { infos, top } = matched;
    if (top.type === 'redirect') {
      current = top.to;
      continue;
    }
    if (top.tabs && top.tabs.length > 0) {
      current = options.settleTab?.(infos[infos.length - 1]!.path, top.tabs) ?? top.tabs[0]!;
      continue;
    }
    return {
      location: matched.parsed.pathname + matched.parsed.search,
      stack: stackOf(table, infos, top),
    };
  }
  throw new Error(`Too many redirects from ${location}`);
}

function stackOf(table: RouteTable, infos: readonly RouteInfo[], top: RouteResult): StackEntry[] {
  const stack: StackEntry[] = [];
  infos.forEach((info, index) => {
    // Only the whole-path route guards; a shorter prefix that would redirect adds nothing.
    const result = index === infos.length - 1 ? top : table.routes[info.pattern]!(info);
    if (result.type !== 'page') return;
    const below = stack[stack.length - 1];
    const inTab = !!below?.page.tabs?.includes(info.path);
    stack.push({ info, page: result, inTab, key: `${info.pattern} ${info.path}` });
  });
  return stack;
}

/**
 * The pages that a location which lies below the current one still shows: redirects are
 * not followed, so a page that its guard now sends elsewhere adds nothing.
 */
export function pagesAt(table: RouteTable, location: string): StackEntry[] {
  const matched = matchLocation(table, location);
  if ('type' in matched || matched.top.type === 'redirect' || matched.top.tabs?.length) return [];
  return stackOf(table, matched.infos, matched.top);
}
