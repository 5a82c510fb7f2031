// The app-wide navigator: the stack of navigations with their extras and results, and the hooks through
// which a page reads the navigation it shows.
import { createContext, useCallback, useContext } from 'react';
import { BuildSettings } from '@/core/config/build_settings';
import { matchRoute } from '@/core/routes/route_registry';
import { FirstPageCover, settleFirstPage } from '@/core/routes/first_page_cover';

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

/** A push asked of a first page shown before the router; the router opens it once it is there. */
interface EarlyPush {
  location: string;
  extra: unknown;
  resolve: (value: unknown) => void;
}

/** The key the browser history gives entries it did not make itself (the first location, outside links). */
const UNKEYED = 'default';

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

const pathOf = (location: string) => location.split(/[?#]/)[0];

/** The page a location is shown on: one per route, and one per concrete path for routes with parameters. */
export function pageIdentity(pathname: string): string {
  const route = matchRoute(pathname)?.route;
  return route && !route.path.includes(':') ? route.path : pathname;
}

/**
 * App-wide navigation. `go` replaces the page stack, `push` opens a page on top and resolves with the
 * value the page closes with (undefined when it is left any other way), `pop` closes the top page.
 * The router reports where it lands (`land`); before a router is installed, `go` and `push` are kept
 * for it.
 */
class Navigator {
  private driver: RouterDriver | null = null;
  private counter = 0;
  /** Navigations asked of the router that it has not landed on yet, oldest first. */
  private pending: NavigationEntry[] = [];
  private stack: StackItem[] = [];
  private lastLanding: { memo: string; entry: NavigationEntry } | null = null;
  /** Where `go` was asked to lead before any router was installed. */
  private earlyLocation: string | null = null;
  private earlyPushes: EarlyPush[] = [];

  go(location: string, extra?: unknown): void {
    const target = resolveRedirect(location);
    if (!this.driver) {
      // Asked of a first page shown before the router: the router starts there, with none of the pages
      // pushed before.
      this.earlyLocation = target;
      for (const p of this.earlyPushes.splice(0)) p.resolve(undefined);
      settleFirstPage();
      return;
    }
    for (const item of this.stack) settle(item.entry, undefined);
    this.pending.push(this.newEntry(target, extra, false));
    this.driver.navigateRoot(target);
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const done = resolve as (value: unknown) => void;
      if (!this.driver) {
        this.earlyPushes.push({ location, extra, resolve: done });
        settleFirstPage();
        return;
      }
      const target = resolveRedirect(location);
      this.pending.push(this.newEntry(target, extra, true, done));
      this.driver.push(target);
    });
  }

  /**
   * Closes the top page with an optional result. A page closes once: a second pop before the router has
   * landed below it (a double click on a button that closes the page) does nothing, so it cannot close
   * the page beneath too, or leave the app.
   */
  pop(value?: unknown): void {
    const top = this.stack.at(-1)?.entry;
    if (top?.settled) return;
    settle(top, value === undefined ? top?.leaveResult : value);
    this.driver?.back();
  }

  canPop(): boolean {
    return this.driver?.canGoBack() ?? false;
  }

  /** Puts the router's operations in place, or, with null, forgets every navigation of the router that went. */
  installDriver(driver: RouterDriver | null): void {
    this.driver = driver;
    if (driver) {
      // With a first page on screen, its host says when the router has shown its own first page.
      if (FirstPageCover.coveredPath() === null) this.openEarlyNavigations();
      return;
    }
    // Without a router no page is left to close: nobody waits for ever, and a new router starts afresh.
    for (const entry of [...this.pending, ...this.stack.map((s) => s.entry)]) settle(entry, undefined);
    this.pending = [];
    this.stack = [];
    this.lastLanding = null;
  }

  /** The location a `go` asked for before the router was there, once; null when there was none. */
  takeEarlyLocation(): string | null {
    const location = this.earlyLocation;
    this.earlyLocation = null;
    return location;
  }

  /**
   * Makes what a first page asked for before the router was there: a `go` the router did not start at, then
   * the pushes asked after it, in order. Once the router is there and shows its first page.
   */
  openEarlyNavigations(): void {
    if (!this.driver) return;
    const location = this.takeEarlyLocation();
    if (location !== null) this.go(location);
    for (const p of this.earlyPushes.splice(0)) void this.push(p.location, p.extra).then(p.resolve);
  }

  /**
   * The navigation the router has landed on. Called while rendering, by everything that shows the
   * location; the same landing gives the same entry however often it is asked.
   */
  land(landed: LandedLocation, action: LandingAction): NavigationEntry {
    const location = normalize(`${landed.pathname}${landed.search}`);
    const memo = `${action} ${landed.key} ${location}`;
    if (this.lastLanding?.memo !== memo) {
      this.lastLanding = { memo, entry: this.landOn(landed.key, location, action) };
    }
    return this.lastLanding.entry;
  }

  /** Whether a page still shows a navigation of the stack; a page left by back or by `go` shows none. */
  isPageOnStack(pageKey: string): boolean {
    return this.stack.some((item) => item.entry.pageKey === pageKey);
  }

  /** The result the page of a navigation closes with when it is left without one of its own. */
  setLeaveResult(id: string, value: unknown): void {
    const item = this.stack.find((s) => s.entry.id === id);
    if (item) item.entry.leaveResult = value;
  }

  /** Test hook: forget every navigation. */
  resetForTests(): void {
    this.earlyLocation = null;
    this.earlyPushes = [];
    this.pending = [];
    this.stack = [];
    this.lastLanding = null;
    this.driver = null;
  }

  /** Which navigation a new landing shows: the first of these steps that knows it. */
  private landOn(key: string, location: string, action: LandingAction): NavigationEntry {
    return (
      this.returnToKnownEntry(key) ??
      this.arriveAtPending(key, location) ??
      this.backToPageBelow(key, location, action) ??
      this.replaceTopInPlace(key, location, action) ??
      this.arriveFromOutside(key, location, action)
    );
  }

  /** Back (or forward) to a history entry of the stack: the pages above it were left. */
  private returnToKnownEntry(key: string): NavigationEntry | null {
    const known = key === UNKEYED ? -1 : this.stack.findLastIndex((s) => s.historyKey === key);
    if (known < 0) return null;
    this.trimTo(known);
    return this.stack[known].entry;
  }

  /** The navigation asked next: a push goes on top, a `go` replaces the stack (keeping a page it shows). */
  private arriveAtPending(key: string, location: string): NavigationEntry | null {
    const next = this.pending[0];
    if (!next || normalize(next.location) !== location) return null;
    this.pending.shift();
    if (next.pushed) {
      this.stack.push({ historyKey: key, entry: next });
    } else {
      next.pageKey = this.shownPageKey(location) ?? next.pageKey;
      this.trimTo(-1);
      this.stack = [{ historyKey: key, entry: next }];
    }
    return next;
  }

  /** The router's own back may land on the page below as a new history entry. */
  private backToPageBelow(key: string, location: string, action: LandingAction): NavigationEntry | null {
    const below = this.stack.at(-2);
    if (action === 'PUSH' || !below || normalize(below.entry.location) !== location) return null;
    this.trimTo(this.stack.length - 2);
    below.historyKey = key;
    return below.entry;
  }

  /** The top location replaced by itself (a new history entry for the same page). */
  private replaceTopInPlace(key: string, location: string, action: LandingAction): NavigationEntry | null {
    const top = this.stack.at(-1);
    if (action !== 'REPLACE' || !top || normalize(top.entry.location) !== location) return null;
    top.historyKey = key;
    return top.entry;
  }

  /** A location from outside the navigator (the address bar, an in-app link): no extra, nobody waiting. */
  private arriveFromOutside(key: string, location: string, action: LandingAction): NavigationEntry {
    const entry = this.newEntry(location, undefined, false);
    entry.pageKey = this.shownPageKey(location) ?? entry.pageKey;
    if (action === 'REPLACE') settle(this.stack.pop()?.entry, undefined);
    this.stack.push({ historyKey: key, entry });
    return entry;
  }

  private newEntry(
    location: string,
    extra: unknown,
    pushed: boolean,
    resolve?: (value: unknown) => void,
  ): NavigationEntry {
    const id = `nav-${++this.counter}`;
    return { id, location, extra, pushed, pageKey: id, resolve, settled: false };
  }

  /** The page key of the topmost entry shown on the page a location would be shown on, if any. */
  private shownPageKey(location: string): string | undefined {
    const identity = pageIdentity(pathOf(location));
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (pageIdentity(pathOf(this.stack[i].entry.location)) === identity) return this.stack[i].entry.pageKey;
    }
    return undefined;
  }

  /** Drops the entries above index i: their pages were left by back, swipe-back or the hardware back. */
  private trimTo(i: number): void {
    for (const item of this.stack.splice(i + 1)) settle(item.entry, item.entry.leaveResult);
  }
}

export const AppNavigator = new Navigator();

// The journeys' build lets a journey open a page with its extra, as the page that opens it would.
if (BuildSettings.testHooks && typeof window !== 'undefined') window.__appNavigator = AppNavigator;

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

/**
 * Sets what the current page closes with when it is left without an explicit result, so that a back
 * gesture reports a change as well as the page's own back button.
 */
export function useSetLeaveResult(): (value: unknown) => void {
  const key = useContext(RouteContext)?.key;
  return useCallback(
    (value: unknown) => {
      if (key) AppNavigator.setLeaveResult(key, value);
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
