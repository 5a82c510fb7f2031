/*
 * Exercises the goal editor's state without a page: mocked goal and profile services answer with
 * fixed responses, and the tests read the resulting view, the save outcome and the arguments the
 * services received. The date is frozen because the BMR, and through it the projected end date,
 * depends on the person's age. One helper builds the services, another loads a state from them,
 * and each test overrides only the responses it is about. The save checks are also tested on their
 * own, against a view that passes them all.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { formatDate } from '@/core/utils/date_util';
import { UserModel } from '@/core/models/user_model';
import { UserGoal } from '@/features/goals/models/goal_model';
import { AddGoalPageState, saveRefusal, type AddGoalView } from './add_goal_page_state';

// The man of the examples is 30 on this day: 70 kg, 175 cm, sedentary.
beforeAll(() => {
  // Only Date is replaced. Timers stay real, so asynchronous code that waits on them needs no
  // manual advancing.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 5, 30, 12));
});
afterAll(() => {
  // Gives the real clock back once the tests here are done.
  vi.useRealTimers();
});

/**
 * These figures give a BMR of 700 + 1093.75 − 150 + 5 = 1648.75 and, at factor 1.2, a TDEE of
 * 1978.5 kcal. The minimum is the BMR itself, as it exceeds 1500, which leaves a reachable deficit
 * of 329.75 kcal a day.
 */
const userJson = {
  id: 1,
  gender: 'male',
  birthDate: '1996-01-15',
  heightCm: 175,
  weightKg: 70,
  activityLevel: 'sedentary',
  weeklyWeightLossGoalKg: 0.5,
  dietType: 'classic',
};
const goalJson = {
  id: 9,
  goalType: 'weight_loss',
  targetValue: 65,
  unit: 'kg',
  startDate: '2026-01-01',
  endDate: '2026-04-28',
  createdAt: '2026-01-01T08:00:00',
  updatedAt: '2026-01-01T08:00:00',
};

/**
 * An omitted option means a successful answer with the sample data. A response whose data is null
 * is still an object, so the ?? fallback does not replace it and "no goal" can be expressed.
 */
function services(options: {
  goal?: ApiResponse<UserGoal | null>;
  user?: ApiResponse<UserModel>;
  upsert?: ApiResponse<UserGoal>;
  update?: ApiResponse<UserModel>;
}) {
  // Both mocks write to this one list, which makes the order of calls across the two services
  // checkable.
  const calls: string[] = [];
  const goalService = {
    getCurrentGoal: vi.fn(async () => options.goal ?? new ApiResponse(0, 'ok', UserGoal.fromJson(goalJson))),
    upsertGoal: vi.fn(async () => {
      calls.push('goal');
      return options.upsert ?? new ApiResponse(0, 'ok', UserGoal.fromJson(goalJson));
    }),
  };
  const userService = {
    getUserInfo: vi.fn(async () => options.user ?? new ApiResponse(0, 'ok', UserModel.fromJson(userJson))),
    updateUserInfo: vi.fn(async () => {
      calls.push('profile');
      return options.update ?? new ApiResponse(0, 'ok', UserModel.fromJson(userJson));
    }),
  };
  return { goalService, userService, calls };
}

/**
 * The date handed to the state, 1 June, differs from the frozen 30 June, so a test can tell which
 * of the two a start date came from.
 */
async function loaded(options: Parameters<typeof services>[0] = {}) {
  const s = services(options);
  const state = new AddGoalPageState(s.goalService, s.userService, new Date(2026, 5, 1));
  await state.load();
  return { ...s, state };
}

