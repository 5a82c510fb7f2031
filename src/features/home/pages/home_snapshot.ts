import type { AppVersionModel } from '@/core/models/app_version_model';
import { sameFields } from '@/core/models/model_fields';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import type { FoodLog } from '@/features/food/models/food_log_model';
import type { ImageRecognitionResult } from '@/features/food/models/food_model';
import type { DailySummary, DayActivityLevel } from '@/features/home/models/daily_summary';
import type { UserPreference } from '@/core/models/user_preference_model';
import type { WaterLog } from '@/core/models/water_log_model';

/** What the home tab shows; replaced as a whole on every change. */
export interface HomeSnapshot {
  /** The day shown; only its calendar date matters. */
  readonly selectedDate: Date;
  readonly dailySummary: DailySummary | null;
  readonly foodLogs: readonly FoodLog[];
  readonly exerciseLogs: readonly ExerciseLog[];
  readonly waterLogs: readonly WaterLog[];
  readonly waterGoalMl: number;
  readonly pendingRecognitions: readonly ImageRecognitionResult[];
  readonly isLoading: boolean;
  /** The last reload could not read the day's summary (shown as a quiet notice with a retry). */
  readonly loadFailed: boolean;
  readonly datesWithData: ReadonlySet<string>;
  readonly activityLevels: ReadonlyMap<string, DayActivityLevel>;
  readonly userPreference: UserPreference | null;
  readonly updateInfo: AppVersionModel | null;
  readonly macrosCardCollapsed: boolean;
  readonly caloriesCardSimplified: boolean;
}

/** The home tab before anything has loaded: no summary, empty lists, the 2000 ml default goal. */
export function emptyHomeSnapshot(selectedDate: Date): HomeSnapshot {
  return {
    selectedDate,
    dailySummary: null,
    foodLogs: [],
    exerciseLogs: [],
    waterLogs: [],
    waterGoalMl: 2000,
    pendingRecognitions: [],
    isLoading: false,
    loadFailed: false,
    datesWithData: new Set(),
    activityLevels: new Map(),
    userPreference: null,
    updateInfo: null,
    macrosCardCollapsed: false,
    caloriesCardSimplified: false,
  };
}

/** Local midnight of the same calendar day. */
export function getDateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The calendar window around today: from the Monday of this week minus 21 days, 28 days long. */
export function calendarWindow(now: Date): { start: Date; end: Date } {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1) - 21);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 28);
  return { start, end };
}

/** Whether two sets of calendar marks mark the same days. */
export function sameDatesWithData(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((day) => b.has(day));
}

/** Whether two calendars of activity levels give every day the same level. */
export function sameActivityLevels(
  a: ReadonlyMap<string, DayActivityLevel>,
  b: ReadonlyMap<string, DayActivityLevel>,
): boolean {
  return a.size === b.size && [...a].every(([day, level]) => sameFields(level, b.get(day) ?? null));
}
