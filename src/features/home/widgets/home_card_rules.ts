import {
  exerciseCompensation,
  isExerciseCompensationOn,
  netCalories,
  remainingCalories,
  type DailyCalorieTotals,
  type ExerciseCompensationSetting,
} from '@/core/utils/calorie_budget';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';

/** A kcal or gram figure: whole, truncated toward zero, never "-0", no thousands separators. */
export const wholeNumber = (value: number): string => String(Math.trunc(value) || 0);

export interface CaloriesCardNumbers {
  consumed: number;
  target: number;
  burned: number;
  compensationOn: boolean;
  compensation: number;
  remaining: number;
  net: number;
  /** The target, plus the compensation when exercise earned some. */
  budget: number;
  caption: string;
}

/** The figures of the calories card; a missing summary counts as zeros, a missing preference as compensation on. */
export function caloriesCardNumbers(
  summary: DailyCalorieTotals | null | undefined,
  preference: ExerciseCompensationSetting | null | undefined,
): CaloriesCardNumbers {
  const consumed = summary?.totalCaloriesConsumed ?? 0;
  const target = summary?.targetCalories ?? 0;
  const burned = summary?.totalCaloriesBurned ?? 0;
  const compensationOn = isExerciseCompensationOn(preference);
  const compensation = exerciseCompensation(burned, compensationOn);
  const withCompensation = compensationOn && compensation > 0;
  return {
    consumed,
    target,
    burned,
    compensationOn,
    compensation,
    remaining: remainingCalories(summary, preference),
    net: netCalories(summary),
    budget: withCompensation ? target + compensation : target,
    caption: withCompensation ? '已摄入 / 目标+补偿' : '已摄入 / 目标',
  };
}

export interface CalorieBarFractions {
  /** Eaten, from the left. */
  fill: number;
  /** Where the exercise part of the budget starts. */
  base: number;
  /** The exercise part of the budget. */
  comp: number;
  /** How far the day went over, drawn from the right end. */
  over: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The segments of the calories bar, each a share of the bar's width. */
export function calorieBarFractions(
  compensationOn: boolean,
  consumed: number,
  compensation: number,
  target: number,
): CalorieBarFractions {
  let total = compensationOn ? target + compensation : target;
  if (total <= 0) total = consumed > 0 ? consumed : 1;
  return {
    fill: clamp01(consumed / total),
    base: target > 0 ? clamp01(target / total) : 0,
    comp: compensationOn && compensation > 0 ? clamp01(compensation / total) : 0,
    over: consumed > total ? clamp01((consumed - total) / total) : 0,
  };
}

/** The breakdown's net figure: "+" before a figure of zero or more, the minus sign otherwise. */
/** The burned figure of the breakdown: "-300 卡", and "0 卡" (never "-0 卡") when nothing was burned. */
export function burnedText(burned: number): string {
  const whole = wholeNumber(burned);
  return whole === '0' ? '0 卡' : `-${whole} 卡`;
}

export function netText(net: number): string {
  return net >= 0 ? `+${wholeNumber(net)} 卡` : `${wholeNumber(net)} 卡`;
}

/** The share of a macro ring's arc; nothing without a goal above 0. */
export function macroRingProgress(value: number, goal: number | null): number {
  return goal !== null && goal > 0 ? clamp01(value / goal) : 0;
}

/** The collapsed macros figure: rounded half away from zero, not capped; 0 without a goal. */
export function macroPercent(value: number, goal: number | null): number {
  if (goal === null || goal === 0) return 0;
  return roundHalfAwayFromZero((value / goal) * 100);
}

export const noGoalDescription = '暂无目标说明，请确保已完成目标设定。';