describe('loading the goal editor', () => {
  it('fills the goal and the profile; a gain goal moves a stored loss speed to its default', async () => {
    // The profile still holds a weekly change of 0.5, a loss. The gain row runs from −1.0 to −0.1,
    // so the value is out of range and becomes the default −0.3.
    const { state } = await loaded({
      goal: new ApiResponse(0, 'ok', UserGoal.fromJson({ ...goalJson, goalType: 'weight_gain', targetValue: 75 })),
    });
    const v = state.getState();
    expect(v).toMatchObject({ busy: false, loadError: null, goalType: 'weight_gain', targetKg: 75, weightKg: 70 });
    expect(formatDate(v.startDate)).toBe('2026-01-01');
    // The stored end agrees with the projection: 5 kg at 0.3 kg/week takes 116.67 days, rounded up
    // to 117, which leads from 1 January to 28 April.
    expect(formatDate(v.endDate)).toBe('2026-04-28');
    expect(v.weeklyKg).toBe(-0.3);
    // Each switch checks the value left by the one before: −0.3 is below the losing minimum 0.1
    // and becomes 0.3, which is then above the maintenance maximum 0.2 and becomes 0.
    state.selectGoalType('weight_loss');
    expect(state.getState().weeklyKg).toBe(0.3);
    state.selectGoalType('weight_maintenance');
    expect(state.getState().weeklyKg).toBe(0);
  });

  it('starts a new losing goal only when the server says there is none', async () => {
    // Code 0 with null data is the server's answer for "no goal". The weekly change stays at the
    // profile's 0.5, which lies within the losing range.
    const { state } = await loaded({ goal: new ApiResponse<UserGoal | null>(0, 'ok', null) });
    expect(state.getState()).toMatchObject({ goalType: 'weight_loss', targetKg: null, weeklyKg: 0.5, loadError: null });
  });

  it.each([
    ['a failed goal read', { goal: new ApiResponse<UserGoal | null>(500, '服务器错误', null) }, '服务器错误'],
    ['a failed profile read', { user: new ApiResponse<UserModel>(5000, '网络错误') }, '网络错误'],
  ])('shows %s with a retry instead of a new goal', async (_, options, message) => {
    const { state, goalService } = await loaded(options);
    expect(state.getState()).toMatchObject({ busy: false, loadError: message, goalType: null });
    // The goal type is still null after a failed load, so the first save check refuses and an
    // existing goal is not overwritten.
    await expect(state.save()).resolves.toMatchObject({ kind: 'refused', message: '请选择目标类型' });
    expect(goalService.upsertGoal).not.toHaveBeenCalled();
  });

  it('keeps loading the profile when the goal’s start date does not parse', async () => {
    const { state } = await loaded({
      goal: new ApiResponse(0, 'ok', UserGoal.fromJson({ ...goalJson, startDate: '01/01/2026' })),
    });
    expect(state.getState()).toMatchObject({ weightKg: 70, activityLevel: 'sedentary', targetKg: 65 });
    // The start falls back to the date given to the constructor, while the target and the profile
    // are still filled in.
    expect(formatDate(state.getState().startDate)).toBe('2026-06-01');
  });

  it('reads a custom BMR; custom mode without one starts at 1400 without an estimate', async () => {
    const { state } = await loaded({
      user: new ApiResponse(0, 'ok', UserModel.fromJson({ ...userJson, bmrIsCustom: true, bmr: 1550 })),
    });
    expect(state.getState()).toMatchObject({ customBmrMode: true, customBmr: 1550 });
    // A profile with nothing but an id has no weight, height or birth date to estimate from, so
    // custom mode starts at the default.
    const bare = await loaded({ user: new ApiResponse(0, 'ok', UserModel.fromJson({ id: 2 })) });
    bare.state.useCustomBmr();
    expect(bare.state.getState().customBmr).toBe(1400);
    // A set value is rounded to whole kcal, and 5000 below is held at the upper limit.
    bare.state.setCustomBmr(1648.8);
    expect(bare.state.getState().customBmr).toBe(1649);
    bare.state.setCustomBmr(5000);
    expect(bare.state.getState().customBmr).toBe(3000);
  });
});

