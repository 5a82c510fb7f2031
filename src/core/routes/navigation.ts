import { createContext, useCallback, useContext } from 'react';
import { BuildSettings } from '@/core/config/build_settings';
import { matchRoute } from '@/core/routes/route_table';
import { firstPageCover, settleFirstPage } from '@/core/routes/first_page_cover';

/** The router operations the app navigates with; installed by the root app's router bridge. */
export interface RouterDriver {
  navigateRoot(location: string): void;
  push(location: string): void;
  back(): void;
  canGoBack(): boolean;
}

/** A location the router has landed on: its history entry's key, path and query. */
export interface LandedLocation {
  key: string;
  pathname: string;
  search: string;
}

/** How the router reached a location, as the history reports it. */
export type LandingAction = 'POP' | 'PUSH' | 'REPLACE';

/**
 * One navigation: the location asked for, its extra and, for a push, the caller waiting for its result.
 * Results and extras belong to the entry, so two pushes of one location each keep their own.
 */
export interface NavigationEntry {
  readonly id: string;
  readonly location: string;
  readonly extra: unknown;
  /** Opened on top by a push: it gets a page of its own even where the page on top shows the same route. */
  readonly pushed: boolean;
  /** Which page instance shows the entry; an entry reached by going to a shown page keeps that page. */
  pageKey: string;
  resolve?: (value: unknown) => void;
  settled: boolean;
  /** What the page gives back when it is left without a result of its own (back, swipe, hardware back). */
  leaveResult?: unknown;
}

/** The history entry (key) that shows each navigation of the page stack, bottom to top. */
interface StackItem {
  historyKey: string;
  entry: NavigationEntry;
}

/** The key the browser history gives entries it did not make itself (the first location, outside links). */
const UNKEYED = 'default';

let driver: RouterDriver | null = null;
let counter = 0;
/** Navigations asked of the router that it has not landed on yet, oldest first. */
let pending: NavigationEntry[] = [];
let stack: StackItem[] = [];
let lastLanding: { memo: string; entry: NavigationEntry } | null = null;
/** Where `go` was asked to lead before any router was installed. */
let earlyLocation: string | null = null;
/** Pushes asked of a first page shown before the router; the router opens them once it is there. */
let earlyPushes: { location: string; extra: unknown; resolve: (value: unknown) => void }[] = [];

/** The location a `go` asked for before the router was there, once; null when there was none. */
export function takeEarlyLocation(): string | null {
  const location = earlyLocation;
  earlyLocation = null;
  return location;
}

export function installRouterDriver(d: RouterDriver | null): void {
  driver = d;
  if (d) {
    // With a first page on screen, its host says when the router has shown its own first page.
    if (firstPageCover() === null) openEarlyNavigations();
    return;
  }
  // Without a router no page is left to close: nobody waits for ever, and a new router starts afresh.
  for (const entry of [...pending, ...stack.map((s) => s.entry)]) settle(entry, undefined);
  pending = [];
  stack = [];
  lastLanding = null;
}

/**
 * Makes what a first page asked for before the router was there: a `go` the router did not start at, then the
 * pushes asked after it, in order. Once the router is there and shows its first page.
 */
export function openEarlyNavigations(): void {
  if (!driver) return;
  const location = takeEarlyLocation();
  if (location !== null) AppNavigator.go(location);
  for (const p of earlyPushes.splice(0)) void AppNavigator.push(p.location, p.extra).then(p.resolve);
}

function newEntry(location: string, extra: unknown, pushed: boolean, resolve?: (value: unknown) => void) {
  const id = `nav-${++counter}`;
  return { id, location, extra, pushed, pageKey: id, resolve, settled: false } satisfies NavigationEntry;
}

function settle(entry: NavigationEntry | undefined, value: unknown): void {
  if (!entry || entry.settled) return;
  entry.settled = true;
  entry.resolve?.(value);
}

