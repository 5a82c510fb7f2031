/*
 * Exercises the one shared RouteRegistry through its install functions, `matchRoute` and
 * `preloadRoutePage`. What a test installs stays for the tests after it, so the one expecting
 * errors from an empty registry has to run first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import {
  installRouteArguments,
  installRouteTable,
  matchRoute,
  preloadRoutePage,
  RouteRegistry,
} from '@/core/routes/route_registry';

/** A page whose preloads are counted. */
const lazy = () =>
  Object.assign(() => createElement('i'), { preload: vi.fn(() => Promise.resolve({ default: () => null })) });
const noTab = () => null;

describe('route registry', () => {
  it('refuses to match or read arguments before the app has installed them', () => {
    expect(() => matchRoute('/home')).toThrow(/No route table/);
    expect(() => RouteRegistry.argumentsOf({ path: '/home', title: '首页' })).toThrow(/No route arguments/);
  });

  it('preloads the page of a location with the code shown beside it, and nothing for other locations', () => {
    const [home, homeTab, food] = [lazy(), lazy(), lazy()];
    installRouteTable({
      routes: [
        { path: '/home', title: '首页', page: home, preloadWith: [homeTab] },
        { path: '/foods/:id', title: '食物详情', page: food },
        { path: '/water', title: '喝水记录' },
      ],
      tabs: { home: noTab, progress: noTab, settings: noTab },
    });
    // The query is cut off before matching, so "/home?tab=1" finds "/home", and its `preloadWith`
    // entry loads along with the page.
    preloadRoutePage('/home?tab=1');
    expect([home.preload, homeTab.preload, food.preload].map((p) => p.mock.calls.length)).toEqual([1, 1, 0]);
    preloadRoutePage('/foods/12');
    preloadRoutePage('/water');
    preloadRoutePage('/nowhere');
    // Counts accumulate from the calls above: only "/foods/12" adds one, through "/foods/:id".
    // "/water" has no page and "/nowhere" no route, so both loop over an empty list.
    expect([home.preload, homeTab.preload, food.preload].map((p) => p.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('gives each route its installed readers, and none to a route without', () => {
    const read = () => 'read';
    installRouteArguments({ '/water': { read } });
    expect(RouteRegistry.argumentsOf({ path: '/water', title: '喝水记录' }).read).toBe(read);
    expect(RouteRegistry.argumentsOf({ path: '/home', title: '首页' })).toEqual({});
  });
});
