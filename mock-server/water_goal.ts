// The server's daily water goal: the user's own goal, or weight × coefficient (ml/kg), 200 ml more for men,
// an activity bonus, held within 1500–4000 ml. Without a weight the goal is the default 2000 ml.

const DEFAULT_GOAL_ML = 2000;
const DEFAULT_COEFFICIENT = 25;

/** Extra millilitres by the activity level codes the app writes. */
const activityBonusMl: Record<string, number> = {
  sedentary: 0,
  lightly_active: 200,
  moderately_active: 300,
  very_active: 500,
  extra_active: 700,
};

export interface WaterGoalUser {
  weightKg: number | null;
  gender: string | null;
  activityLevel: string | null;
}

export function waterGoalOf(preference: Record<string, unknown>, user: WaterGoalUser | undefined) {
  if (preference.useCustomWaterGoal === true && typeof preference.customWaterGoalMl === 'number') {
    return { goalMl: preference.customWaterGoalMl, isCustom: true, formulaDescription: '自定义目标' };
  }
  const coefficient =
    typeof preference.waterCoefficientMlPerKg === 'number' ? preference.waterCoefficientMlPerKg : DEFAULT_COEFFICIENT;
  const weight = user?.weightKg ?? null;
  if (weight === null) return { goalMl: DEFAULT_GOAL_ML, isCustom: false, formulaDescription: '默认目标' };
  const male = user?.gender === 'male' ? 200 : 0;
  const bonus = activityBonusMl[user?.activityLevel ?? ''] ?? 0;
  const goalMl = Math.min(4000, Math.max(1500, Math.round(weight * coefficient + male + bonus)));
  const parts = [
    `体重 ${weight}kg × ${coefficient}ml/kg`,
    male ? '男性 +200ml' : '',
    bonus ? `活动量 +${bonus}ml` : '',
  ];
  return {
    goalMl,
    isCustom: false,
    formulaDescription: `${parts.filter(Boolean).join('，')}，结果限制在 1500–4000 ml：${goalMl} ml`,
  };
}