/** "/progress" → "/home?tab=1": a redirect is resolved before the router sees it, so it lands once. */
function resolveRedirect(location: string): string {
  const pathname = location.split(/[?#]/)[0];
  return matchRoute(pathname)?.route.redirect ?? location;
}

function normalize(location: string): string {
  const url = new URL(location, 'http://app.invalid');
  return `${url.pathname}${url.search}`;
}

/** The page a location is shown on: one per route, and one per concrete path for routes with parameters. */
export function pageIdentity(pathname: string): string {
  const route = matchRoute(pathname)?.route;
  return route && !route.path.includes(':') ? route.path : pathname;
}

/** The page key of the topmost entry shown on the page a location would be shown on, if any. */
function shownPageKey(location: string): string | undefined {
  const identity = pageIdentity(location.split(/[?#]/)[0]);
  for (let i = stack.length - 1; i >= 0; i--) {
    if (pageIdentity(stack[i].entry.location.split(/[?#]/)[0]) === identity) return stack[i].entry.pageKey;
  }
  return undefined;
}

/** Drops the entries above index i: their pages were left by back, swipe-back or the hardware back. */
function trimTo(i: number): void {
  for (const item of stack.splice(i + 1)) settle(item.entry, item.entry.leaveResult);
}

function land(key: string, location: string, action: LandingAction): NavigationEntry {
  const known = key === UNKEYED ? -1 : stack.findLastIndex((s) => s.historyKey === key);
  if (known >= 0) {
    trimTo(known);
    return stack[known].entry;
  }
  const next = pending[0];
  if (next && normalize(next.location) === location) {
    pending.shift();
    if (next.pushed) {
      stack.push({ historyKey: key, entry: next });
    } else {
      next.pageKey = shownPageKey(location) ?? next.pageKey;
      trimTo(-1);
      stack = [{ historyKey: key, entry: next }];
    }
    return next;
  }
  // The router's own back may land on the page below as a new history entry.
  const below = stack.at(-2);
  if (action !== 'PUSH' && below && normalize(below.entry.location) === location) {
    trimTo(stack.length - 2);
    below.historyKey = key;
    return below.entry;
  }
  const top = stack.at(-1);
  if (action === 'REPLACE' && top && normalize(top.entry.location) === location) {
    top.historyKey = key;
    return top.entry;
  }
  // A location from outside the navigator (the address bar, an in-app link): no extra, nobody waiting.
  const entry = newEntry(location, undefined, false);
  entry.pageKey = shownPageKey(location) ?? entry.pageKey;
  if (action === 'REPLACE') settle(stack.pop()?.entry, undefined);
  stack.push({ historyKey: key, entry });
  return entry;
}

/**
 * The navigation the router has landed on. Called while rendering, by everything that shows the
 * location; the same landing gives the same entry however often it is asked.
 */
export function landNavigation(landed: LandedLocation, action: LandingAction): NavigationEntry {
  const location = normalize(`${landed.pathname}${landed.search}`);
  const memo = `${action} ${landed.key} ${location}`;
  if (lastLanding?.memo !== memo) lastLanding = { memo, entry: land(landed.key, location, action) };
  return lastLanding.entry;
}

/** Whether a page still shows a navigation of the stack; a page left by back or by `go` shows none. */
export function isPageOnStack(pageKey: string): boolean {
  return stack.some((item) => item.entry.pageKey === pageKey);
}

/**
 * App-wide navigation. `go` replaces the page stack, `push` opens a page on top and resolves with the
 * value the page closes with (undefined when it is left any other way), `pop` closes the top page.
 */
export const AppNavigator = {
  go(location: string, extra?: unknown): void {
    if (!driver) {
      // Asked of a first page shown before the router: the router starts there, with none of the pages
      // pushed before.
      earlyLocation = resolveRedirect(location);
      for (const p of earlyPushes.splice(0)) p.resolve(undefined);
      settleFirstPage();
      return;
    }
    const target = resolveRedirect(location);
    for (const item of stack) settle(item.entry, undefined);
    pending.push(newEntry(target, extra, false));
    driver.navigateRoot(target);
  },

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      if (!driver) {
        earlyPushes.push({ location, extra, resolve: resolve as (value: unknown) => void });
        settleFirstPage();
        return;
      }
      const target = resolveRedirect(location);
      pending.push(newEntry(target, extra, true, resolve as (value: unknown) => void));
      driver.push(target);
    });
  },

  /** Closes the top page with an optional result. */
  pop(value?: unknown): void {
    const top = stack.at(-1)?.entry;
    settle(top, value === undefined ? top?.leaveResult : value);
    driver?.back();
  },

  canPop(): boolean {
    return driver?.canGoBack() ?? false;
  },
};

// The journeys' build lets a journey open a page with its extra, as the page that opens it would.
if (BuildSettings.testHooks && typeof window !== 'undefined') window.__appNavigator = AppNavigator;

export const pushForResult = <T = unknown>(location: string, extra?: unknown): Promise<T | undefined> =>
  AppNavigator.push<T>(location, extra);

export interface RouteContextValue {
  key: string;
  extra: unknown;
  pattern: string;
  params: Record<string, string | undefined>;
  query: URLSearchParams;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The navigation's extra argument, as handed to push or go. */
export function useRouteExtra<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.extra as T | undefined;
}

/** The result the page of a navigation closes with when it is left without one of its own. */
export function setLeaveResult(id: string, value: unknown): void {
  const item = stack.find((s) => s.entry.id === id);
  if (item) item.entry.leaveResult = value;
}

/**
 * Sets what the current page closes with when it is left without an explicit result, so that a back
 * gesture reports a change as well as the page's own back button.
 */
export function useSetLeaveResult(): (value: unknown) => void {
  const key = useContext(RouteContext)?.key;
  return useCallback(
    (value: unknown) => {
      if (key) setLeaveResult(key, value);
    },
    [key],
  );
}

export function useRouteQuery(): URLSearchParams {
  return useContext(RouteContext)?.query ?? new URLSearchParams();
}

/** @public For pages with path parameters. */
export function useRouteParams(): Record<string, string | undefined> {
  return useContext(RouteContext)?.params ?? {};
}

/** Test hook: forget every navigation. */
export function resetNavigationForTests(): void {
  earlyLocation = null;
  earlyPushes = [];
  pending = [];
  stack = [];
  lastLanding = null;
  driver = null;
}
