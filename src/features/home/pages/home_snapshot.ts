import type { AppVersionModel } from '@/core/models/app_version_model';
import type { ExerciseLog } from '@/features/exercise/models/exercise_log_model';
import type { FoodLog } from '@/features/food/models/food_log_model';
import type { ImageRecognitionResult } from '@/features/food/models/food_model';
import type { DailySummary, DayActivityLevel } from '@/features/home/models/daily_summary';
import type { UserPreference } from '@/features/profile/models/user_preference_model';
import type { WaterLog } from '@/features/water/models/water_log_model';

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
