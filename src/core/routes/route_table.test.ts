/*
 * Takes locations through the real route table: `args` matches a path and packs its parameters,
 * query and extra as the router would hand them over, and the readers turn those into page
 * arguments or throw. The later cases ask the app router's helpers whether arguments can build a
 * page, which view name a path has and whether a deep link may open. Extras are recognised by
 * class, so the model kinds are registered before any test runs.
 */
import { describe, expect, it } from 'vitest';
import {
  isExtraOfKind,
  logIdentity,
  matchRoute,
  readAiSuggestArgs,
  readCameraArgs,
  readCustomFoodArgs,
  readEditExtra,
  readMealDetailArgs,
  readProgressPhotoViewerArgs,
  readUserExtraArgs,
  registerExtraKind,
  routeTable,
  type RouteArgs,
} from '@/core/routes/route_table';
import { isAllowedDeepLink, routeArgsBuildPage, screenViewName } from '@/core/routes/app_router';

class WeightLog {
  constructor(readonly id: number | null) {}
}
class ExerciseLog {
  constructor(readonly id: number | null) {}
}
class FoodLog {}
class ProgressPhoto {
  constructor(readonly id: number) {}
}
class UserModel {}
// `isExtraOfKind` answers false for a kind nobody registered, so without these lines even a
// genuine instance would be refused. Testing by `instanceof` is what makes a plain object of the
// same shape fail.
registerExtraKind('WeightLog', (v) => v instanceof WeightLog);
registerExtraKind('ExerciseLog', (v) => v instanceof ExerciseLog);
registerExtraKind('FoodLog', (v) => v instanceof FoodLog);
registerExtraKind('ProgressPhoto', (v) => v instanceof ProgressPhoto);
registerExtraKind('UserModel', (v) => v instanceof UserModel);

/**
 * The base URL only lets a relative location parse. A path no route matches gets empty parameters
 * rather than an error.
 */
function args(location: string, extra?: unknown): RouteArgs {
  const url = new URL(location, 'http://app');
  const match = matchRoute(url.pathname);
  return { params: match?.params ?? {}, query: url.searchParams, extra };
}
const route = (path: string) => routeTable.find((r) => r.path === path)!;

describe('route table', () => {
  it('matches literal paths before parameters and reports the pattern as the screen name', () => {
    expect(matchRoute('/foods/search')?.route.path).toBe('/foods/search');
    expect(matchRoute('/foods/12')?.route.path).toBe('/foods/:id');
    expect(screenViewName('/foods/12')).toBe('/foods/:id');
    expect(screenViewName('/home')).toBe('/home');
    // A redirect matches a route but has no view name, the same answer as for an unknown path.
    expect(screenViewName('/progress')).toBeNull();
    expect(screenViewName('/nowhere')).toBeNull();
  });

  it.each([
    ['/progress', '/home?tab=1'],
    ['/profile', '/home?tab=2'],
  ])('redirects %s to %s', (path, target) => {
    expect(route(path).redirect).toBe(target);
  });

  it('reads query arguments with their defaults', () => {
    expect(readCameraArgs(args('/camera')).mode).toBe('scan_food');
    expect(readCameraArgs(args('/camera?mode=label')).mode).toBe('label');
    expect(readAiSuggestArgs(args('/foods/ai-suggest')).keyword).toBe('');
    expect(readAiSuggestArgs(args('/foods/ai-suggest', { keyword: '鸡胸肉' })).keyword).toBe('鸡胸肉');
  });

  it('uses an edit extra only when it is of its kind, and keys the page by the log', () => {
    const weight = new WeightLog(12);
    // An extra of another kind counts as no extra here: the weight log is ignored, so the exercise
    // page's identity ends in "new" instead of 12.
    expect(readEditExtra(args('/exercise/add', weight), 'ExerciseLog')).toBeNull();
    expect(route('/exercise/add').identity!(args('/exercise/add', weight))).toBe('add-exercise-new');
    expect(route('/weight/add').identity!(args('/weight/add', weight))).toBe('add-weight-12');
    expect(route('/weight/add').identity!(args('/weight/add'))).toBe('add-weight-new');
    expect(logIdentity('add-weight-', new WeightLog(null))).toBe('add-weight-new');
    expect(isExtraOfKind({ id: 3 }, 'WeightLog')).toBe(false);
  });

  // The index is the position of the id in the list: 7 in [3, 7, 9] is at 1. In [3, 9] `findIndex`
  // gives -1, which becomes 0, and without an extra the list is empty and the index is 0 too.
  it.each([
    [7, [3, 7, 9], 1],
    [7, [3, 9], 0],
    [7, undefined, 0],
  ])('opens photo %i of %j at index %i', (id, ids, index) => {
    const extra = ids?.map((i) => new ProgressPhoto(i));
    const read = readProgressPhotoViewerArgs<ProgressPhoto>(args(`/progress/photos/${id}`, extra));
    expect(read.initialIndex).toBe(index);
    expect(read.photos).toHaveLength(ids?.length ?? 0);
  });

  it('reads the custom food and meal detail maps', () => {
    expect(readCustomFoodArgs(args('/foods/custom'))).toEqual({
      sourceType: null,
      sourceData: null,
      foodId: null,
      isCopy: false,
    });
    expect(readCustomFoodArgs(args('/foods/custom', { foodId: 5, isCopy: true, sourceType: 'scan' }))).toMatchObject({
      foodId: 5,
      isCopy: true,
      sourceType: 'scan',
    });
    const log = new FoodLog();
    expect(readMealDetailArgs(args('/food-logs/detail', { recognitionId: 4, initialLog: log }))).toEqual({
      recognitionId: 4,
      initialLog: log,
    });
    const user = new UserModel();
    expect(readUserExtraArgs(args('/profile/user', user)).user).toBe(user);
  });

  // Each row breaks one rule of a reader. "1e3" would pass `Number` as 1000 but is not all digits;
  // the meal detail page requires an extra; the id "4" is text; and plain objects such as { id: 1
  // } are not instances of the registered classes.
  it.each([
    ['/foods/abc', undefined],
    ['/foods/1e3', undefined],
    ['/food-logs/detail', undefined],
    ['/food-logs/detail', { recognitionId: '4' }],
    ['/food-logs/detail', { initialLog: { id: 1 } }],
    ['/foods/custom', { foodId: 1.5 }],
    ['/foods/ai-suggest', 'keyword'],
    ['/profile/edit', { id: 1 }],
    ['/progress/photos/7', [{ id: 7 }]],
  ])('cannot build the page of %s with extra %j', (location, extra) => {
    const a = args(location, extra);
    expect(routeArgsBuildPage(matchRoute(new URL(location, 'http://app').pathname)!.route, a)).toBe(false);
  });

  it('builds pages whose arguments are sound', () => {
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
  // A link must match a route, have sound arguments and not be marked `noDeepLink`, as the admin,
  // avatar crop and health sync routes are. "%31%32" decodes to "12" and passes the digit test,
  // while "%zz" cannot be decoded, stays as text and fails it. A link starting with "//" names
  // another host, although it looks like a path.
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
    // `decodeURIComponent` throws on this cut-off sequence; `decodeSegment` catches that and keeps
    // the raw text, so the pattern still matches.
    expect(screenViewName('/foods/%E0%A4%A')).toBe('/foods/:id');
    expect(matchRoute('/progress/photos/%')?.params).toEqual({ id: '%' });
  });
});
