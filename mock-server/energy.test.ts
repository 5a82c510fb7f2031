/*
 * Checks the energy rules with a fixed date and one base profile that the cases vary. Expected
 * values follow the same chain as the code, from BMR to TDEE to target to macro grams, so a fault
 * early in the chain shows up in the later figures too.
 */
import { describe, expect, it } from 'vitest';
import { ageOn, computeEnergy, macroSplitOf } from './energy';

/**
 * Months count from zero, so this is 27 December 2026 and the base profile is 30 years old. A
 * fixed day keeps the figures from changing with the clock.
 */
const today = new Date(2026, 11, 27);
const base = {
  gender: 'male',
  birthDate: '1996-06-15',
  heightCm: 175,
  weightKg: 80,
  activityLevel: 'moderately_active',
  weeklyWeightLossGoalKg: 0.5,
};

describe('energy rules', () => {
  it('computes BMR, TDEE, the target from the weekly speed and the macro grams', () => {
    const r = computeEnergy(base, macroSplitOf({ macroDistributionPreset: 'balanced' }), today);
    // 10×80 + 6.25×175 − 5×30 + 5 = 1748.75
    expect(r.bmr).toBe(1749);
    // The factor applies to the rounded BMR: 1749 × 1.55 = 2710.95, which gives 2711.
    expect(r.tdee).toBe(Math.round(1749 * 1.55));
    // 0.5 kg a week is 0.5 × 7700 ÷ 7 = 550 kcal a day, leaving 2161.
    expect(r.targetCaloriesPerDay).toBe(r.tdee - 550);
    expect(r.proteinGoal).toBe(Math.round((r.targetCaloriesPerDay * 0.2) / 4));
    expect(r.fatGoal).toBe(Math.round((r.targetCaloriesPerDay * 0.3) / 9));
    expect(r.calculationDetails).toMatchObject({
      MACRO_PROTEIN: `${r.proteinGoal}g`,
      BMR_CALC: '10×80 + 6.25×175 − 5×30 + 5 = 1749 kcal',
      TDEE_CALC: `1749 × 1.55 = ${r.tdee} kcal`,
    });
    // The match above ignores extra keys, so this pins the full set; sorting makes their order
    // irrelevant.
    expect(Object.keys(r.calculationDetails).sort()).toEqual([
      'BMR_CALC',
      'BMR_FORMULA',
      'GOAL_ADJUSTMENT',
      'MACRO_CARBS',
      'MACRO_FAT',
      'MACRO_PROTEIN',
      'TDEE_CALC',
      'TDEE_FORMULA',
    ]);
  });

  it.each([
    ['a gain adds the surplus', { weeklyWeightLossGoalKg: -0.25 }, (tdee: number) => tdee + 275],
    ['maintenance keeps the TDEE', { weeklyWeightLossGoalKg: 0 }, (tdee: number) => tdee],
    ['no speed keeps the TDEE', { weeklyWeightLossGoalKg: null }, (tdee: number) => tdee],
  ])('%s', (_name, change, expected) => {
    const r = computeEnergy({ ...base, ...change }, macroSplitOf(undefined), today);
    expect(r.targetCaloriesPerDay).toBe(expected(r.tdee));
  });

  it('holds the target at the safe minimum and says so', () => {
    // For the woman, BMR 1077 and TDEE 1292 less 1100 would leave 192, so the minimum of 1200
    // applies. The man's 1492 less 1100 leaves 392, which becomes 1500.
    const small = { ...base, gender: 'female', weightKg: 45, heightCm: 150, activityLevel: 'sedentary' };
    const r = computeEnergy({ ...small, weeklyWeightLossGoalKg: 1 }, macroSplitOf(undefined), today);
    expect(r.targetCaloriesPerDay).toBe(1200);
    expect(r.calculationDetails.GOAL_ADJUSTMENT).toContain('安全下限 1200');
    const man = computeEnergy({ ...small, gender: 'male', weeklyWeightLossGoalKg: 1 }, macroSplitOf(undefined), today);
    expect(man.targetCaloriesPerDay).toBe(1500);
  });

  it('reads the split of each preset, the custom ratios (also as text) and falls back to balanced', () => {
    expect(macroSplitOf({ macroDistributionPreset: 'keto' })).toEqual({ protein: 20, carbs: 5, fat: 75 });
    // Custom ratios are fractions of one, while the split is in whole percentages.
    expect(
      macroSplitOf({
        macroDistributionPreset: 'custom',
        customProteinRatio: 0.35,
        customCarbsRatio: '0.45',
        customFatRatio: 0.2,
      }),
    ).toEqual({ protein: 35, carbs: 45, fat: 20 });
    expect(macroSplitOf({ macroDistributionPreset: 'unknown' })).toEqual({ protein: 20, carbs: 50, fat: 30 });
  });

  it('counts full years of age', () => {
    // The birthday itself already counts as a full year; a birthday one day later does not.
    expect(ageOn('1996-12-27', today)).toBe(30);
    expect(ageOn('1996-12-28', today)).toBe(29);
  });
});
