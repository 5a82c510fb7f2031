import { roundHalfAwayFromZero } from '@/core/utils/number_util';

// The speed of the plan the server made from the questionnaire: the result page shows it and dates the goal by
// it, and the submission stores the goal's end date from the same speed.

/**
 * Whether a plan gains weight: the sign of its weekly goal (negative gains), which the server plans by;
 * only without a weekly goal does a target above the weight tell.
 */
export function plansGain(weeklyKg: number | null, weightKg: number | null, targetKg: number | null): boolean {
  if (weeklyKg !== null && Math.abs(weeklyKg) >= 0.01) return weeklyKg < 0;
  return weightKg !== null && targetKg !== null && targetKg > weightKg;
}

/**
 * The weekly change the server's plan gives, in kg/week: the calorie target's distance from the TDEE in the
 * plan's direction (0 when it lies the other way); none without both figures.
 */
export function plannedWeeklyChange(
  tdee: number | null,
  targetCalories: number | null,
  gaining: boolean,
): number | null {
  if (tdee === null || targetCalories === null) return null;
  const balance = gaining ? targetCalories - tdee : tdee - targetCalories;
  return balance > 0 ? (balance * 7) / 7700 : 0;
}

/** The plan's speed is too small to date the goal by below this (kg/week). */
export const DATED_SPEED = 0.02;

/** Days to the target at the plan's speed, as the card counts them; none when the plan gives no date. */
export function plannedDays(distanceKg: number, weeklyKg: number | null): number | null {
  if (weeklyKg === null || !(weeklyKg > DATED_SPEED) || !(distanceKg > 0)) return null;
  return Math.ceil(roundHalfAwayFromZero((distanceKg / weeklyKg) * 7, 6));
}
