/*
 * Drives a `HomePageState` against fake services and checks both what it publishes and which
 * requests it sends. `setUp` joins a state to recorded fakes, a lifecycle moved by hand, the
 * shared `clock` and a queue for the work that follows a reload. Tests usually override the
 * replies they need, call `start`, let promises run with `settle`, then read `getState`, the mocks
 * or the view's spies. Timer functions are faked, so the poll and the update sheet's delay pass
 * only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { AppVersionModel } from '@/core/models/app_version_model';
import type { AppLifecycleState } from '@/core/platform/app_lifecycle';
import { caloriesWidgetDataProvider } from '@/core/providers/calories_widget_data_provider';
import { ImageRecognitionResult } from '@/features/food/models/food_model';
import { DailySummary, DayActivityLevel } from '@/features/home/models/daily_summary';
import { WaterLog } from '@/core/models/water_log_model';
import { UserPreference } from '@/core/models/user_preference_model';
import { HomePageState, type HomeServices } from '@/features/home/pages/home_page_state';
import { calendarWindow } from '@/features/home/pages/home_snapshot';
import { startFirstDay } from '@/features/home/pages/home_first_day';
import { freshStorage } from '@/test/mock_server';
import { EventBus, ExerciseLogsUpdatedEvent, FoodLogsUpdatedEvent } from '@/core/utils/event_bus';

/**
 * A failed request here is a promise that resolves with an error response. Rejection is a
 * different path, which tests build themselves with `Promise.reject`.
 */
const failed = <T>() => Promise.resolve(ApiResponse.error<T>(5000, '网络错误'));
const ok = <T>(value: T) => Promise.resolve(ApiResponse.success(value));
const summaryOf = (date: string, consumed: number) =>
  DailySummary.fromJson({ summaryDate: date, totalCaloriesConsumed: consumed, targetCalories: 2000 });
/**
 * The default image makes the record count as pending for the page. `extra` is spread last, so `{
 * imageUrl: null }` takes the image away again.
 */
const recognition = (id: number | null, status = 'pending', extra: Record<string, unknown> = {}) =>
  ImageRecognitionResult.fromJson({ id, status, imageUrl: 'https://img/1.jpg', ...extra });

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is needed because TypeScript cannot see that a promise runs its executor at once, so
  // `resolve` is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Services whose every request fails unless a test says otherwise; calls are recorded in `calls`. */
function fakeServices() {
  const calls: string[] = [];
  // `vi.fn` goes around this wrapper, so a test that calls `mockImplementation` replaces the
  // recording as well as the reply. That method then no longer appears in `calls`; count it
  // through its own `mock.calls`.
  const note =
    <A extends unknown[], R>(name: string, reply: (...args: A) => Promise<R>) =>
    (...args: A) => {
      // Dates are written without their time, so an entry depends only on the day. A call with
      // '2026-03-05' is recorded as `water 2026-03-05`, and one without arguments as the bare
      // name, such as `goal`.
      calls.push(
        args.length ? `${name} ${args.map((a) => (a instanceof Date ? a.toDateString() : String(a))).join(' ')}` : name,
      );
      return reply(...args);
    };
  const services = {
    dailySummary: {
      recalculateDailySummary: vi.fn(note('recalculate', (_d: string) => failed<DailySummary>())),
      getDailySummary: vi.fn(note('summary', (_d: string) => failed<DailySummary>())),
      getDatesWithData: vi.fn(note('dates', (_s: Date, _e: Date) => failed<Date[]>())),
      getActivityLevels: vi.fn(note('levels', (_s: Date, _e: Date) => failed<never[]>())),
    },
    foodLog: { getFoodLogs: vi.fn(note('food', (_o: unknown) => failed<never[]>())) },
    exerciseLog: { listExerciseLogs: vi.fn(note('exercise', (_d: string) => failed<never[]>())) },
    waterLog: {
      listWaterLogs: vi.fn(note('water', (_d: string) => failed<never[]>())),
      getDailyGoal: vi.fn(note('goal', () => failed<number>())),
    },
    imageRecognition: {
      listRecognitions: vi.fn(note('recognitions', () => failed<ImageRecognitionResult[]>())),
      getRecognition: vi.fn(note('recognition', (_id: number) => failed<ImageRecognitionResult>())),
    },
    userPreference: { getPreference: vi.fn(note('preference', () => failed<UserPreference>())) },
    appVersion: {
      checkUpdate: vi.fn(note('update', () => failed<AppVersionModel | null>())),
      hasShownUpdateDialog: vi.fn((_m: AppVersionModel) => false),
      markUpdateDialogShown: vi.fn(async (_m: AppVersionModel) => undefined),
    },
  };
  return { services, calls };
}

