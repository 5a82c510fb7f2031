/*
 * Checks the calculator's input rules with plain values, without rendering. One group covers the
 * clamped weekly loss and the projection built on it, the other the row texts and the picker start
 * values. The projection tests pass a fixed time, because the estimated date is counted from it.
 */
import { describe, expect, it } from 'vitest';
import {
  heightPickerStart,
  heightText,
  shownWeeklyLoss,
  weeklyProjection,
  weightPickerStart,
  weightText,
  type CalculatorInputs,
} from './goal_calculator_input_rules';

/**
 * Months count from zero: this is 1 January 2026, 09:00 local time, and the birth date below is 1
 * June 1995, which makes the man 30.
 */
const now = new Date(2026, 0, 1, 9);
/** A man of 30, 70 kg and 175 cm, sedentary, aiming at 65 kg. */
const man: CalculatorInputs = {
  weightKg: 70,
  heightCm: 175,
  birthDate: new Date(1995, 5, 1),
  gender: 'MALE',
  activityLevel: 'sedentary',
  weeklyLossKg: 0.5,
  targetWeightKg: 65,
};

describe('the weekly loss shown', () => {
  it.each([
    [null, 0.3],
    [-0.3, 0.1],
    [1.5, 1.0],
    [0.7, 0.7],
  ])('%s shows as %s', (held, shown) => {
    expect(shownWeeklyLoss(held)).toBe(shown);
  });

  it('projects with the value shown, not the one held', () => {
    // A gain from the profile shows 0.1: the projection counts days at 0.1 kg/week (5 kg → 350 days).
    const gain = weeklyProjection({ ...man, weeklyLossKg: -0.3 }, now);
    // 5 kg at 0.1 kg/week take 50 weeks, and 350 days after 1 January 2026 is 17 December.
    expect(gain.estimate).toEqual({ date: '2026年12月17日', days: '350天后' });
    expect(gain.deficit).toBe('110 大卡');
    // A loss of 1.5 shows 1.0: the warning names 1.0 as the target.
    const fast = weeklyProjection({ ...man, weeklyLossKg: 1.5 }, now);
    expect(fast.warning).toContain('（目标：1.0kg/周）');
    // 0.1 kg/week costs 110 kcal a day, so 1.0 would cost 1100; the 330 reachable here is far
    // less, hence the warning.
    expect(fast.deficit).toBe('330 大卡');
  });

  it('shows the nominal deficit without inputs, and no estimate without a weight above the target', () => {
    // The unset loss falls back to 0.3, and 3 × 110 gives the 330. A missing weight rules out the
    // estimate and the warning together.
    const none = weeklyProjection({ ...man, weightKg: null, weeklyLossKg: null }, now);
    expect(none).toEqual({ shown: 0.3, deficit: '330 大卡', estimate: null, warning: null });
    // Weight equal to the target leaves a difference of 0, which is not above 0.
    expect(weeklyProjection({ ...man, targetWeightKg: 70 }, now).estimate).toBeNull();
  });
});

describe('the rows and where the wheels start', () => {
  it('writes the values as the rows show them', () => {
    expect([weightText(70.5), weightText(70), weightText(null)]).toEqual(['70.5 kg', '70 kg', '请选择']);
    expect([heightText(172.9), heightText(170.5)]).toEqual(['173 cm', '171 cm']);
  });

  it.each([
    [null, 60],
    [15.5, 20.5],
    [60.96, 61],
    [72.3, 72.3],
  ])('a weight of %s starts the wheels at %s', (kg, start) => {
    // Compared with a tolerance, as the start is a whole number plus a tenth in floating point.
    expect(weightPickerStart(kg)).toBeCloseTo(start, 9);
  });

  it.each([
    [null, 170],
    [172.9, 172],
    [90, 100],
    [260, 250],
  ])('a height of %s starts the wheel at %s', (cm, start) => {
    // The wheel truncates where the row rounds: 172.9 starts at 172 although the row reads 173 cm.
    expect(heightPickerStart(cm)).toBe(start);
  });
});
