import { formatDate, parseServerDateTime } from '@/core/utils/date_util';
import type { ExerciseLog } from '@/features/exercise/models/exercise_log_model';
import type { ExerciseType } from '@/features/exercise/models/exercise_type_model';
import { DEFAULT_DURATION_MINUTES, ExerciseRecordMode } from '@/features/exercise/models/exercise_calorie_estimate';

export const MAX_DURATION_MINUTES = 1000;
export const durationChips = [10, 20, 30, 60, 120, 300];

/** Steps typed by the user: every non-digit is dropped; null when nothing readable is left. */
export function readStepsText(text: string): number | null {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

/** A decimal typed by the user: everything but digits and "." is dropped; null when it cannot be read. */
export function readDecimalText(text: string): number | null {
  const kept = text.replace(/[^\d.]/g, '');
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(kept)) return null;
  const value = Number(kept);
  return Number.isFinite(value) ? value : null;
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
    values.caloriesText = log.caloriesBurned.toFixed(0);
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
      return v.calories === null || v.calories <= 0 ? '请输入消耗的卡路里' : null;
    case ExerciseRecordMode.duration:
      return v.durationMinutes < 1 ? '请选择运动时长' : null;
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