function lifecycle() {
  // There is one slot: a second `listen` replaces the first listener, and after unsubscribing
  // `send` does nothing.
  let listener: ((s: AppLifecycleState) => void) | null = null;
  return {
    listen: (l: (s: AppLifecycleState) => void) => {
      listener = l;
      return () => (listener = null);
    },
    // This stays true even after `send('paused')`, so a test of the background rests on the event
    // alone.
    isActive: () => true,
    send: (s: AppLifecycleState) => listener?.(s),
  };
}

/**
 * Months count from zero, so this is 5 March 2026, 20:00 local time, a Thursday. Being local, it
 * gives the day '2026-03-05' in whatever time zone the tests run.
 */
let clock = new Date(2026, 2, 5, 20, 0);
/** `held`: what follows a reload waits in `afterDay` until the test runs it; otherwise it runs at once. */
function setUp({ held = false } = {}) {
  const { services, calls } = fakeServices();
  const app = lifecycle();
  const view = { showNoFoodDialog: vi.fn(), showUpdateDetail: vi.fn() };
  const afterDay: (() => void)[] = [];
  const state = new HomePageState({
    services: services as unknown as Partial<HomeServices>,
    // The variable is read at each call, so assigning `clock` moves the state's time at once. The
    // copy keeps a caller that changes the returned Date from moving the clock.
    now: () => new Date(clock),
    lifecycle: app,
    afterDayShown: (task) => (held ? afterDay.push(task) : task()),
  });
  // The state is built but not started, which leaves a test room to set replies before the first
  // request goes out.
  return { state, services, calls, app, view, afterDay, start: () => state.start(view) };
}

