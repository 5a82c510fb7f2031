import { bodyOf, fail, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';
import { computeEnergy, macroSplitOf } from '../energy';
import { preferencesOf } from '../preference_store';
import { profileUpdateError } from './users';

/** The inputs a calculation cannot go without. */
const required = ['weightKg', 'heightCm', 'birthDate', 'gender', 'activityLevel'] as const;

/**
 * Why a calculator request is refused, or null: every input is there with its kind and a value a person can
 * have (the profile's own checks), the gender is male or female, and the weekly loss, when sent, is a number.
 */
export function calculationError(body: Record<string, unknown>): string | null {
  for (const key of required) {
    if (body[key] === undefined || body[key] === null) return `缺少字段 ${key}`;
  }
  const inputs: Record<string, unknown> = {};
  for (const key of [...required, 'weeklyWeightLossGoalKg']) {
    if (Object.hasOwn(body, key)) inputs[key] = body[key];
  }
  const refused = profileUpdateError(inputs);
  if (refused) return refused;
  if (!['male', 'female'].includes(String(body.gender).toLowerCase())) return '性别应为 MALE 或 FEMALE';
  return null;
}

/** The goal calculator: the energy rules of the profile on trial inputs, with the user's macro split; stores nothing. */
export function registerCalculatorRoutes(router: MockRouter, db: MockDb): void {
  router.post('/users/calculate-calories', (req) => {
    const body = bodyOf(req);
    const refused = calculationError(body);
    if (refused) return fail(400, refused, 400);
    const split = macroSplitOf(preferencesOf(db, req.userId));
    const energy = computeEnergy(
      {
        gender: String(body.gender),
        birthDate: String(body.birthDate),
        heightCm: body.heightCm as number,
        weightKg: body.weightKg as number,
        activityLevel: String(body.activityLevel),
        weeklyWeightLossGoalKg: (body.weeklyWeightLossGoalKg as number | null | undefined) ?? null,
      },
      split,
    );
    return ok({
      bmr: energy.bmr,
      tdee: energy.tdee,
      targetCalories: energy.targetCaloriesPerDay,
      macroGoals: {
        proteinGoalG: energy.proteinGoal,
        carbsGoalG: energy.carbsGoal,
        fatGoalG: energy.fatGoal,
        proteinRatio: split.protein / 100,
        carbsRatio: split.carbs / 100,
        fatRatio: split.fat / 100,
      },
      calculationDetails: energy.calculationDetails,
    });
  });
}
