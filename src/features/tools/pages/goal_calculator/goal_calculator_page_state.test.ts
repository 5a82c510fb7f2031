/*
 * Checks the goal calculator's page state from the first input check to the result sheet, with
 * faked services in place of the server. `calculatorWith` builds a state with a fixed profile and
 * a fixed reply and records the requests that reach the default fake; a test can swap in another
 * reply for one call. The usual path is `loadUserData`, then `calculate`, then a look at the
 * request, the message or the sheet. Promises held open by `deferred` let a test edit or reset the
 * state while a reply is still under way.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { UserModel } from '@/core/models/user_model';
import { CalorieCalculationModel } from '@/features/tools/models/calorie_calculation_model';
import { calculationBody, type CalorieCalculationRequest } from '@/features/tools/services/goal_calculator_service';
import { calculationRefusal, GoalCalculatorPageState } from './goal_calculator_page_state';

// Only `Date` is faked, so timers keep running normally. The month counts from zero: 5 is June.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 5, 30, 12));
});
afterAll(() => {
  vi.useRealTimers();
});

/**
 * Carries no `calculationDetails` on purpose of use: the test of a reply without details reads
 * this same object.
 */
const reply = CalorieCalculationModel.fromJson({
  bmr: 1649,
  tdee: 1979,
  targetCalories: 1500,
  macroGoals: { proteinGoalG: 75, carbsGoalG: 188, fatGoalG: 50, proteinRatio: 0.2, carbsRatio: 0.5, fatRatio: 0.3 },
});

/**
 * The gender is in lower case and the weekly goal is absent; the request tests rely on both,
 * expecting 'FEMALE' and 0.3.
 */
const userJson = {
  id: 1,
  gender: 'female',
  birthDate: '1990-03-07',
  heightCm: 160,
  weightKg: 55,
  activityLevel: 'lightly_active',
  targetWeightKg: 50,
};

/**
 * A promise settled by hand. The executor runs at once inside `new Promise`, so `resolve` is
 * assigned before the return, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The default profile applies only when the argument is left out; an explicit null stands for a
 * profile read that fails with a 500 reply.
 */
function calculatorWith(user: Record<string, unknown> | null = userJson) {
  const sent: CalorieCalculationRequest[] = [];
  const calculateCalories = vi.fn(async (request: CalorieCalculationRequest) => {
    sent.push(request);
    return new ApiResponse(0, 'ok', reply);
  });
  const getUserInfo = vi.fn(async () =>
    user === null ? new ApiResponse<UserModel>(500, '服务器错误') : new ApiResponse(0, 'ok', UserModel.fromJson(user)),
  );
  return { state: new GoalCalculatorPageState({ calculateCalories }, { getUserInfo }), sent, calculateCalories };
}

describe('the checks before a calculation', () => {
  // Complete although the weekly loss and the target weight are null: neither is among the checked
  // inputs.
  const full = {
    weightKg: 70,
    heightCm: 175,
    birthDate: new Date(1990, 0, 1),
    gender: 'MALE',
    activityLevel: 'sedentary',
    weeklyLossKg: null,
    targetWeightKg: null,
  };
  // Several rows clear two inputs at once, so they prove the order of the checks and not just
  // their presence: without height and birth date, the height is the one reported.
  it.each([
    ['nothing set: the weight first', { weightKg: null, gender: null }, '请输入有效的体重'],
    ['a weight of 0 counts as unset', { weightKg: 0 }, '请输入有效的体重'],
    ['no height', { heightCm: null, birthDate: null }, '请输入有效的身高'],
    ['no birth date', { birthDate: null, gender: null }, '请选择出生日期'],
    ['no gender', { gender: null, activityLevel: null }, '请选择性别'],
    ['no activity level', { activityLevel: null }, '请选择活动水平'],
    ['everything set', {}, null],
  ])('%s', (_, change, message) => {
    expect(calculationRefusal({ ...full, ...change })).toBe(message);
  });

  it('shows the first failing check and sends nothing', async () => {
    // The profile is not loaded here, so the weight is the sole input and the height is the first
    // check to fail.
    const { state, calculateCalories } = calculatorWith(null);
    state.setWeight(70);
    await state.calculate();
    expect(state.getState()).toMatchObject({ errorMessage: '请输入有效的身高', result: null, busy: false });
    expect(calculateCalories).not.toHaveBeenCalled();
  });
});

