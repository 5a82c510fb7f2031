/*
 * Drives the shared `AppNavigator` through a fake router and checks which entry a landing yields
 * and what a push resolves with. A navigator call reaches the installed driver, which edits the
 * fake history and reports back through `land` within the same call, so `top()` can be read
 * without waiting. The navigator is one module-wide object and is therefore reset before each
 * test. The last two suites navigate while no driver is installed.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type LandingAction, type NavigationEntry } from '@/core/routes/navigation';
import { installRouteTable } from '@/core/routes/route_registry';

const noTab = () => null;
beforeAll(() =>
  installRouteTable({
    routes: [
      { path: '/home', title: '首页' },
      { path: '/login', title: '登录' },
      { path: '/progress', title: '进度', redirect: '/home?tab=1' },
      { path: '/profile', title: '我的', redirect: '/home?tab=2' },
      { path: '/foods/library', title: '食物库' },
      { path: '/foods/:id', title: '食物详情', integerParams: ['id'] },
    ],
    tabs: { home: noTab, progress: noTab, settings: noTab },
  }),
);

/**
 * A stand-in for the router and its history: every navigation makes a history entry with its own key
 * and lands on it, as the browser history does; back returns to the entry below.
 */
function fakeRouter(start?: string) {
  let next = 0;
  const history: Array<{ key: string; location: string }> = [];
  const shown: NavigationEntry[] = [];
  const land = (location: string, action: LandingAction, key = `k${++next}`) => {
    const url = new URL(location, 'http://app');
    shown.push(AppNavigator.land({ key, pathname: url.pathname, search: url.search }, action));
  };
  // A router lands on the location it starts at before it takes navigations.
  if (start) {
    history.push({ key: 'default', location: start });
    land(start, 'POP', 'default');
  }
  const back = () => {
    history.pop();
    const top = history.at(-1)!;
    land(top.location, 'POP', top.key);
  };
  // Installed after the start location has landed: with no first page covering the screen,
  // `installDriver` makes the kept navigations at once, and they have to land above that start.
  AppNavigator.installDriver({
    navigateRoot: (location) => {
      history.splice(0, history.length, { key: `k${++next}`, location });
      land(location, 'REPLACE', history[0].key);
    },
    push: (location) => {
      history.push({ key: `k${++next}`, location });
      land(location, 'PUSH', history.at(-1)!.key);
    },
    back,
    canGoBack: () => history.length > 1,
  });
  // The system's back gesture goes back in the history without a pop.
  return { shown, top: () => shown.at(-1)!, historyBack: back };
}

/**
 * "waiting" means only that the promise did not resolve within 20 ms; a rejection passes through
 * the race and fails the test.
 */
const settled = async (p: Promise<unknown>) =>
  Promise.race([p.then(() => 'settled'), new Promise((r) => setTimeout(() => r('waiting'), 20))]);

// The reset clears the stack without settling its entries, and the id counter runs on, so ids stay
// unique across tests.
beforeEach(() => AppNavigator.resetForTests());

