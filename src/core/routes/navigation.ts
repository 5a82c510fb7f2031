import { createContext, useContext } from 'react';
import { BuildSettings } from '@/core/config/build_settings';

/** The router operations the app navigates with; installed by the root app's router bridge. */
export interface RouterDriver {
  navigateRoot(location: string): void;
  push(location: string): void;
  back(): void;
  canGoBack(): boolean;
}

interface PendingNavigation {
  key: string;
  extra: unknown;
  resolve?: (value: unknown) => void;
  settled: boolean;
}

let driver: RouterDriver | null = null;
let counter = 0;
/** Navigations waiting for their page, by location. */
const pendingByLocation = new Map<string, PendingNavigation>();
/** Navigations whose page is on screen, by key. */
const active = new Map<string, PendingNavigation>();
/** Keys of pushed pages, bottom to top. */
const pushedStack: string[] = [];

export function installRouterDriver(d: RouterDriver | null): void {
  driver = d;
  // The journeys' build lets a journey open a page with its extra, as the page that opens it would.
  if (BuildSettings.testHooks && typeof window !== 'undefined') {
    (window as unknown as { __appNavigator?: typeof AppNavigator }).__appNavigator = AppNavigator;
  }
}

function register(location: string, extra: unknown, resolve?: (value: unknown) => void): PendingNavigation {
  const entry: PendingNavigation = { key: `nav-${++counter}`, extra, resolve, settled: false };
  pendingByLocation.set(location, entry);
  return entry;
}

function settle(entry: PendingNavigation | undefined, value: unknown): void {
  if (!entry || entry.settled) return;
  entry.settled = true;
  entry.resolve?.(value);
}

/**
 * App-wide navigation. `go` replaces the page stack, `push` opens a page on top and resolves with the
 * value the page closes with (undefined when it is left any other way), `pop` closes the top page.
 */
export const AppNavigator = {
  go(location: string, extra?: unknown): void {
    for (const key of pushedStack.splice(0)) settle(active.get(key), undefined);
    register(location, extra);
    driver?.navigateRoot(location);
  },

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = register(location, extra, resolve as (value: unknown) => void);
      pushedStack.push(entry.key);
      if (!driver) {
        settle(entry, undefined);
        return;
      }
      driver.push(location);
    });
  },

  /** Closes the top page with an optional result. */
  pop(value?: unknown): void {
    const key = pushedStack.pop();
    if (key) settle(active.get(key), value);
    driver?.back();
  },

  canPop(): boolean {
    return driver?.canGoBack() ?? false;
  },
};

export const pushForResult = <T = unknown>(location: string, extra?: unknown): Promise<T | undefined> =>
  AppNavigator.push<T>(location, extra);

/** Called by a page wrapper when its page is built for a location. */
export function claimNavigation(location: string): { key: string; extra: unknown } {
  const entry = pendingByLocation.get(location);
  if (entry) {
    pendingByLocation.delete(location);
    active.set(entry.key, entry);
    return { key: entry.key, extra: entry.extra };
  }
  const fresh: PendingNavigation = { key: `nav-${++counter}`, extra: undefined, settled: false };
  active.set(fresh.key, fresh);
  return { key: fresh.key, extra: undefined };
}

/** Called when the page goes away: a pushed page left by back or swipe resolves with nothing. */
export function releaseNavigation(key: string): void {
  settle(active.get(key), undefined);
  active.delete(key);
  const index = pushedStack.indexOf(key);
  if (index >= 0) pushedStack.splice(index, 1);
}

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

export function useRouteQuery(): URLSearchParams {
  return useContext(RouteContext)?.query ?? new URLSearchParams();
}

export function useRouteParams(): Record<string, string | undefined> {
  return useContext(RouteContext)?.params ?? {};
}

/** Test hook: forget every navigation. */
export function resetNavigationForTests(): void {
  pendingByLocation.clear();
  active.clear();
  pushedStack.splice(0);
  driver = null;
}
