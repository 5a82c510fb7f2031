/*
 * Exercises the progress page's store against fake services, without rendering anything. The first
 * block calls the pure label and weight functions on hand-built views; the second drives a
 * ProgressPageState through loads, range changes, events and disposal, then reads getState(). Each
 * store test builds its own set with `services()`, overriding just the reads it cares about.
 * Timing is controlled by `later`, for replies that arrive out of order, and by `settle`, for work
 * that loadData starts but does not await.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { EventBus, UserUpdatedEvent } from '@/core/utils/event_bus';
import { UserModel } from '@/core/models/user_model';
import type { GoalProgress } from '@/features/progress/models/statistics_models';
import { WeightLog } from '@/core/models/weight_log_model';
import {
  currentWeightOf,
  goalLabelOf,
  initialProgressView,
  ProgressPageState,
  type ProgressServices,
  type ProgressView,
} from '@/features/progress/pages/progress_page/progress_page_state';

const goal = (goalType: string): GoalProgress => ({
  goalId: 1,
  goalType,
  goalName: goalType,
  targetValue: 65,
  currentValue: 70,
  progress: 10,
  remainingDays: 30,
  estimatedCompletionDate: null,
  status: 'active',
  unit: 'kg',
});
/**
 * The day is pasted after a literal 0, so it must stay between 1 and 9; it also serves as the id.
 */
const weighIn = (weightKg: number, day = 1): WeightLog =>
  new WeightLog({
    id: day,
    weightKg,
    isPeriodDay: null,
    recordedAt: `2025-03-0${day}T07:00:00`,
  });
const user = (weightKg: number | null, targetWeightKg: number | null) =>
  UserModel.fromJson({ id: 7, username: 'u', phone: '13800001111', weightKg, targetWeightKg });

/** A deferred reply, for replies that come back in another order than they were asked. */
function later<T>() {
  // The `!` holds because a Promise runs its executor synchronously, so `resolve` is assigned
  // before `later` returns.
  let resolve!: (reply: ApiResponse<T>) => void;
  const promise = new Promise<ApiResponse<T>>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Every read succeeds by default, and overrides are spread last within their service, so replacing
 * one method keeps its siblings. The latest weigh-in (70.2) and the profile weight (71) differ on
 * purpose of telling which source a figure came from. The widget spy and a new EventBus per call
 * keep tests off the shared instances.
 */
function services(overrides: Partial<{ [K in keyof ProgressServices]: Partial<ProgressServices[K]> }> = {}) {
  const widget = { updateFromUserAndGoal: vi.fn() };
  const s: ProgressServices = {
    statistics: {
      getWeeklyStatistics: async () => ApiResponse.success({ weekStart: 'a', weekEnd: 'b', days: [] }),
      getBmiData: async () => ApiResponse.success({ bmi: 22.9, category: 'healthy', weightKg: 70, heightCm: 175 }),
      getCheckInStats: async () =>
        ApiResponse.success({ currentStreak: 4, longestStreak: 9, totalCount: 20, checkInDates: [] }),
      getGoalProgressCards: async () => ApiResponse.success([goal('weight_loss')]),
      ...overrides.statistics,
    },
    photos: { getRecentPhotos: async () => ApiResponse.success([]), ...overrides.photos },
    weighIns: {
      getLatestWeightLog: async () => ApiResponse.success(weighIn(70.2)),
      getWeightLogsByDateRange: async () => ApiResponse.success([weighIn(70.2)]),
      ...overrides.weighIns,
    },
    users: { getUserInfo: async () => ApiResponse.success(user(71, 65)), ...overrides.users },
    water: {
      getStatistics: async () => ApiResponse.success([]),
      getDailyGoal: async () => ApiResponse.success(2400),
      ...overrides.water,
    },
    widget,
    events: new EventBus(),
  };
  return { services: s, widget };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so replies that are already
 * resolved have been applied by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the goal label', () => {
  const view = (change: Partial<ProgressView>): ProgressView => ({ ...initialProgressView, ...change });
  // The difference is target minus current, and exactly half a kilo still counts as maintaining:
  // 80 - 80.5 = -0.5 is not below -0.5, while 80 - 80.6 is. A BMI weight alone gives no label
  // because trendWeightOf ignores it. An unlisted goal type such as body_fat falls through to the
  // weights: 70 - 60 = 10, so gaining.
  it.each<[string, Partial<ProgressView>, string | null]>([
    ['target 80, current 80.5', { targetWeightKg: 80, latestWeightKg: 80.5 }, '维持中'],
    ['target 80, current 80.6', { targetWeightKg: 80, latestWeightKg: 80.6 }, '减肥中'],
    ['target 80, current 79.4', { targetWeightKg: 80, profileWeightKg: 79.4 }, '增重中'],
    ['target 80, current 79.5', { targetWeightKg: 80, profileWeightKg: 79.5 }, '维持中'],
    ['no goal and no target', { latestWeightKg: 80 }, null],
    [
      'only a BMI weight',
      { targetWeightKg: 80, bmiData: { bmi: 20, category: 'healthy', weightKg: 90, heightCm: 180 } },
      null,
    ],
    ['a goal written in capitals', { currentGoal: goal('Weight_Loss') }, '减肥中'],
    ['a goal without the underscore', { currentGoal: goal('weightmaintenance') }, '维持中'],
    [
      'a goal of another type, target 70, current 60',
      { currentGoal: goal('body_fat'), targetWeightKg: 70, latestWeightKg: 60 },
      '增重中',
    ],
  ])('%s gives %s', (_, change, label) => {
    expect(goalLabelOf(view(change))).toBe(label);
  });

  // Unlike the goal label, the current weight does accept the BMI reply's figure, and it ends at 0
  // rather than null.
  it.each<[Partial<ProgressView>, number]>([
    [{ latestWeightKg: 70, profileWeightKg: 71 }, 70],
    [{ profileWeightKg: 71 }, 71],
    [{ bmiData: { bmi: 20, category: 'x', weightKg: 72, heightCm: null } }, 72],
    [{}, 0],
  ])('the current weight of %j is %s', (change, weight) => {
    expect(currentWeightOf(view(change))).toBe(weight);
  });
});