describe('the request', () => {
  it('sends the prefilled profile: the date as yyyy-MM-dd, the gender upper-cased, keys in order', async () => {
    const { state, sent } = calculatorWith();
    await state.loadUserData();
    await state.calculate();
    expect(sent).toHaveLength(1);
    const body = calculationBody(sent[0]);
    // `toEqual` ignores the order of an object's keys, so the order is compared as an array of its
    // own.
    expect(Object.keys(body)).toEqual([
      'weightKg',
      'heightCm',
      'birthDate',
      'gender',
      'activityLevel',
      'weeklyWeightLossGoalKg',
    ]);
    expect(body).toEqual({
      weightKg: 55,
      heightCm: 160,
      birthDate: '1990-03-07',
      gender: 'FEMALE',
      activityLevel: 'lightly_active',
      weeklyWeightLossGoalKg: 0.3,
    });
    // The sheet takes its gender from the request, hence upper case and not the 'female' of the
    // profile.
    expect(state.getState().sheet).toEqual({ result: reply, weeklyLossKg: 0.3, gender: 'FEMALE' });
  });

  it('leaves the weekly loss out of the body when none is given', () => {
    const body = calculationBody({
      weightKg: 70,
      heightCm: 175,
      birthDate: '1990-01-01',
      gender: 'MALE',
      activityLevel: 'sedentary',
    });
    expect(body).not.toHaveProperty('weeklyWeightLossGoalKg');
  });

  // The section shows 0.3 when unset, 0.1 for a gain and 1.0 for 1.5: the request and the result sheet must
  // carry that same value.
  it.each([
    ['no weekly change', undefined, 0.3],
    ['a gain of 0.3', -0.3, 0.1],
    ['a loss of 1.5', 1.5, 1.0],
    ['a loss of 0.5', 0.5, 0.5],
  ])('sends the weekly value shown for %s', async (_, weekly, shown) => {
    // An undefined weekly value overrides nothing else in the profile and ends up as the 0.3
    // default. The others are held between 0.1 and 1.0: -0.3 becomes 0.1, 1.5 becomes 1.0, and 0.5
    // passes unchanged.
    const { state, sent } = calculatorWith({ ...userJson, weeklyWeightLossGoalKg: weekly });
    await state.loadUserData();
    await state.calculate();
    expect(sent[0].weeklyWeightLossGoalKg).toBe(shown);
    expect(state.getState().sheet?.weeklyLossKg).toBe(shown);
  });

  it('keeps slider noise out of the value sent', async () => {
    const { state, sent } = calculatorWith();
    await state.loadUserData();
    // In floating point this sum is 0.30000000000000004. `setWeeklyLoss` rounds it to two
    // decimals, and `toBe` would fail on the unrounded number.
    state.setWeeklyLoss(0.1 + 0.2);
    await state.calculate();
    expect(sent[0].weeklyWeightLossGoalKg).toBe(0.3);
  });
});

