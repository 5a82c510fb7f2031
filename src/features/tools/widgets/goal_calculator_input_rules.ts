import { ActivityLevelConstants } from '@/core/constants/activity_level_constants';
import { formatDate } from '@/core/utils/date_util';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import {
  actualWeeklyChange,
  calculatorEstimate,
  calorieDeficitText,
  energyOf,
  speedWarning,
  type BodyProfile,
  type CalculatorEstimate,
} from '@/features/goals/models/goal_projection';

/** The seven inputs of the goal calculator; any may be unset. */
export interface CalculatorInputs {
  weightKg: number | null;
  heightCm: number | null;
  birthDate: Date | null;
  /** "MALE" or "FEMALE" (compared upper-cased). */
  gender: string | null;
  activityLevel: string | null;
  /** kg per week, positive for a loss, as held (the profile may give any value). */
  weeklyLossKg: number | null;
  targetWeightKg: number | null;
}

export const PLACEHOLDER = '请选择';

/** The chips of the weekly loss, kg per week. */
export const weeklyChips = [0.1, 0.3, 0.5, 0.7, 0.9] as const;
export const WEEKLY_MIN = 0.1;
export const WEEKLY_MAX = 1.0;
const WEEKLY_DEFAULT = 0.3;

/**
 * The weekly loss the calculator shows, sends and projects with: the held value, or 0.3 when unset, within
 * 0.1..1.0. A gain from the profile thus becomes 0.1, a loss of 1.5 becomes 1.0: the page only computes losses.
 */
export function shownWeeklyLoss(weeklyLossKg: number | null): number {
  return Math.min(Math.max(weeklyLossKg ?? WEEKLY_DEFAULT, WEEKLY_MIN), WEEKLY_MAX);
}

export const weightText = (kg: number | null) => (kg === null ? PLACEHOLDER : `${formatWeightKg(kg)} kg`);
export const heightText = (cm: number | null) => (cm === null ? PLACEHOLDER : `${roundHalfAwayFromZero(cm)} cm`);
export const birthDateText = (d: Date | null) => (d === null ? PLACEHOLDER : formatDate(d));
/** The long label of a level; a key outside the list shows itself. */
export const activityText = (level: string | null) =>
  level === null ? PLACEHOLDER : ActivityLevelConstants.label(level) || level;

/**
 * Where the weight wheels start: the whole kilograms held within 20..200, the tenth taken from the value itself
 * (15.5 starts at 20.5; 60.96 gives a tenth of 10, so 61.0).
 */
export function weightPickerStart(kg: number | null): number {
  const v = kg ?? 60;
  const floor = Math.floor(v);
  const tenth = Math.round((v - floor) * 10);
  return Math.min(Math.max(floor, 20), 200) + tenth / 10;
}

/** Where the height wheel starts: the whole centimetres, 170 when unset, within 100..250. */
export function heightPickerStart(cm: number | null): number {
  return Math.min(Math.max(cm === null ? 170 : Math.trunc(cm), 100), 250);
}

/** The start of the birth-date wheels: the date held, or 25 × 365 days before now. */
export function birthDatePickerStart(birthDate: Date | null, now: Date = new Date()): Date {
  return birthDate ?? new Date(now.getTime() - 9125 * 24 * 60 * 60 * 1000);
}

const profileOf = (inputs: CalculatorInputs): BodyProfile => ({
  weightKg: inputs.weightKg,
  heightCm: inputs.heightCm,
  birthDate: inputs.birthDate,
  gender: inputs.gender,
  activityLevel: inputs.activityLevel,
});

/** What the weekly part shows for the inputs, all at the shown weekly loss. */
export interface WeeklyProjection {
  shown: number;
  /** The reachable daily deficit, or why a loss has none. */
  deficit: string;
  /** "预计达到目标", only with a weight above the target. */
  estimate: CalculatorEstimate | null;
  /** The note that the safe minimum slows the loss, or null. */
  warning: string | null;
}

export function weeklyProjection(inputs: CalculatorInputs, now: Date = new Date()): WeeklyProjection {
  const shown = shownWeeklyLoss(inputs.weeklyLossKg);
  const profile = profileOf(inputs);
  const energy = energyOf(profile, now);
  const canEstimate =
    inputs.weightKg !== null && inputs.targetWeightKg !== null && inputs.weightKg - inputs.targetWeightKg > 0;
  return {
    shown,
    deficit: calorieDeficitText(shown, energy),
    estimate: canEstimate ? calculatorEstimate(profile, inputs.targetWeightKg, shown, now) : null,
    warning: canEstimate ? speedWarning(shown, actualWeeklyChange(energy, shown)) : null,
  };
}
