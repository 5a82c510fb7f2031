/** A day's calorie figures as the server's daily summary gives them (kcal). */
export interface DailyCalorieTotals {
  readonly totalCaloriesConsumed: number;
  readonly totalCaloriesBurned: number;
  readonly targetCalories: number;
}

/** The part of the user's preferences that decides whether exercise earns back calories. */
export interface ExerciseCompensationSetting {
  readonly addExerciseCalories?: boolean | null;
}

export type CalorieWarningType = 'eat_less' | 'dont_eat' | 'over_limit';

/** Compensation is on unless the user turned it off; no preference, or no answer, counts as on. */
export function isExerciseCompensationOn(preference: ExerciseCompensationSetting | null | undefined): boolean {
  return preference?.addExerciseCalories !== false;
}

/** The kcal that exercise adds to the day's budget: half of what was burned, or nothing. */
export function exerciseCompensation(burned: number, compensationOn: boolean): number {
  return compensationOn ? burned * 0.5 : 0;
}

/**
 * The one rule for what is left of a day's budget: target + compensation − eaten. May be negative.
 * A missing summary counts as all zeros.
 */
export function remainingCalories(
  summary: DailyCalorieTotals | null | undefined,
  preference: ExerciseCompensationSetting | null | undefined,
): number {
  if (!summary) return 0;
  const compensation = exerciseCompensation(summary.totalCaloriesBurned, isExerciseCompensationOn(preference));
  return summary.targetCalories + compensation - summary.totalCaloriesConsumed;
}

/** Net intake: eaten minus the whole of what was burned. */
export function netCalories(summary: DailyCalorieTotals | null | undefined): number {
  if (!summary) return 0;
  return summary.totalCaloriesConsumed - summary.totalCaloriesBurned;
}

/** The warning for a remaining budget: none from 100 kcal up, then "eat_less", "dont_eat", "over_limit". */
export function calorieWarningType(remaining: number): CalorieWarningType | null {
  if (remaining >= 100) return null;
  if (remaining >= 50) return 'eat_less';
  if (remaining >= 0) return 'dont_eat';
  return 'over_limit';
}