describe('the reply', () => {
  it.each([
    ['a refusal', new ApiResponse<CalorieCalculationModel>(400, '体重应在 20–500 kg 之间'), '体重应在 20–500 kg 之间'],
    ['a success without data', new ApiResponse<CalorieCalculationModel>(200, '无数据'), '无数据'],
  ])('shows %s as its message, with no sheet', async (_, answer, message) => {
    const { state, calculateCalories } = calculatorWith();
    // Replaces the reply for the next call only. Both rows reach the branch where `successData` is
    // null, so even the 200 reply ends with its message and no sheet.
    calculateCalories.mockResolvedValueOnce(answer);
    await state.loadUserData();
    await state.calculate();
    expect(state.getState()).toMatchObject({ errorMessage: message, result: null, sheet: null, busy: false });
  });

  it('shows an exception as "计算失败：" and the error', async () => {
    const { state, calculateCalories } = calculatorWith();
    // A rejected call lands in the catch of `calculate`, which adds the prefix, whereas a refusal
    // shows the server's message bare.
    calculateCalories.mockRejectedValueOnce(new Error('boom'));
    await state.loadUserData();
    await state.calculate();
    expect(state.getState()).toMatchObject({ errorMessage: '计算失败：boom', busy: false, sheet: null });
  });

  it('reads a reply without details and refuses one without macro goals', () => {
    expect(reply.calculationDetails).toEqual([]);
    // The macro goals are required: without them the parsing throws, and the error names the
    // missing key.
    expect(() => CalorieCalculationModel.fromJson({ bmr: 1, tdee: 2, targetCalories: 3 })).toThrow('macroGoals');
    const details = CalorieCalculationModel.fromJson({
      ...reply,
      macroGoals: { ...reply.macroGoals },
      calculationDetails: { B: '2', A: '1' },
    }).calculationDetails;
    // The details object becomes a list of pairs in the order received; B stays ahead of A, so
    // nothing sorts them.
    expect(details).toEqual([
      ['B', '2'],
      ['A', '1'],
    ]);
  });
});

describe('reset and the prefill', () => {
  it('drops the reply of a calculation that "重置" interrupted', async () => {
    const { state, calculateCalories } = calculatorWith();
    const pending = deferred<ApiResponse<CalorieCalculationModel>>();
    calculateCalories.mockReturnValueOnce(pending.promise);
    await state.loadUserData();
    // Not awaited: `calculate` runs up to its first await before returning, so `busy` is already
    // true on the next line.
    const running = state.calculate();
    expect(state.getState().busy).toBe(true);
    state.reset();
    pending.resolve(new ApiResponse(0, 'ok', reply));
    // Waits until the late reply has gone through `calculate`; otherwise the check below could
    // pass before the reply had any chance to change the state.
    await running;
    expect(state.getState()).toMatchObject({ sheet: null, result: null, errorMessage: null, busy: false });
    expect(state.getState().weightKg).toBeNull();
  });

  it('fills only the fields the user has not set, and nothing after a reset', async () => {
    const late = deferred<ApiResponse<UserModel>>();
    const getUserInfo = vi.fn(() => late.promise);
    const state = new GoalCalculatorPageState({ calculateCalories: vi.fn() }, { getUserInfo });
    const loading = state.loadUserData();
    // These edits arrive while the profile is loading and mark both inputs as touched, so 55 and
    // 'female' must not replace 80 and 'MALE'.
    state.setWeight(80);
    state.setGender('MALE');
    late.resolve(new ApiResponse(0, 'ok', UserModel.fromJson(userJson)));
    await loading;
    expect(state.getState()).toMatchObject({ weightKg: 80, gender: 'MALE', heightCm: 160, targetWeightKg: 50 });

    const again = deferred<ApiResponse<UserModel>>();
    // The default fake would hand back `late`, which is already resolved; this second load needs a
    // reply that is still pending when the reset comes.
    getUserInfo.mockReturnValueOnce(again.promise);
    const reloading = state.loadUserData();
    state.reset();
    again.resolve(new ApiResponse(0, 'ok', UserModel.fromJson(userJson)));
    await reloading;
    expect(state.getState()).toMatchObject({ weightKg: null, heightCm: null, targetWeightKg: null, gender: null });
  });

  it('changes nothing after a failed prefill', async () => {
    const { state } = calculatorWith(null);
    // The 500 reply has no success data, so `loadUserData` returns before changing the state, and
    // the page shows no error for it.
    await state.loadUserData();
    expect(state.getState()).toMatchObject({ weightKg: null, gender: null, errorMessage: null });
  });
});
