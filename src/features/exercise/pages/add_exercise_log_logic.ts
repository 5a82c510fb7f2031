import { formatDate, parseServerDateTime } from '@/core/utils/date_util';
import { parseDecimal, parseInteger } from '@/core/utils/number_util';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import type { ExerciseType } from '@/features/exercise/models/exercise_type_model';
import {
  DEFAULT_DURATION_MINUTES,
  ExerciseRecordMode,
  wholeKcal,
} from '@/features/exercise/models/exercise_calorie_estimate';

export const MAX_DURATION_MINUTES = 1000;
export const durationChips = [10, 20, 30, 60, 120, 300];

/**
 * Steps typed by the user, read strictly: null for anything but a whole number. Dropping the other
 * characters would read "-500" as 500 and "1e9" as 19.
 */
export function readStepsText(text: string): number | null {
  return parseInteger(text);
}

/** A decimal typed by the user, read strictly: null for anything but a plain decimal ("1e9", "5km"). */
export function readDecimalText(text: string): number | null {
  return parseDecimal(text);
}

/** The most one log may burn, and the longest it may last: a value beyond them is a typing slip. */
export const MAX_CALORIES_BURNED = 5000;
const MAX_MINUTES = 24 * 60;

/** The error of the calories a save would store, or null when they are within reason. */
export function burnedCaloriesError(kcal: number): string | null {
  return kcal > MAX_CALORIES_BURNED ? `消耗的卡路里不能超过 ${MAX_CALORIES_BURNED} 千卡` : null;
}

export interface InitialLogValues {
  exercisedAt: Date;
  notes: string;
  intensity: string | null;
  mode: ExerciseRecordMode;
  durationMinutes: number;
  calories: number | null;
  caloriesText: string;
  steps: number | null;
  stepsText: string;
  distanceKm: number | null;
  distanceText: string;
}

const clampDuration = (m: number) => Math.min(MAX_DURATION_MINUTES, Math.max(1, m));

/**
 * The page's state for an edited log. The mode follows what the log was recorded by: steps, then
 * distance, then calories alone, then time; so an unchanged save keeps the log's measure.
 */
export function initialLogValues(log: ExerciseLog, now: Date): InitialLogValues {
  const values: InitialLogValues = {
    exercisedAt: parseServerDateTime(log.exercisedAt) ?? now,
    notes: log.notes ?? '',
    intensity: log.intensity,
    mode: ExerciseRecordMode.duration,
    durationMinutes: DEFAULT_DURATION_MINUTES,
    calories: null,
    caloriesText: '',
    steps: null,
    stepsText: '',
    distanceKm: null,
    distanceText: '',
  };
  if (log.steps !== null && log.steps >= 1) {
    values.mode = ExerciseRecordMode.steps;
    values.steps = log.steps;
    values.stepsText = String(log.steps);
  } else if (log.distanceKm !== null && log.distanceKm > 0) {
    values.mode = ExerciseRecordMode.distance;
    values.distanceKm = log.distanceKm;
    values.distanceText = log.distanceKm.toFixed(2);
  } else if (log.durationMinutes === null && log.caloriesBurned > 0) {
    values.mode = ExerciseRecordMode.calories;
    values.calories = log.caloriesBurned;
    values.caloriesText = String(wholeKcal(log.caloriesBurned));
  } else {
    values.durationMinutes = clampDuration(log.durationMinutes ?? DEFAULT_DURATION_MINUTES);
  }
  return values;
}

/** The kind of an edited log among the loaded kinds: a custom kind first, then any kind by name. */
export function matchInitialExerciseType(kinds: ExerciseType[], log: ExerciseLog): ExerciseType | null {
  const custom = kinds.find(
    (k) => k.source === 'custom' && k.nameZh === log.exerciseName && k.category === log.exerciseType,
  );
  if (custom) return custom;
  return (
    kinds.find(
      (k) =>
        k.source !== 'custom' &&
        (k.nameZh === log.exerciseName || k.name === log.exerciseName) &&
        k.category === log.exerciseType,
    ) ?? null
  );
}

export interface ModeValues {
  mode: ExerciseRecordMode;
  durationMinutes: number;
  calories: number | null;
  steps: number | null;
  distanceKm: number | null;
}

/** The error of the current mode's value, or null when it can be saved. */
export function valueError(v: ModeValues): string | null {
  switch (v.mode) {
    case ExerciseRecordMode.distance:
      return v.distanceKm === null || v.distanceKm <= 0 ? '请输入公里数' : null;
    case ExerciseRecordMode.steps:
      return v.steps === null || v.steps < 1 ? '请输入步数' : null;
    case ExerciseRecordMode.calories:
      if (v.calories === null || v.calories <= 0) return '请输入消耗的卡路里';
      return burnedCaloriesError(v.calories);
    case ExerciseRecordMode.duration:
      if (v.durationMinutes < 1) return '请选择运动时长';
      return v.durationMinutes > MAX_MINUTES ? '运动时长不能超过 24 小时' : null;
  }
}

/** The measures a save sends: only the current mode's. */
export function measuresToSend(v: ModeValues): {
  durationMinutes: number | null;
  steps: number | null;
  distanceKm: number | null;
} {
  return {
    durationMinutes: v.mode === ExerciseRecordMode.duration ? v.durationMinutes : null,
    steps: v.mode === ExerciseRecordMode.steps ? v.steps : null,
    distanceKm: v.mode === ExerciseRecordMode.distance ? v.distanceKm : null,
  };
}

export function analyticsProperties(
  type: ExerciseType,
  v: ModeValues,
  calories: number,
  intensity: string | null,
): Record<string, unknown> {
  const props: Record<string, unknown> = { type: type.category, name: type.nameZh, record_mode: v.mode };
  if (v.mode === ExerciseRecordMode.duration) props.duration = v.durationMinutes;
  props.calories = calories;
  if (v.mode === ExerciseRecordMode.steps) props.steps = v.steps;
  if (v.mode === ExerciseRecordMode.distance) props.distance_km = v.distanceKm;
  props.intensity = intensity;
  return props;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd HH:mm. */
export function formatExerciseTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export const isSameLocalDay = (a: Date, b: Date) => formatDate(a) === formatDate(b);