describe('ProgressPageState', () => {
  it('loads the page, then the 90-day trend and the water, and tells the weight widget', async () => {
    const range = vi.fn(async () => ApiResponse.success([weighIn(70.2)]));
    const { services: s, widget } = services({ weighIns: { getWeightLogsByDateRange: range } });
    const state = new ProgressPageState(s);
    await state.loadData();
    // loadData resolves once the main figures are applied; the trend and the water are still under
    // way, so waterGoalMl would not yet be 2400 without this wait.
    await settle();
    expect(state.getState()).toMatchObject({
      isLoading: false,
      latestWeightKg: 70.2,
      profileWeightKg: 71,
      targetWeightKg: 65,
      waterGoalMl: 2400,
      errorMessage: null,
    });
    // The initial selectedRange is 2, which picks 90 from the range table.
    expect(range).toHaveBeenCalledWith(90);
    expect(widget.updateFromUserAndGoal).toHaveBeenCalledWith(
      expect.objectContaining({ targetWeightKg: 65 }),
      'weight_loss',
    );
  });

  it('shows loading in place of the page only until its first load; a reload keeps the page', async () => {
    // One held reply is enough to keep the whole load pending, since loadData waits for all seven
    // reads together.
    const weekly = later<{ weekStart: string; weekEnd: string; days: [] }>();
    const { services: s } = services({ statistics: { getWeeklyStatistics: () => weekly.promise } });
    const state = new ProgressPageState(s);
    const first = state.loadData();
    // isLoading is set before loadData's first await, so it can be checked straight after the
    // call.
    expect(state.getState()).toMatchObject({ isLoading: true, hasLoaded: false });
    weekly.resolve(ApiResponse.success({ weekStart: 'a', weekEnd: 'b', days: [] }));
    await first;
    expect(state.getState()).toMatchObject({ isLoading: false, hasLoaded: true });
    void state.loadData();
    expect(state.getState()).toMatchObject({ isLoading: true, hasLoaded: true });
    // The reload above is never awaited; disposing keeps it from applying its replies after the
    // test ends.
    state.dispose();
  });

  it('keeps the goal and the widget as they were when the goal cannot be read, and shows the failure', async () => {
    // The fake reads this variable on each call, so reassigning it between loads changes just the
    // goal reply while the other reads go on succeeding.
    let goalReply: ApiResponse<GoalProgress[]> = ApiResponse.success([goal('weight_gain')]);
    const { services: s, widget } = services({ statistics: { getGoalProgressCards: async () => goalReply } });
    const state = new ProgressPageState(s);
    await state.loadData();
    goalReply = ApiResponse.error(5000, '网络错误');
    // The first load did inform the widget; that call is cleared so the last assertion covers the
    // failed reload alone.
    widget.updateFromUserAndGoal.mockClear();
    await state.loadData();
    expect(state.getState().currentGoal?.goalType).toBe('weight_gain');
    expect(state.getState().errorMessage).toBe('网络错误');
    expect(widget.updateFromUserAndGoal).not.toHaveBeenCalled();
  });

  it('drops the goal only when the server says there is none', async () => {
    let goalReply: ApiResponse<GoalProgress[]> = ApiResponse.success([goal('weight_gain')]);
    const { services: s, widget } = services({ statistics: { getGoalProgressCards: async () => goalReply } });
    const state = new ProgressPageState(s);
    await state.loadData();
    // An empty list is a successful answer, so it overwrites the stored goal with null, and the
    // widget is told null because the profile still has a target.
    goalReply = ApiResponse.success([]);
    await state.loadData();
    expect(state.getState().currentGoal).toBeNull();
    expect(widget.updateFromUserAndGoal).toHaveBeenLastCalledWith(expect.anything(), null);
  });

  it('keeps the last known weigh-in after a failed read, and clears it only when there is none', async () => {
    let latest: ApiResponse<WeightLog> = ApiResponse.success(weighIn(69.5));
    const { services: s } = services({ weighIns: { getLatestWeightLog: async () => latest } });
    const state = new ProgressPageState(s);
    await state.loadData();
    latest = ApiResponse.error(500, '服务器繁忙');
    await state.loadData();
    expect(state.getState()).toMatchObject({ latestWeightKg: 69.5, errorMessage: '服务器繁忙' });
    // A success without data means there is no weigh-in: latestWeightKg becomes null and
    // currentWeightOf falls back to the profile's 71.
    latest = ApiResponse.success();
    await state.loadData();
    expect(state.getState()).toMatchObject({ latestWeightKg: null, errorMessage: null });
    expect(currentWeightOf(state.getState())).toBe(71);
  });

  it('applies only the newest of overlapping range loads', async () => {
    const replies = [later<WeightLog[]>(), later<WeightLog[]>()];
    // Records the requested days in call order; the count also picks which held reply a call
    // receives.
    const asked: Array<number | undefined> = [];
    const { services: s } = services({
      weighIns: {
        getWeightLogsByDateRange: (days?: number) => {
          asked.push(days);
          return replies[asked.length - 1]?.promise ?? Promise.resolve(ApiResponse.success([]));
        },
      },
    });
    const state = new ProgressPageState(s);
    state.selectRange(0);
    state.selectRange(3);
    // Each selectRange reaches the service before it returns, so no wait is needed here. Range 0
    // asks for 7 days, and range 3 passes undefined to ask for everything.
    expect(asked).toEqual([7, undefined]);
    replies[1].resolve(ApiResponse.success([weighIn(80, 2)]));
    await settle();
    // This reply belongs to trend run 1 while the counter is at 2, so its 60 kg is discarded and
    // 80 stays.
    replies[0].resolve(ApiResponse.success([weighIn(60, 1)]));
    await settle();
    expect(state.getState().selectedRange).toBe(3);
    expect(state.getState().weightLogs.map((l) => l.weightKg)).toEqual([80]);
  });

  it('applies only the newest of overlapping reloads, and nothing once disposed', async () => {
    const profiles = [later<UserModel>(), later<UserModel>()];
    let n = 0;
    // Each load takes the next held profile, so the first load gets index 0 and the second index
    // 1.
    const { services: s } = services({ users: { getUserInfo: () => profiles[n++].promise } });
    const state = new ProgressPageState(s);
    const first = state.loadData();
    const second = state.loadData();
    profiles[1].resolve(ApiResponse.success(user(72, 66)));
    await second;
    // The older load finishes last with a target of 50; its run number is outdated, so 66 from the
    // newer load remains.
    profiles[0].resolve(ApiResponse.success(user(99, 50)));
    await first;
    expect(state.getState().targetWeightKg).toBe(66);
    state.dispose();
    const late = later<UserModel>();
    // The store looks up getUserInfo on the same services object at each load, so swapping it here
    // affects the next one. Both held profiles are used up by now.
    s.users.getUserInfo = () => late.promise;
    void state.loadData();
    late.resolve(ApiResponse.success(user(50, 40)));
    await settle();
    expect(state.getState().targetWeightKg).toBe(66);
  });

  it('reloads on a profile change while shown, and no longer once gone', async () => {
    const profile = vi.fn(async () => ApiResponse.success(user(71, 65)));
    const { services: s } = services({ users: { getUserInfo: profile } });
    const state = new ProgressPageState(s);
    state.start();
    await settle();
    // start() itself loads once, so the event has to bring the count to 2.
    expect(profile).toHaveBeenCalledTimes(1);
    s.events!.fire(new UserUpdatedEvent());
    await settle();
    expect(profile).toHaveBeenCalledTimes(2);
    state.dispose();
    // dispose() cancelled the subscriptions, so this event starts no load and the count stays at
    // 2.
    s.events!.fire(new UserUpdatedEvent());
    await settle();
    expect(profile).toHaveBeenCalledTimes(2);
  });

  it('keeps the water chart and reports a failed water read', async () => {
    const { services: s } = services({
      water: { getDailyGoal: async () => ApiResponse.error(500, '饮水目标读取失败') },
    });
    const state = new ProgressPageState(s);
    await state.loadData();
    await settle();
    // The goal stays at the initial 2000, not the fake's usual 2400. The message gets through
    // because the main load left errorMessage null; noteFailure does not replace an earlier
    // failure.
    expect(state.getState()).toMatchObject({ waterGoalMl: 2000, errorMessage: '饮水目标读取失败' });
  });
});
