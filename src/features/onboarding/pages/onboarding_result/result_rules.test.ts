/*
 * Pins the wording and arithmetic of the goal progress card, the calorie minimum behind its
 * warning, and the number of days used for the stored end date. The card and `daysToGoal` date a
 * goal by the same planned speed, so their tables share plans and must agree: 154 days for the
 * loss plan and 100 for the gain plan. A change to the speed calculation therefore shows up in
 * both tables.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { UserModel } from '@/core/models/user_model';
import { daysToGoal } from '@/features/onboarding/services/onboarding_service';
import { goalProgressOf, safeMinimum } from './result_rules';

/**
 * Fixed and passed in as `now`, so the expected dates do not depend on the day the tests run.
 */
const now = new Date(2026, 0, 10, 9, 30);
/**
 * Adds calendar days and formats them as the card does, so a row can state its date as a number of
 * days.
 */
const inDays = (days: number) => dayjs(now).add(days, 'day').format('YYYY-MM-DD');
/**
 * Fields a row leaves out have to read as null, since `goalProgressOf` compares with null.
 */
const user = (json: Record<string, unknown>) => UserModel.fromJson({ id: 1, username: 'u', ...json });

describe('the goal progress card', () => {
  // The expected tuple holds the first line, the second line and the warning flag; null means no
  // card. In the first row, 154 days for 10 kg means about 0.4545 kg a week, shown as 0.45. The
  // warning rows probe the limits: 1210 is exactly 1200 + 10 and still warns, 1211 warns for a man
  // because his limit is 1510, and 1605 lies within 10 of the BMR of 1600.
  it.each<[string, Record<string, unknown>, [string, string | null, boolean] | null]>([
    [
      'a loss plan with its date',
      { tdee: 2200, targetCaloriesPerDay: 1700, weightKg: 80, targetWeightKg: 70, weeklyWeightLossGoalKg: 0.5 },
      ['预计每周减重：0.45 kg（你期望：0.5 kg/周）', `预计达成日期：${inDays(154)}（还差 10 kg）`, false],
    ],
    [
      'a deficit too small for a date',
      { tdee: 1800, targetCaloriesPerDay: 1790, weightKg: 80, targetWeightKg: 70, gender: 'male', bmr: 1500 },
      ['预计每周减重：0.01 kg', '预计达成日期：--（当前设置下热量赤字不足）', false],
    ],
    [
      'the weight at the target',
      { tdee: 2200, targetCaloriesPerDay: 1700, weightKg: 70, targetWeightKg: 70 },
      ['预计每周减重：0.45 kg', '你已接近目标体重（还差 0 kg）', false],
    ],
    [
      'a gain plan, worded from the surplus',
      { tdee: 2000, targetCaloriesPerDay: 2385, weightKg: 60, targetWeightKg: 65, weeklyWeightLossGoalKg: -0.3 },
      ['预计每周增重：0.35 kg（你期望：0.3 kg/周）', `预计达成日期：${inDays(100)}（还差 5 kg）`, false],
    ],
    [
      'a gain plan without a surplus',
      { tdee: 2000, targetCaloriesPerDay: 1900, weightKg: 60, targetWeightKg: 65, weeklyWeightLossGoalKg: -0.3 },
      ['预计每周增重：0.00 kg（你期望：0.3 kg/周）', '预计达成日期：--（当前设置下热量盈余不足）', false],
    ],
    [
      'no TDEE',
      { weightKg: 80, targetWeightKg: 70, targetCaloriesPerDay: 1800 },
      ['预计每周减重：--', '预计达成日期：--（当前设置下热量赤字不足）', false],
    ],
    [
      '1210 kcal for a woman, near the safe minimum',
      { targetCaloriesPerDay: 1210, gender: 'female' },
      ['预计每周减重：--', null, true],
    ],
    ['1211 kcal for a man', { targetCaloriesPerDay: 1211, gender: 'male' }, ['预计每周减重：--', null, true]],
    [
      'a target near the BMR',
      { targetCaloriesPerDay: 1605, gender: 'male', bmr: 1600 },
      ['预计每周减重：--', null, true],
    ],
    [
      // 170 cm, 45 kg, losing at 0.5: the proposed target lies above the weight, the server planned 550 kcal.
      'a loss plan whose target lies above the weight follows the plan',
      { tdee: 1850, targetCaloriesPerDay: 1300, weightKg: 45, targetWeightKg: 63.6, weeklyWeightLossGoalKg: 0.5 },
      ['预计每周减重：0.50 kg（你期望：0.5 kg/周）', '你已接近目标体重（还差 0 kg）', false],
    ],
    ['nothing to estimate', { targetCaloriesPerDay: 1600, gender: 'male', bmr: 1500 }, null],
  ])('%s', (_name, json, expected) => {
    const progress = goalProgressOf(user(json), now);
    if (expected === null) expect(progress).toBeNull();
    else expect(progress).toEqual({ first: expected[0], second: expected[1], nearSafeMinimum: expected[2] });
  });

  // Case is ignored, and a gender other than the three male spellings, null included, falls to
  // 1200.
  it.each<[string | null, number]>([
    ['male', 1500],
    ['M', 1500],
    ['man', 1500],
    ['female', 1200],
    [null, 1200],
  ])('the safe minimum for %s is %s', (gender, minimum) => {
    expect(safeMinimum(gender)).toBe(minimum);
  });
});

describe('the stored end date', () => {
  // Taking the arguments' type from the function makes a changed signature fail type checking
  // here. Where the asked speed decides, 10 kg at 0.5 kg a week takes 20 weeks, or 140 days. For a
  // loss plan, a target of 63.6 over a weight of 45 gives a negative distance, hence null.
  it.each<[string, Parameters<typeof daysToGoal>, number | null]>([
    // The card dates 154 days for the same plan.
    ['the speed the server planned', ['lose_weight', 80, 70, 0.5, { tdee: 2200, targetCaloriesPerDay: 1700 }], 154],
    ['the asked speed without a plan', ['lose_weight', 80, 70, 0.5, null], 140],
    [
      'the asked speed when the plan is too slow to date',
      ['lose_weight', 80, 70, 0.5, { tdee: 1800, targetCaloriesPerDay: 1790 }],
      140,
    ],
    ['a gain at its planned surplus', ['gain_weight', 60, 65, -0.3, { tdee: 2000, targetCaloriesPerDay: 2385 }], 100],
    [
      'none for a target the plan does not go to',
      ['lose_weight', 45, 63.6, 0.5, { tdee: 1850, targetCaloriesPerDay: 1300 }],
      null,
    ],
    ['none for keeping the weight', ['maintain', 70, 68, 0, null], null],
  ])('%s', (_, args, days) => {
    expect(daysToGoal(...args)).toBe(days);
  });
});