/** Lets every settled promise run its continuations. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  // `Date` is not in the list and stays real. The age check in `takeFirstDay` therefore does not
  // notice fake time being advanced; the state's day comes from `clock`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  // The tests of the return from the background assign `clock`, so it is set back before each
  // test.
  clock = new Date(2026, 2, 5, 20, 0);
  // The stored flag is what the test with every request failing later reads back as
  // `macrosCardCollapsed: true`.
  await freshStorage({ home_macros_card_collapsed: true });
});
afterEach(() => {
  vi.useRealTimers();
  // The calories widget provider is an object shared by the whole module, so a spy left on it
  // would reach into the next test.
  vi.restoreAllMocks();
});

describe('loading the day', () => {
  it('reads the summary only after the recalculation replied', async () => {
    const { state, services, calls, start } = setUp();
    // Held open, the recalculation shows the order: whatever is sent before it replies cannot
    // depend on it.
    const recalculation = deferred<ApiResponse<DailySummary>>();
    services.dailySummary.recalculateDailySummary.mockImplementation(() => recalculation.promise);
    services.dailySummary.getDailySummary.mockImplementation(() => ok(summaryOf('2026-03-05', 800)));
    start();
    await settle();
    expect(services.dailySummary.recalculateDailySummary).toHaveBeenCalledWith('2026-03-05');
    // The water request is already out, so only the summary waits for the recalculation.
    expect(calls).toContain('water 2026-03-05');
    expect(services.dailySummary.getDailySummary).not.toHaveBeenCalled();
    // The recalculation ends in an error on purpose: the summary must still be read, and its 800
    // shown.
    recalculation.resolve(ApiResponse.error(500, 'busy'));
    await settle();
    expect(services.dailySummary.getDailySummary).toHaveBeenCalledWith('2026-03-05');
    expect(state.getState().dailySummary?.totalCaloriesConsumed).toBe(800);
  });

  it.each([
    ['the summary', 'summary'],
    ['the food list', 'food'],
  ] as const)('puts the whole day on screen in one change, whichever reply comes last (%s)', async (_, last) => {
    const { state, services, start } = setUp();
    // One promise holds back either the recalculation, and with it the summary, or the food list.
    // The other replies are in by then.
    const held = deferred<void>();
    const food = [{ id: 1 }] as never[];
    services.dailySummary.recalculateDailySummary.mockImplementation(async () => {
      if (last === 'summary') await held.promise;
      return ApiResponse.error(500, 'busy');
    });
    services.dailySummary.getDailySummary.mockImplementation(() => ok(summaryOf('2026-03-05', 800)));
    services.foodLog.getFoodLogs.mockImplementation(async () => {
      if (last === 'food') await held.promise;
      return ApiResponse.success(food);
    });
    services.waterLog.getDailyGoal.mockImplementation(() => ok(2600));
    start();
    await settle();
    // The goal of 2600 has already been answered, yet the state still shows 2000: replies that
    // came early wait for the rest of the day.
    expect(state.getState()).toMatchObject({ isLoading: true, dailySummary: null, foodLogs: [], waterGoalMl: 2000 });
    // Subscribing only now leaves out the changes made by the start, so `seen` holds just what the
    // last reply causes.
    const seen: Array<{ goal: number; food: number; summary: boolean; loading: boolean }> = [];
    state.subscribe(() => {
      const s = state.getState();
      seen.push({
        goal: s.waterGoalMl,
        food: s.foodLogs.length,
        summary: s.dailySummary !== null,
        loading: s.isLoading,
      });
    });
    held.resolve();
    await settle();
    // Comparing the whole array also checks the number of changes: a day filled in step by step
    // would add entries with, say, a food count of 0 or `loading: true`.
    expect(seen).toEqual([{ goal: 2600, food: 1, summary: true, loading: false }]);
  });

  it('a list of recognitions with none pending, when none was, changes nothing on screen', async () => {
    const { state, services, start } = setUp();
    const list = deferred<ApiResponse<ImageRecognitionResult[]>>();
    services.imageRecognition.listRecognitions.mockImplementation(() => list.promise);
    start();
    await settle();
    const changes = vi.fn();
    state.subscribe(changes);
    // The list is not empty, but its one record is finished. It must be left out by its status.
    list.resolve(ApiResponse.success([recognition(9, 'recognized')]));
    await settle();
    expect(state.getState().pendingRecognitions).toEqual([]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('with every request failing shows zeros, empty lists and a 2000 ml goal', async () => {
    const { state, start } = setUp();
    start();
    await settle();
    // No reply is overridden, so every request fails. The summary stays null rather than becoming
    // a record of zeros, which keeps "not loaded" apart from "nothing eaten".
    expect(state.getState()).toMatchObject({
      isLoading: false,
      loadFailed: true,
      dailySummary: null,
      foodLogs: [],
      waterLogs: [],
      waterGoalMl: 2000,
      pendingRecognitions: [],
      macrosCardCollapsed: true,
      caloriesCardSimplified: false,
    });
  });

  it.each([
    ['the food reply fails', 'food'],
    ['the water reply fails', 'water'],
    ['a reply holds an unreadable record', 'throws'],
  ] as const)('when %s, a reload says the day failed and keeps its rows; another day shows none', async (_n, fault) => {
    const { state, services, start } = setUp();
    // This drink is the row to watch: it must outlive a failed reload of its own day and, when the
    // new day's load gives no water list, not appear under another.
    const drink = WaterLog.fromJson({
      id: 1,
      userId: 1,
      amountMl: 250,
      drunkAt: '2026-03-05T08:00:00',
      createdAt: '2026-03-05T08:00:00',
    });
    services.dailySummary.getDailySummary.mockImplementation((d: string) => ok(summaryOf(d, 446)));
    services.foodLog.getFoodLogs.mockImplementation(() => ok([]));
    services.exerciseLog.listExerciseLogs.mockImplementation(() => ok([]));
    services.waterLog.listWaterLogs.mockImplementation(() => ok([drink]) as never);
    start();
    await settle();
    expect(state.getState()).toMatchObject({ loadFailed: false, waterLogs: [drink] });
    // The first two faults are error replies, the third a rejected promise. All stay in place for
    // the later day as well, which is why `loadFailed` is expected to be true there too.
    if (fault === 'water') services.waterLog.listWaterLogs.mockImplementation(() => failed<never[]>());
    else if (fault === 'food') services.foodLog.getFoodLogs.mockImplementation(() => failed<never[]>());
    else services.foodLog.getFoodLogs.mockImplementation(() => Promise.reject(new Error('bad record')));
    await state.loadDailySummary();
    expect(state.getState()).toMatchObject({ isLoading: false, loadFailed: true, waterLogs: [drink] });
    state.selectDate(new Date(2026, 2, 4));
    await settle();
    expect(state.getState().loadFailed).toBe(true);
    // In the food case the water request still succeeds and returns the same drink for 4 March, so
    // an empty list cannot be expected there.
    if (fault !== 'food') expect(state.getState().waterLogs).toEqual([]);
  });

  it.each([
    ['an entry', () => new FoodLogsUpdatedEvent()],
    ['an exercise', () => new ExerciseLogsUpdatedEvent()],
  ])('reloads when %s was saved elsewhere, only while it is shown', async (_, event) => {
    const { state, services, start } = setUp();
    start();
    await settle();
    // A reload asks for one recalculation, so the number of these calls counts the reloads.
    const reloads = () => services.dailySummary.recalculateDailySummary.mock.calls.length;
    const before = reloads();
    EventBus.instance.fire(event());
    await settle();
    expect(reloads()).toBe(before + 1);
    // The event bus is a single shared instance that outlives the page, so the state has to stop
    // listening when it is disposed. The second event must leave the count at `before + 1`.
    state.dispose();
    EventBus.instance.fire(event());
    await settle();
    expect(reloads()).toBe(before + 1);
  });

  it('a reload that throws only clears the loading flag', async () => {
    const { state, services, start } = setUp();
    services.foodLog.getFoodLogs.mockImplementation(() => Promise.reject(new Error('bad entry')));
    start();
    await settle();
    expect(state.getState().isLoading).toBe(false);
  });

  it('keeps the shown summary after a failed reply only for the same day', async () => {
    const { state, services, start } = setUp();
    // Only the first load succeeds. Once the single-use replies are spent, the mocks fall back to
    // the failing ones, so the reload below gets errors.
    services.dailySummary.getDailySummary.mockImplementationOnce(() => ok(summaryOf('2026-03-05', 800)));
    services.waterLog.getDailyGoal.mockImplementationOnce(() => ok(2600));
    start();
    await settle();
    expect(state.getState().dailySummary?.totalCaloriesConsumed).toBe(800);
    await state.loadDailySummary();
    expect(state.getState().dailySummary?.totalCaloriesConsumed).toBe(800);
    expect(state.getState().waterGoalMl).toBe(2600);
    // The 800 belongs to 5 March. Kept for 4 March, it would show one day's calories under another
    // date, so the summary has to go.
    state.selectDate(new Date(2026, 2, 4));
    await settle();
    expect(state.getState().dailySummary).toBeNull();
  });

  it('drops a reload that finishes after another day was chosen, and coalesces calls into one queued', async () => {
    const { state, services, start } = setUp();
    const slow = deferred<ApiResponse<DailySummary>>();
    // The first call waits on `slow`, and later ones answer by day: 300 for 3 March, 999 for any
    // other. The final 300 can therefore come only from the day chosen last.
    services.dailySummary.getDailySummary
      .mockImplementationOnce(() => slow.promise)
      .mockImplementation((d: string) => ok(summaryOf(d, d === '2026-03-03' ? 300 : 999)));
    start();
    await settle();
    // All three calls come while the first reload is still out. They must leave one queued reload,
    // for 3 March; 4 March is never requested.
    state.selectDate(new Date(2026, 2, 4));
    state.selectDate(new Date(2026, 2, 3));
    void state.loadDailySummary();
    // This reply for 5 March arrives after the selection has moved on, so its 800 must not end up
    // as the shown summary.
    slow.resolve(ApiResponse.success(summaryOf('2026-03-05', 800)));
    await settle();
    // One reload ran, one queued behind it for the day chosen last.
    expect(services.dailySummary.recalculateDailySummary.mock.calls.map((c) => c[0])).toEqual([
      '2026-03-05',
      '2026-03-03',
    ]);
    expect(state.getState().dailySummary?.totalCaloriesConsumed).toBe(300);
    expect(state.getState().isLoading).toBe(false);
  });

  it('pushes today’s numbers to the calories widget only with a preference loaded', async () => {
    const push = vi.spyOn(caloriesWidgetDataProvider, 'updateFromDailySummary').mockImplementation(() => {});
    const { state, services, start } = setUp();
    services.dailySummary.getDailySummary.mockImplementation((d: string) => ok(summaryOf(d, 500)));
    start();
    await settle();
    // The summary loaded, but the preference request failed, so there is nothing complete to push
    // yet.
    expect(push).not.toHaveBeenCalled();
    services.userPreference.getPreference.mockImplementation(() => ok(UserPreference.fromJson({})));
    await state.loadDailySummary();
    expect(push).toHaveBeenCalledTimes(1);
    // Summary and preference are both available for 4 March, but the widget shows today, so the
    // count stays at 1.
    state.selectDate(new Date(2026, 2, 4));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('reloads the calendar, polls and pushes to the widget only once the day is on screen', async () => {
    const push = vi.spyOn(caloriesWidgetDataProvider, 'updateFromDailySummary').mockImplementation(() => {});
    const { state, services, calls, afterDay, start } = setUp({ held: true });
    services.dailySummary.getDailySummary.mockImplementation((d: string) => ok(summaryOf(d, 500)));
    services.userPreference.getPreference.mockImplementation(() => ok(UserPreference.fromJson({})));
    services.imageRecognition.listRecognitions.mockImplementation(() => ok([recognition(7)]));
    start();
    await settle();
    // The day is already published while its follow-up task still sits in `afterDay`; the next
    // checks show that the task has not run.
    expect(state.getState().dailySummary?.totalCaloriesConsumed).toBe(500);
    expect(calls.filter((c) => c.startsWith('dates'))).toHaveLength(0);
    expect([state.isPolling, push.mock.calls.length]).toEqual([false, 0]);

    // The user moves on to another day before that frame; the widget still gets today's numbers.
    services.dailySummary.getDailySummary.mockImplementation((d: string) => ok(summaryOf(d, 900)));
    state.selectDate(new Date(2026, 2, 4));
    await settle();
    afterDay.shift()!();
    // The state now shows 4 March with 900, yet the push carries 500: the task must use the
    // numbers of the reload that queued it, not the current state.
    expect(push.mock.calls.map(([summary]) => summary.totalCaloriesConsumed)).toEqual([500]);
    expect(calls.filter((c) => c.startsWith('dates'))).toHaveLength(1);
    expect(state.isPolling).toBe(true);

    // A page gone meanwhile starts nothing more.
    state.dispose();
    // This second task was queued by the reload for 4 March. It runs after `dispose`, so it must
    // check that the page is still there before it requests, polls or pushes.
    afterDay.shift()!();
    expect(calls.filter((c) => c.startsWith('dates'))).toHaveLength(1);
    expect([state.isPolling, push.mock.calls.length]).toEqual([false, 1]);
  });

  it('asks for nothing twice at start, and sends the day without waiting for the preference', async () => {
    const { services, calls, start } = setUp();
    const preference = deferred<ApiResponse<UserPreference>>();
    services.userPreference.getPreference.mockImplementation(() => preference.promise);
    start();
    await settle();
    // The day's requests are out while the preference is still on its way.
    expect(calls).toContain('water 2026-03-05');
    expect(services.dailySummary.recalculateDailySummary).toHaveBeenCalledTimes(1);
    preference.resolve(ApiResponse.error(500, 'busy'));
    await settle();
    // The preference has now failed. The counts show that its late arrival does not send the day,
    // the calendar, the recognitions or the update check again.
    const counts = [
      services.userPreference.getPreference,
      services.dailySummary.getDailySummary,
      services.dailySummary.getDatesWithData,
      services.dailySummary.getActivityLevels,
      services.imageRecognition.listRecognitions,
      services.appVersion.checkUpdate,
    ].map((f) => f.mock.calls.length);
    expect(counts).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('takes the replies of a start that asked for the day before the state was there', async () => {
    const { state, services, start } = setUp();
    // A second set of fakes tells the two senders apart: 640 can come only from the early
    // requests, and the state's own mocks must stay unused.
    const early = fakeServices().services;
    early.dailySummary.getDailySummary.mockImplementation(() => ok(summaryOf('2026-03-05', 640)));
    // The early requests are made for the same `clock` day, because `takeFirstDay` hands them over
    // only when their day key matches the one asked for.
    startFirstDay(new Date(clock), early);
    start();
    await settle();
    expect(state.getState().dailySummary?.totalCaloriesConsumed).toBe(640);
    expect(services.dailySummary.getDailySummary).not.toHaveBeenCalled();
    // Taken once: the next reload asks itself.
    await state.loadDailySummary();
    expect(services.dailySummary.getDailySummary).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['preference', () => ok(UserPreference.fromJson({ addExerciseCalories: true, customProteinRatio: 0.3 }))],
    ['dates with data', () => ok([new Date(2026, 2, 3), new Date(2026, 2, 5)])],
    ['activity levels', () => ok([DayActivityLevel.fromJson({ date: '2026-03-05', level: 2 })])],
  ])('the same %s again changes nothing on screen', async (what, reply) => {
    const { state, services, start } = setUp();
    // The case name picks the mock whose reply is repeated. The three have different signatures,
    // hence the cast below.
    const call =
      what === 'preference'
        ? services.userPreference.getPreference
        : what === 'dates with data'
          ? services.dailySummary.getDatesWithData
          : services.dailySummary.getActivityLevels;
    (call.mockImplementation as (f: () => unknown) => void)(reply);
    start();
    await settle();
    const shown = state.getState();
    const changes = vi.fn();
    state.subscribe(changes);
    // The reply functions build new objects at each call, so the state has to compare contents;
    // comparing references would report a change every time.
    await state.loadDailySummary();
    await settle();
    // The reload itself changes the screen twice (loading, loaded); the repeated record adds nothing.
    expect(changes).toHaveBeenCalledTimes(2);
    const now = state.getState();
    // `toEqual` compares by value and would pass for a fresh copy too. It is the count of two
    // changes above that shows nothing was published again.
    expect([now.userPreference, now.datesWithData, now.activityLevels]).toEqual([
      shown.userPreference,
      shown.datesWithData,
      shown.activityLevels,
    ]);
    // Asked once by the start and once by the reload.
    expect(call.mock.calls.length).toBe(2);
  });

  it('asks for the calendar from three weeks before this Monday, four weeks long', () => {
    // Thursday 5 March 2026: Monday is 2 March.
    const { start, end } = calendarWindow(new Date(2026, 2, 5, 20, 0));
    // Three weeks before 2 March is 9 February, and 28 days after that is 9 March.
    expect([start.toDateString(), end.toDateString()]).toEqual([
      new Date(2026, 1, 9).toDateString(),
      new Date(2026, 2, 9).toDateString(),
    ]);
    // Sunday 8 March still belongs to the week of Monday 2 March, so the window starts on the same
    // day. Sunday is the edge case because `getDay()` returns 0 for it.
    expect(calendarWindow(new Date(2026, 2, 8)).start.toDateString()).toBe(new Date(2026, 1, 9).toDateString());
  });

  it('loads the activity of the days the calendar shows, of any month, and keeps the months loaded before', async () => {
    const { state, services, start } = setUp();
    const level = (date: string, value: number) => DayActivityLevel.fromJson({ date, level: value });
    // The reply depends on where the range starts: one from 2025 gets the January record, any
    // other the March and February ones. Neither reply holds all three.
    const levels = (from: Date) =>
      ok(from.getFullYear() === 2025 ? [level('2026-01-10', 2)] : [level('2026-03-03', 1), level('2026-02-20', 3)]);
    (services.dailySummary.getActivityLevels.mockImplementation as unknown as (f: typeof levels) => void)(levels);
    start();
    await settle();
    expect(state.getState().activityLevels.get('2026-02-20')?.level).toBe(3);
    // The month of January 2026, as its grid shows it: Monday 29 December to Sunday 1 February.
    state.showCalendarRange(new Date(2025, 11, 29), new Date(2026, 1, 1));
    await settle();
    expect(services.dailySummary.getActivityLevels).toHaveBeenLastCalledWith(
      new Date(2025, 11, 29),
      new Date(2026, 1, 1),
    );
    expect(services.dailySummary.getDatesWithData).toHaveBeenLastCalledWith(
      new Date(2025, 11, 29),
      new Date(2026, 1, 1),
    );
    const shown = state.getState().activityLevels;
    // 10 January comes from the new range and 20 February from the first one, so new levels are
    // merged into the map and do not replace it.
    expect([shown.get('2026-01-10')?.level, shown.get('2026-02-20')?.level]).toEqual([2, 3]);
    // The same days again ask nothing more.
    const asked = services.dailySummary.getActivityLevels.mock.calls.length;
    state.showCalendarRange(new Date(2025, 11, 29), new Date(2026, 1, 1));
    expect(services.dailySummary.getActivityLevels.mock.calls.length).toBe(asked);
  });
});

describe('returning from the background', () => {
  it.each([
    ['the next morning, showing an earlier day', new Date(2026, 2, 6, 8, 0), true, '2026-03-06'],
    ['the same evening, showing an earlier day', new Date(2026, 2, 5, 22, 0), true, '2026-03-04'],
    ['without a pause before it', new Date(2026, 2, 6, 8, 0), false, null],
  ])('%s', async (_, later, paused, reloaded) => {
    const { state, services, app, start } = setUp();
    start();
    // An earlier day is chosen before the return, which separates "stay on this day" from "move to
    // today".
    state.selectDate(new Date(2026, 2, 4));
    await settle();
    // The loads made by the start and the selection are cleared, so only what the return causes is
    // counted.
    services.dailySummary.recalculateDailySummary.mockClear();
    if (paused) app.send('paused');
    clock = later;
    app.send('resumed');
    await settle();
    const days = services.dailySummary.recalculateDailySummary.mock.calls.map((c) => c[0]);
    // Overnight, 5 March differs from 6 March and the tab moves to today; the same evening it
    // stays on 4 March; without a pause nothing is sent. The list has one entry even when the day
    // changes, so moving to today and resuming must cost one reload together.
    expect(days).toEqual(reloaded ? [reloaded] : []);
  });

  it('stops the poll in the background', async () => {
    const { state, services, app, start } = setUp();
    services.imageRecognition.listRecognitions.mockImplementation(() => ok([recognition(7)]));
    start();
    await settle();
    expect(state.isPolling).toBe(true);
    app.send('paused');
    // This is read without letting promises run first: the poll has to end within the pause event
    // itself.
    expect(state.isPolling).toBe(false);
    // Ten seconds would hold three ticks of three seconds each.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(services.imageRecognition.getRecognition).not.toHaveBeenCalled();
  });
});

describe('the pending-recognition poll', () => {
  it('stops at its first tick when nothing is pending, without a request', async () => {
    const { state, services, start } = setUp();
    start();
    await settle();
    // The poll starts even with nothing pending. It is the tick that looks at the list and ends
    // the poll.
    expect(state.isPolling).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.isPolling).toBe(false);
    expect(services.imageRecognition.getRecognition).not.toHaveBeenCalled();
  });

  it('drops a finished recognition, reloads the day and then stops', async () => {
    const { state, services, start, view } = setUp();
    // The flag switches both replies together, as a server would: the record becomes `recognized`
    // and leaves the pending list.
    let finished = false;
    services.imageRecognition.listRecognitions.mockImplementation(() =>
      ok(finished ? [] : [recognition(7), recognition(null), recognition(8, 'pending', { imageUrl: null })]),
    );
    services.imageRecognition.getRecognition.mockImplementation(() =>
      ok(recognition(7, finished ? 'recognized' : 'pending')),
    );
    start();
    await settle();
    // The one without an image, text or voice type is not pending for the page.
    expect(state.getState().pendingRecognitions.map((r) => r.id)).toEqual([7, null]);
    await vi.advanceTimersByTimeAsync(3000);
    // Two records are pending but one has no id and cannot be asked for, so a tick sends a single
    // request.
    expect(services.imageRecognition.getRecognition).toHaveBeenCalledTimes(1);
    finished = true;
    const reloads = services.dailySummary.recalculateDailySummary.mock.calls.length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(services.dailySummary.recalculateDailySummary.mock.calls.length).toBe(reloads + 1);
    expect(state.getState().pendingRecognitions).toEqual([]);
    // The tick that saw the recognition finish reloaded the day; the next one finds nothing
    // pending and stops the poll.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.isPolling).toBe(false);
    expect(view.showNoFoodDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['图片中未识别到食物', 1],
    ['服务繁忙', 0],
  ])('a rejection because of "%s" shows the no-food dialog %i times', async (reason, times) => {
    const { services, start, view } = setUp();
    services.imageRecognition.listRecognitions.mockImplementationOnce(() => ok([recognition(7)]));
    // Both cases have the status `rejected`, so only the message decides. The first says that no
    // food was found in the picture, the second that the service is busy.
    services.imageRecognition.getRecognition.mockImplementation(() =>
      ok(recognition(7, 'rejected', { errorMessage: reason })),
    );
    start();
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(view.showNoFoodDialog).toHaveBeenCalledTimes(times);
  });

  it('runs one tick at a time on a slow network', async () => {
    const { services, start, view } = setUp();
    services.imageRecognition.listRecognitions.mockImplementationOnce(() => ok([recognition(7)]));
    const slow = deferred<ApiResponse<ImageRecognitionResult>>();
    services.imageRecognition.getRecognition.mockImplementation(() => slow.promise);
    start();
    await settle();
    // Twelve seconds cover the ticks at 3, 6, 9 and 12. The first is still waiting for its reply,
    // so the other three must not send a request of their own.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(services.imageRecognition.getRecognition).toHaveBeenCalledTimes(1);
    slow.resolve(ApiResponse.success(recognition(7, 'rejected', { errorMessage: '没有食物' })));
    await settle();
    expect(view.showNoFoodDialog).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing running once the page is gone', async () => {
    const { state, services, start } = setUp();
    services.imageRecognition.listRecognitions.mockImplementation(() => ok([recognition(7)]));
    start();
    await settle();
    state.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.isPolling).toBe(false);
    expect(services.imageRecognition.getRecognition).not.toHaveBeenCalled();
    // This goes further than `isPolling`: it counts every timer left on the faked functions,
    // whoever set it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the update check', () => {
  const model = AppVersionModel.fromJson({ platform: 'android', versionCode: '1.3.0', buildNumber: 14 });

  it.each([
    [false, 1],
    [true, 0],
  ])('already shown %s: the sheet opens by itself %i times, 500 ms after the reply', async (shown, opens) => {
    const { state, services, start, view } = setUp();
    services.appVersion.checkUpdate.mockImplementation(() => ok(model));
    services.appVersion.hasShownUpdateDialog.mockReturnValue(shown);
    start();
    await settle();
    // The update is kept in the state in both cases, so the badge can show even when the sheet
    // does not open by itself.
    expect(state.getState().updateInfo).toBe(model);
    // Stopping at 499 ms and adding one more pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(view.showUpdateDetail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(view.showUpdateDetail).toHaveBeenCalledTimes(opens);
  });

  it('stores the shown flag once, however the sheet closes', async () => {
    const { state, services, start } = setUp();
    services.appVersion.checkUpdate.mockImplementation(() => ok(model));
    start();
    await settle();
    // The fake `hasShownUpdateDialog` keeps answering false, so the second call is held back by
    // the state's own memory and not by the service.
    state.markUpdateShown();
    state.markUpdateShown();
    expect(services.appVersion.markUpdateDialogShown).toHaveBeenCalledTimes(1);
  });
});
