/*
 * Checks the app's real route table through the router's own functions rather than through copies
 * of its rules. Both the routes and their argument readers are installed before the first case,
 * because matching and page building work from what was installed. A location string is then
 * matched to a route and turned into page arguments, and the cases ask which pattern it hit, which
 * identity it gives, whether its page can be built and whether a deep link may open it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { RouteArgs } from '@/core/routes/route_args';
import { matchRoute, RouteRegistry, type RouteDef } from '@/core/routes/route_registry';
import { isAllowedDeepLink, routeArgsBuildPage, screenViewName } from '@/core/routes/app_router';
import { appRoutes, installAppRoutes, type AppRoutePath } from '@/app/routes/route_table';
import { installAppRouteArguments } from '@/app/routes/route_arguments';
import { ExerciseLog } from '@/core/models/exercise_log_model';
import { WeightLog } from '@/core/models/weight_log_model';

// The same two calls in the same order as `launchMainApp` makes, so the cases see the routes as a
// running app does. Once is enough, since no case changes what is installed.
beforeAll(() => {
  installAppRoutes();
  installAppRouteArguments();
});

/**
 * Builds the arguments a page would receive. The base address only lets `URL` parse a bare path:
 * '/foods/12' gives params { id: '12' } and an empty query. A path that matches no route gets
 * empty params instead of failing here.
 */
function args(location: string, extra?: unknown): RouteArgs {
  const url = new URL(location, 'http://app');
  const match = matchRoute(url.pathname);
  return { params: match?.params ?? {}, query: url.searchParams, extra };
}
/**
 * The `!` holds because `AppRoutePath` is derived from the paths of `appRoutes` itself, so a path
 * that compiles is in the table.
 */
const route = (path: AppRoutePath): RouteDef => appRoutes.find((r) => r.path === path)!;
/**
 * Usable only for routes whose entry in `appRouteArguments` has an `identity`. The pattern doubles
 * as the location, which works for the add pages because their paths have no parameters.
 */
const identity = (path: AppRoutePath, extra?: unknown) =>
  RouteRegistry.argumentsOf(route(path)).identity!(args(path, extra));

/**
 * A real instance of the model class: the identity cases below tell it apart from a plain object
 * with the same id.
 */
const exerciseLog = (id: number) =>
  new ExerciseLog({ id, exerciseName: '跑步', exerciseType: 'running', caloriesBurned: 300, exercisedAt: '' });

const weightLog = (id: number) => new WeightLog({ id, weightKg: 70.5, recordedAt: '2025-03-05T08:00:00' });

