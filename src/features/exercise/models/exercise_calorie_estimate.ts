import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import type { ExerciseType } from '@/features/exercise/models/exercise_type_model';

/** The ways an exercise can be recorded, in the order of their chips. */
export enum ExerciseRecordMode {
  duration = 'duration',
  calories = 'calories',
  steps = 'steps',
  distance = 'distance',
}

export const recordModeLabels: Record<ExerciseRecordMode, string> = {
  [ExerciseRecordMode.duration]: '按时间',
  [ExerciseRecordMode.calories]: '按卡路里',
  [ExerciseRecordMode.steps]: '按步数',
  [ExerciseRecordMode.distance]: '按公里',
};

const allModes = [
  ExerciseRecordMode.duration,
  ExerciseRecordMode.calories,
  ExerciseRecordMode.steps,
  ExerciseRecordMode.distance,
];

const intensityFactors: Record<string, number> = { low: 0.85, moderate: 1.0, high: 1.2, very_high: 1.4 };

export const DEFAULT_BODY_WEIGHT_KG = 70;
export const DEFAULT_DURATION_MINUTES = 30;
const DEFAULT_SPEED_KMH = 5;
const KM_PER_STEP = 0.0008;
const MIN_DERIVED_MINUTES = 1;
const MAX_DERIVED_MINUTES = 9999;

/** What the estimate reads of the add page's state. */
export interface EstimateInput {
  type: ExerciseType | null;
  mode: ExerciseRecordMode;
  durationMinutes: number;
  calories: number | null;
  steps: number | null;
  distanceKm: number | null;
  intensity: string | null;
  weightKg: number | null;
}

export function intensityFactor(intensity: string | null): number {
  return (intensity !== null && Object.hasOwn(intensityFactors, intensity) ? intensityFactors[intensity] : null) ?? 1.0;
}

/** A kind offers the distance mode when it supports it and has a positive speed. */
export function supportsDistance(type: ExerciseType | null): boolean {
  return type !== null && type.supportsStepsAndDistance && (type.speedKmh ?? 0) > 0;
}

/** Steps need the distance mode and a walking or running kind. */
export function supportsSteps(type: ExerciseType | null): boolean {
  if (!type || !supportsDistance(type)) return false;
  const name = type.name.toLowerCase();
  return (
    name.startsWith('walking_') ||
    name.startsWith('running_') ||
    name === 'jogging' ||
    type.nameZh.includes('走') ||
    type.nameZh.includes('跑')
  );
}

export function offeredModes(type: ExerciseType | null): ExerciseRecordMode[] {
  return allModes.filter(
    (mode) =>
      (mode !== ExerciseRecordMode.steps || supportsSteps(type)) &&
      (mode !== ExerciseRecordMode.distance || supportsDistance(type)),
  );
}

/** The mode after the user picks another kind: a mode the kind does not offer falls back to time. */
export function modeAfterTypeChange(mode: ExerciseRecordMode, type: ExerciseType | null): ExerciseRecordMode {
  let next = mode;
  if (next === ExerciseRecordMode.steps && !supportsSteps(type)) next = ExerciseRecordMode.duration;
  if (next === ExerciseRecordMode.distance && !supportsDistance(type)) next = ExerciseRecordMode.duration;
  return next;
}

/** The duration after a tap on a mode chip: time mode never starts below one minute. */
export function durationAfterModeTap(mode: ExerciseRecordMode, durationMinutes: number): number {
  return mode === ExerciseRecordMode.duration && durationMinutes < 1 ? DEFAULT_DURATION_MINUTES : durationMinutes;
}

/** Whole minutes for a distance at a speed, held to 1..9999. A speed that is not positive counts as 5 km/h. */
export function minutesForDistance(distanceKm: number, speedKmh: number | null): number {
  const speed = speedKmh !== null && speedKmh > 0 ? speedKmh : DEFAULT_SPEED_KMH;
  const minutes = roundHalfAwayFromZero((distanceKm / speed) * 60);
  return Math.min(MAX_DERIVED_MINUTES, Math.max(MIN_DERIVED_MINUTES, minutes));
}

export function caloriesFromDuration(input: EstimateInput, minutes: number): number {
  const type = input.type;
  if (!type || minutes <= 0) return 0;
  const weight = input.weightKg ?? DEFAULT_BODY_WEIGHT_KG;
  if (type.metValue <= 0) return 0;
  return (type.metValue * intensityFactor(input.intensity) * weight * minutes) / 60;
}

/** The kilocalories the log will store, unrounded. */
export function calculateCalories(input: EstimateInput): number {
  if (!input.type) return 0;
  switch (input.mode) {
    case ExerciseRecordMode.duration:
      return input.durationMinutes < 1 ? 0 : caloriesFromDuration(input, input.durationMinutes);
    case ExerciseRecordMode.calories:
      return input.calories ?? 0;
    case ExerciseRecordMode.steps: {
      const steps = input.steps ?? 0;
      if (steps < 1) return 0;
      return caloriesFromDuration(input, minutesForDistance(steps * KM_PER_STEP, input.type.speedKmh));
    }
    case ExerciseRecordMode.distance: {
      const km = input.distanceKm ?? 0;
      if (km <= 0) return 0;
      return caloriesFromDuration(input, minutesForDistance(km, input.type.speedKmh));
    }
  }
}

/**
 * Burned kilocalories as every screen writes them: the whole number, the fraction dropped (289.5 → 289), so
 * the add page, the day's list and the home tile show the same figure for one record. What is stored stays
 * unrounded.
 */
export const wholeKcal = (kcal: number): number => Math.trunc(kcal) || 0;
