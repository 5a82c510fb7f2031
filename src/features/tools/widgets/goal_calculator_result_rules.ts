import { fixedDecimals, KCAL_PER_KG, NO_DEFICIT_TEXT } from '@/features/goals/models/goal_projection';
import type { CalorieCalculationModel } from '@/features/tools/models/calorie_calculation_model';

/** The lowest daily intake the server holds a target at: 1500 kcal for a man, 1200 otherwise. */
export const safeMinimumOf = (gender: string | null) => ((gender ?? '').toUpperCase() === 'MALE' ? 1500 : 1200);

/** An energy card's value: whole kcal, a half away from zero. */
export const energyText = (kcal: number) => `${fixedDecimals(kcal, 0)} 大卡`;

/** "120g (30%)". */
export const macroText = (grams: number, ratio: number) =>
  `${fixedDecimals(grams, 0)}g (${fixedDecimals(ratio * 100, 0)}%)`;

/**
 * The deficit card's value: the server's TDEE less its target; a target at or above the TDEE (a TDEE below the
 * safe minimum) is no deficit, and the card says why, as the input section does.
 */
export function deficitText(result: Pick<CalorieCalculationModel, 'tdee' | 'targetCalories'>): string {
  const deficit = result.tdee - result.targetCalories;
  return Number(fixedDecimals(deficit, 0)) > 0 ? energyText(deficit) : NO_DEFICIT_TEXT;
}

/** Whether the weekly loss asked for is a loss, which the deficit and the warning are about. */
export const isLoss = (weeklyLossKg: number | null): weeklyLossKg is number =>
  weeklyLossKg !== null && weeklyLossKg > 0;

/**
 * The warning that the target was held at the safe minimum and the loss asked for cannot be reached, or null:
 * only for a loss, when the server's figures reach more than 0.05 kg/week less than it, and the target lies at
 * most 10 kcal above the minimum. Without any deficit there is no speed to name: the deficit card tells it.
 */
export function limitedLossWarning(
  result: Pick<CalorieCalculationModel, 'tdee' | 'targetCalories'>,
  weeklyLossKg: number | null,
  gender: string | null,
): string | null {
  if (!isLoss(weeklyLossKg)) return null;
  const actual = ((result.tdee - result.targetCalories) * 7) / KCAL_PER_KG;
  if (!(actual > 0) || !(weeklyLossKg - 0.05 > actual)) return null;
  const minimum = safeMinimumOf(gender);
  if (result.targetCalories > minimum + 10) return null;
  return (
    `目标卡路里已限制在最低安全值（${minimum}大卡），实际可达成的减重速度约为每周${fixedDecimals(actual, 1)}` +
    `kg，低于您设定的${fixedDecimals(weeklyLossKg, 1)}kg目标。建议调整减重目标或增加运动量以提高TDEE。`
  );
}