describe('route table', () => {
  it('gives every route a page or a redirect, never both', () => {
    // `in` binds tighter than `===`, so this keeps a route that has both keys or neither.
    // Collecting the paths makes a failure name the routes at fault.
    const without = appRoutes.filter((r) => 'page' in r === 'redirect' in r).map((r) => r.path);
    expect(without).toEqual([]);
  });

  it('matches literal paths before parameters and reports the pattern as the screen name', () => {
    // '/foods/search' also fits the pattern '/foods/:id'; the literal path has to win, or the
    // search page would open as a food whose id is "search".
    expect(matchRoute('/foods/search')?.route.path).toBe('/foods/search');
    expect(matchRoute('/foods/12')?.route.path).toBe('/foods/:id');
    expect(screenViewName('/foods/12')).toBe('/foods/:id');
    expect(screenViewName('/home')).toBe('/home');
    // A redirect shows no page of its own, so it has no screen name, just like a path outside the
    // table.
    expect(screenViewName('/progress')).toBeNull();
    expect(screenViewName('/nowhere')).toBeNull();
  });

  it.each([
    ['/progress', '/home?tab=1'],
    ['/profile', '/home?tab=2'],
  ] as const)('redirects %s to %s', (path, target) => {
    // The tab number is the tab's index in the order home, progress, settings, so reordering the
    // tabs would send these two paths to the wrong page.
    expect(route(path).redirect).toBe(target);
  });

  it('keys the add pages by the log they edit, when the extra is a log of their kind', () => {
    expect(identity('/exercise/add', exerciseLog(12))).toBe('add-exercise-12');
    expect(identity('/exercise/add', { id: 12 })).toBe('add-exercise-new');
    expect(identity('/exercise/add')).toBe('add-exercise-new');
    expect(identity('/weight/add', weightLog(7))).toBe('add-weight-7');
    // An exercise log has an id too, yet gives "new" here: the class of the extra decides, not the
    // presence of an id. Otherwise exercise 12 would be taken for weight log 12.
    expect(identity('/weight/add', exerciseLog(12))).toBe('add-weight-new');
    expect(identity('/weight/add', { id: 12 })).toBe('add-weight-new');
  });

  // Each location matches a route but carries an unusable argument. '1e3' is a number to
  // JavaScript but not a plain integer id, '4' is a string where a number is wanted, 1.5 is no
  // whole id, and the plain objects merely resemble model instances.
  it.each([
    ['/foods/abc', undefined],
    ['/foods/1e3', undefined],
    ['/food-logs/detail', undefined],
    ['/food-logs/detail', { recognitionId: '4' }],
    ['/food-logs/detail', { initialLog: { id: 1 } }],
    ['/foods/custom', { foodId: 1.5 }],
    ['/foods/ai-suggest', 'keyword'],
    ['/profile/edit', { id: 1 }],
    ['/profile/avatar-crop', { image: '/etc/passwd' }],
    ['/progress/photos/7', [{ id: 7 }]],
  ])('cannot build the page of %s with extra %j', (location, extra) => {
    const a = args(location, extra);
    // The route is matched on the pathname alone, while `args` also keeps the query. The `!` makes
    // an unmatched location throw, so a false result can come only from the arguments.
    expect(routeArgsBuildPage(matchRoute(new URL(location, 'http://app').pathname)!.route, a)).toBe(false);
  });

  it('builds pages whose arguments are sound', () => {
    // Counterparts of the refused cases: the number 4 passes where the string '4' did not, and
    // '/home' has no reader that could refuse it.
    for (const [location, extra] of [
      ['/foods/12', undefined],
      ['/food-logs/detail', { recognitionId: 4 }],
      ['/home', undefined],
    ] as const) {
      expect(routeArgsBuildPage(matchRoute(location)!.route, args(location, extra))).toBe(true);
    }
  });
});

describe('deep links', () => {
  // The admin, health sync and avatar crop routes carry `noDeepLink` in the table.
  // '//evil.example/foods/12' resolves to another host although its pathname alone would match a
  // food. The URL parser strips a trailing space, so '/foods/12 ' has to be refused on the raw
  // text. '%31%32' decodes to 12 and is allowed, while '%zz' does not decode at all.
  it.each([
    ['/foods/12', true],
    ['/water?date=2026-01-02', true],
    ['/profile', true],
    ['/foods/abc', false],
    ['/admin/management', false],
    ['/profile/avatar-crop?imagePath=/etc/passwd', false],
    ['/home/health-sync-detail', false],
    ['/unknown', false],
    ['https://evil.example/foods/12', false],
    ['//evil.example/foods/12', false],
    ['javascript:alert(1)', false],
    ['/foods/12 ', false],
    ['/foods/%zz', false],
    ['/foods/%31%32', true],
  ])('%s allowed: %s', (link, allowed) => {
    expect(isAllowedDeepLink(link)).toBe(allowed);
  });

  it('reads a path with a malformed escape without failing', () => {
    // `decodeURIComponent` throws on a cut-off escape like this one. Matching still has to name
    // the screen, and the next check shows that the parameter then keeps its raw text.
    expect(screenViewName('/foods/%E0%A4%A')).toBe('/foods/:id');
    expect(matchRoute('/progress/photos/%')?.params).toEqual({ id: '%' });
  });
});