describe('saving a goal', () => {
  // Passes every check as it stands, which the first case confirms, so a refusal comes from the
  // fields a case changes.
  const valid: AddGoalView = {
    busy: false,
    loadError: null,
    goalType: 'weight_loss',
    unit: 'kg',
    activityLevel: 'sedentary',
    dietType: null,
    startDate: new Date(2026, 0, 1),
    endDate: new Date(2026, 3, 1),
    targetKg: 65,
    weeklyKg: 0.5,
    weightKg: 70,
    heightCm: 175,
    birthDate: new Date(1996, 0, 15),
    gender: 'male',
    customBmrMode: false,
    customBmr: null,
  };

  it('checks in order and names the first failing check', () => {
    // Several cases break more than one rule, and the expected message shows which check runs
    // first. 800 is accepted and 3001 refused, which marks the edges of the BMR range. In the last
    // case a weekly change of 0 cannot cover the 5 kg between weight and target.
    const cases: Array<[Partial<AddGoalView>, string | null]> = [
      [{}, null],
      [{ goalType: null, targetKg: null, weightKg: null }, '请选择目标类型'],
      [{ targetKg: 0, weightKg: null }, '请选择有效的目标体重'],
      [{ weightKg: null, weeklyKg: null }, '请先记录当前体重'],
      [{ weeklyKg: null, customBmrMode: true }, '请选择每周体重变化'],
      [{ customBmrMode: true, customBmr: 3001, targetKg: 80 }, '请设置有效的自定义 BMR（800–3000 大卡/天）'],
      [{ customBmrMode: true, customBmr: 800 }, null],
      [{ goalType: 'weight_maintenance', weeklyKg: 0 }, '请确认目标体重与每周速度匹配'],
    ];
    for (const [change, message] of cases) expect(saveRefusal({ ...valid, ...change })).toBe(message);
  });

  it('writes the goal with its projected end, then the profile, and reports success', async () => {
    const { state, goalService, userService, calls } = await loaded();
    state.setStartDate(new Date(2026, 0, 1));
    const outcome = await state.save();
    expect(outcome).toEqual({ kind: 'saved', targetKg: 65, goalType: 'weight_loss' });
    expect(calls).toEqual(['goal', 'profile']);
    // The asked 0.5 kg/week needs 550 kcal a day, but only 329.75 are reachable. 5 kg × 7700 /
    // 329.75 is 116.76 days, rounded up to 117, hence 28 April.
    expect(goalService.upsertGoal).toHaveBeenCalledWith({
      goalType: 'weight_loss',
      targetValue: 65,
      unit: 'kg',
      startDate: '2026-01-01',
      endDate: '2026-04-28',
    });
    // Custom mode is off, so the update asks for any stored override to be cleared and sends no
    // BMR figure.
    expect(userService.updateUserInfo).toHaveBeenCalledWith({
      targetWeightKg: 65,
      weeklyWeightLossGoalKg: 0.5,
      activityLevel: 'sedentary',
      dietType: 'classic',
      clearBmrOverride: true,
    });
    expect(state.getState().busy).toBe(false);
  });

  it('sends no profile change when the goal is refused', async () => {
    const { state, userService } = await loaded({ upsert: new ApiResponse<UserGoal>(400, '目标值错误') });
    await expect(state.save()).resolves.toEqual({ kind: 'refused', message: '目标值错误' });
    // The goal is written first, and its refusal ends the save before the profile is touched.
    expect(userService.updateUserInfo).not.toHaveBeenCalled();
  });

  it('reports a refused profile change after a stored goal, and sends a custom BMR as the override', async () => {
    const { state, userService } = await loaded({
      update: new ApiResponse<UserModel>(400, 'BMR 应在 500–5000 千卡之间'),
    });
    state.useCustomBmr();
    state.setCustomBmr(1600);
    // The goal is already stored at this point, so the outcome is goalOnly and not refused, with
    // the server's message for the user.
    await expect(state.save()).resolves.toEqual({ kind: 'goalOnly', message: 'BMR 应在 500–5000 千卡之间' });
    expect(userService.updateUserInfo).toHaveBeenCalledWith(expect.objectContaining({ bmrOverride: 1600 }));
    // The path reads the first argument of the first call: setting an override and clearing it
    // must not be sent together.
    expect(userService.updateUserInfo.mock.calls[0]).not.toHaveProperty('0.clearBmrOverride');
  });
});