describe('push for result', () => {
  it('hands the extra to the page and resolves with the value it pops with', async () => {
    const router = fakeRouter();
    AppNavigator.go('/home');
    const extra = { keyword: '米饭' };
    const result = AppNavigator.push<boolean>('/foods/ai-suggest', extra);
    expect(router.top()).toMatchObject({ location: '/foods/ai-suggest', extra });
    // The value is settled before the driver goes back. When the landing then trims the entry off
    // the stack, it is already settled and keeps `true`.
    AppNavigator.pop(true);
    await expect(result).resolves.toBe(true);
    expect(router.top().location).toBe('/home');
  });

  // Each case settles the entry in a different place: `trimTo` when the history lands below, `go`
  // before it navigates, and `installDriver(null)` for whatever is pending or stacked.
  it.each([
    ['back or swipe', (router: ReturnType<typeof fakeRouter>) => router.historyBack()],
    ['going elsewhere', () => AppNavigator.go('/login')],
    ['the router going away', () => AppNavigator.installDriver(null)],
  ])('resolves with nothing when the page is left by %s', async (_name, leave) => {
    const router = fakeRouter();
    AppNavigator.go('/home');
    const result = AppNavigator.push('/weight/add');
    leave(router);
    await expect(result).resolves.toBeUndefined();
  });

  // `pop()` without a value reads the leave result itself, while a swipe never calls `pop` and
  // gets it from `trimTo` on landing.
  it.each([
    ['its back button', () => AppNavigator.pop()],
    ['a swipe back', (router: ReturnType<typeof fakeRouter>) => router.historyBack()],
  ])('resolves with the result the page set for leaving, when left by %s', async (_name, leave) => {
    const router = fakeRouter();
    AppNavigator.go('/home');
    const result = AppNavigator.push('/foods/search');
    AppNavigator.setLeaveResult(router.top().id, true);
    leave(router);
    await expect(result).resolves.toBe(true);
  });

  it('closes a page once: a second pop before the router lands below does nothing', async () => {
    const router = fakeRouter();
    AppNavigator.go('/home');
    const result = AppNavigator.push('/foods/search');
    // The router goes back a moment later, as Ionic's does after its page transition starts.
    const backs: Array<() => void> = [];
    // Installing one driver over another keeps the stack; only null clears it. This driver just
    // records the request to go back, so the popped page is still on top, already settled, when
    // the second `pop` comes.
    AppNavigator.installDriver({
      navigateRoot: () => undefined,
      push: () => undefined,
      back: () => backs.push(router.historyBack),
      canGoBack: () => true,
    });
    AppNavigator.pop('first');
    AppNavigator.pop('second');
    expect(backs).toHaveLength(1);
    backs[0]();
    await expect(result).resolves.toBe('first');
    expect(router.top().location).toBe('/home');
  });

  it('keeps results and extras with each navigation, also for a location pushed twice', async () => {
    const router = fakeRouter();
    AppNavigator.go('/home');
    const first = AppNavigator.push('/foods/library', { n: 1 });
    const second = AppNavigator.push('/foods/library', { n: 2 });
    expect(router.top().extra).toEqual({ n: 2 });
    // Both pushes show one route, yet a pushed entry keeps its own id as page key; only a `go` or
    // a landing from outside looks for a shown page to reuse.
    expect(router.shown.at(-2)!.pageKey).not.toBe(router.top().pageKey);
    AppNavigator.pop('second');
    await expect(second).resolves.toBe('second');
    expect(router.top().extra).toEqual({ n: 1 });
    expect(await settled(first)).toBe('waiting');
    AppNavigator.pop('first');
    await expect(first).resolves.toBe('first');
  });

  it('resolves nested pushes with their own values', async () => {
    fakeRouter();
    AppNavigator.go('/home');
    const outer = AppNavigator.push('/foods/library');
    const inner = AppNavigator.push('/foods/12');
    AppNavigator.pop('inner');
    // Two pops in a row close two pages here because the fake lands inside the first one, which
    // leaves the outer entry on top, not yet settled.
    AppNavigator.pop('outer');
    await expect(inner).resolves.toBe('inner');
    await expect(outer).resolves.toBe('outer');
  });

  it('going to a page already shown keeps that page; a location from outside has no extra', () => {
    const router = fakeRouter();
    AppNavigator.go('/home');
    const home = router.top();
    AppNavigator.go('/home?refresh=1');
    // The page identity ignores the query, so both locations map to `/home`: the new entry has its
    // own id but takes over the old page key.
    expect(router.top().pageKey).toBe(home.pageKey);
    // The key `default` is never looked up in the stack. With nothing pending and no page below,
    // the landing is taken as one from outside.
    const outside = AppNavigator.land({ key: 'default', pathname: '/foods/12', search: '' }, 'POP');
    expect(outside.extra).toBeUndefined();
  });

  it.each([
    ['/progress', '/home?tab=1'],
    ['/profile?x=1', '/home?tab=2'],
  ])('goes to the target of the redirect %s at once', (location, target) => {
    const router = fakeRouter();
    // The redirect is matched on the path alone, so `x=1` is dropped and `/home?tab=2` is the only
    // landing.
    AppNavigator.go(location);
    expect(router.shown.map((e) => e.location)).toEqual([target]);
  });
});

describe('before a router is there', () => {
  it('keeps the last location asked to go to, redirects resolved, for the router to start at, once', () => {
    AppNavigator.resetForTests();
    expect(AppNavigator.takeEarlyLocation()).toBeNull();
    AppNavigator.go('/home');
    AppNavigator.go('/profile');
    expect(AppNavigator.takeEarlyLocation()).toBe('/home?tab=2');
    expect(AppNavigator.takeEarlyLocation()).toBeNull();
  });
});

describe('asked of a first page before the router is there', () => {
  it('opens the pushes once the router is installed, in order, each resolving with its own result', async () => {
    const first = AppNavigator.push<string>('/food/search', { q: 'a' });
    const second = AppNavigator.push<string>('/water');
    expect(await settled(first)).toBe('waiting');
    const router = fakeRouter('/home');
    expect(router.shown.map((e) => [e.location, e.extra])).toEqual([
      ['/home', undefined],
      ['/food/search', { q: 'a' }],
      ['/water', undefined],
    ]);
    AppNavigator.pop('done');
    expect(await second).toBe('done');
    expect(await settled(first)).toBe('waiting');
    // Going back reaches the start entry, whose key `default` cannot identify it;
    // `backToPageBelow` recognises it by its location `/home` instead and trims `/food/search`.
    AppNavigator.pop('first');
    expect(await first).toBe('first');
  });

  it('drops the pushes asked before a go; a go the router did not start at is made once it is there', async () => {
    const dropped = AppNavigator.push('/food/search');
    AppNavigator.go('/login');
    expect(await dropped).toBeUndefined();
    const later = AppNavigator.push('/water');
    const router = fakeRouter('/home');
    // The fake starts at `/home` without taking the early location, so installing the driver still
    // makes the `go` to `/login`, then the push asked after it.
    expect(router.shown.map((e) => e.location)).toEqual(['/home', '/login', '/water']);
    expect(await settled(later)).toBe('waiting');
  });
});
