/*
 * Drives the main tab page with three fake tabs that write to one shared events list, so a test
 * can read off the order of builds and reloads. The route table has to be installed before the
 * page module is imported, which is why that import is dynamic and sits below the installation.
 * Locations are simulated by rendering the page under a RouteContext value, and root navigation
 * ends in a mock driver. The list, the mock and the navigator are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useImperativeHandle, useLayoutEffect } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStorage } from '@/test/mock_server';
import { AppNavigator, RouteContext } from '@/core/routes/navigation';
import { lazyPage } from '@/core/routes/lazy_page';
import { installRouteTable } from '@/core/routes/route_registry';
import type { HomePageState, ProfilePageState, ProgressPageState, TabPageProps } from '@/core/routes/tab_table';

// Each tab records when it is built (and loads by itself) and when it is asked to reload.
const events: string[] = [];

/**
 * The one method a tab exposes is passed by name, because home reloads through loadDailySummary
 * and the other two through loadData.
 */
function fakeTab<State>(name: string, method: keyof State) {
  return function FakeTab({ ref }: TabPageProps<State>) {
    useImperativeHandle(ref, () => ({ [method]: () => void events.push(`${name}:reload`) }) as State, []);
    // The empty dependency list records one build per mount, so a tab that was unmounted and
    // mounted again would show up as a second "built".
    useLayoutEffect(() => void events.push(`${name}:built`), []);
    return <p>{name} tab</p>;
  };
}

/** A tab page whose code loads as the app's tab pages do. */
const tabPage = <State,>(name: string, method: keyof State) =>
  lazyPage<TabPageProps<State>>(() => Promise.resolve({ default: fakeTab<State>(name, method) }));
installRouteTable({
  routes: [],
  tabs: {
    home: tabPage<HomePageState>('home', 'loadDailySummary'),
    progress: tabPage<ProgressPageState>('progress', 'loadData'),
    settings: tabPage<ProfilePageState>('settings', 'loadData'),
  },
});

/**
 * Static imports are evaluated before this module's own statements, so they would run ahead of
 * installRouteTable; awaiting the import here keeps the order.
 */
const { MainTabPage } = await import('@/features/main/pages/main_tab_page');
const { initialTabOf } = await import('@/features/main/pages/main_tabs');

const navigateRoot = vi.fn();

/**
 * The key is the same on each call, so between two renders only a changed query makes the page
 * handle the location again.
 */
function at(search: string) {
  return (
    <RouteContext.Provider
      value={{ key: 'k', extra: undefined, pattern: '/home', params: {}, query: new URLSearchParams(search) }}
    >
      <MainTabPage />
    </RouteContext.Provider>
  );
}

const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const tap = (label: string) =>
  act(() => {
    fireEvent.click(screen.getByRole('tab', { name: label }));
  });

beforeAll(() => freshStorage());
beforeEach(() => {
  // Emptied in place, since the fake tabs push to this same array.
  events.length = 0;
  navigateRoot.mockReset();
  AppNavigator.resetForTests();
  AppNavigator.installDriver({ navigateRoot, push: vi.fn(), back: vi.fn(), canGoBack: () => false });
});

describe('MainTabPage', () => {
  it('shows three tabs and builds only the home tab at first', async () => {
    render(at(''));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '进展', '设置']);
    await screen.findByText('home tab');
    expect(selected()).toBe('首页');
    await waitFor(() => expect(events).toEqual(['home:built']));
  });

  it('builds a tab when first shown and reloads it on every later showing, never on a tap of the shown tab', async () => {
    render(at(''));
    await screen.findByText('home tab');
    // Home is already the shown tab, so this tap must leave no event.
    tap('首页');
    tap('进展');
    await screen.findByText('progress tab');
    tap('首页');
    tap('进展');
    tap('设置');
    await screen.findByText('settings tab');
    tap('设置');
    tap('进展');
    // The eight taps give five events after the first build: two repeat the shown tab, and the
    // first showing of a tab logs only "built", as its ref is still empty when the reload is asked
    // for.
    await waitFor(() => expect(events).toHaveLength(6));
    expect(events).toEqual([
      'home:built',
      'progress:built',
      'home:reload',
      'progress:reload',
      'settings:built',
      'progress:reload',
    ]);
    // A tab once built stays built while hidden.
    expect(screen.getByText('home tab')).not.toBeVisible();
  });

  it('honours the "tab" query after building the home tab, and every later location that names a tab', async () => {
    // Home is in the built set from the start; tab 2 is selected a frame later, hence the order of
    // the two events below.
    const { rerender } = render(at('tab=2'));
    await screen.findByText('settings tab');
    expect(selected()).toBe('设置');
    await waitFor(() => expect(events).toEqual(['home:built', 'settings:built']));
    // "/progress" while the page is shown ("/home?tab=1"): the address and the tab agree.
    rerender(at('tab=1'));
    await waitFor(() => expect(selected()).toBe('进展'));
    // The same location again, after the user went back to home by the tab bar.
    tap('首页');
    // The query is unchanged, so only the new key "k2" tells the page that it was reached again;
    // without it the page would stay on home.
    rerender(
      <RouteContext.Provider
        value={{ key: 'k2', extra: undefined, pattern: '/home', params: {}, query: new URLSearchParams('tab=1') }}
      >
        <MainTabPage />
      </RouteContext.Provider>,
    );
    await waitFor(() => expect(selected()).toBe('进展'));
  });

  it.each(['3', '-1', 'abc', '1.5', ''])('a "tab" of %j leaves the shown tab as it is', async (tab) => {
    const { rerender } = render(at(`tab=${tab}`));
    await screen.findByText('home tab');
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives a
    // wrongly scheduled tab change time to run.
    await new Promise((r) => setTimeout(r, 50));
    expect(selected()).toBe('首页');
    tap('进展');
    // The added "x=1" changes the query text, so the page reads the bad "tab" once more, now with
    // progress showing.
    rerender(at(`tab=${tab}&x=1`));
    await new Promise((r) => setTimeout(r, 50));
    expect(selected()).toBe('进展');
  });

  it('"refresh=1" reloads the home tab, also while another tab shows, then goes to "/home"', async () => {
    const { rerender } = render(at(''));
    await screen.findByText('home tab');
    tap('进展');
    await screen.findByText('progress tab');
    rerender(at('refresh=1'));
    await waitFor(() => expect(navigateRoot).toHaveBeenCalledWith('/home'));
    // Home stays mounted while hidden, so its ref still answers, and the reload does not bring it
    // to the front.
    expect(events).toEqual(['home:built', 'progress:built', 'home:reload']);
    expect(selected()).toBe('进展');
  });

  // In a query string "+" decodes to a space, so "?tab=+1" arrives as " 1"; both spellings must
  // give 1.
  it.each([
    ['0', 0],
    ['2', 2],
    ['+1', 1],
    [' 1', 1],
    ['3', null],
    ['-1', null],
    ['x', null],
    [null, null],
  ])('initialTabOf(%j) = %j', (query, index) => {
    expect(initialTabOf(query)).toBe(index);
  });
});
