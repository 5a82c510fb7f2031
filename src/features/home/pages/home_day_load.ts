import type { ApiResponse } from '@/core/models/api_response';
import { formatDate } from '@/core/utils/date_util';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import type { ExerciseLogService } from '@/core/services/exercise_log_service';
import type { FoodLog } from '@/features/food/models/food_log_model';
import type { ImageRecognitionResult } from '@/features/food/models/food_model';
import type { FoodLogService } from '@/features/food/services/food_log_service';
import type { ImageRecognitionService } from '@/features/food/services/image_recognition_service';
import type { DailySummary } from '@/features/home/models/daily_summary';
import type { DailySummaryService } from '@/features/home/services/daily_summary_service';
import type { UserPreference } from '@/core/models/user_preference_model';
import type { UserPreferenceService } from '@/core/services/user_preference_service';
import type { WaterLog } from '@/core/models/water_log_model';
import type { WaterLogService } from '@/core/services/water_log_service';
import type { HomeSnapshot } from '@/features/home/pages/home_snapshot';

/** The clients one day's load asks. */
export interface DayServices {
  dailySummary: Pick<DailySummaryService, 'recalculateDailySummary' | 'getDailySummary'>;
  foodLog: Pick<FoodLogService, 'getFoodLogs'>;
  exerciseLog: Pick<ExerciseLogService, 'listExerciseLogs'>;
  imageRecognition: Pick<ImageRecognitionService, 'listRecognitions'>;
  waterLog: Pick<WaterLogService, 'listWaterLogs' | 'getDailyGoal'>;
  userPreference: Pick<UserPreferenceService, 'getPreference'>;
}

/** The replies of one day's load, each arriving on its own. */
export interface DayRequests {
  /** The day asked for, yyyy-MM-dd. */
  readonly key: string;
  readonly preference: Promise<ApiResponse<UserPreference>>;
  /** Read only after the server has recomputed the day. */
  readonly summary: Promise<ApiResponse<DailySummary>>;
  readonly food: Promise<ApiResponse<FoodLog[]>>;
  readonly exercise: Promise<ApiResponse<ExerciseLog[]>>;
  readonly water: Promise<ApiResponse<WaterLog[]>>;
  readonly goal: Promise<ApiResponse<number>>;
  readonly recognitions: Promise<ApiResponse<ImageRecognitionResult[]>>;
}

/**
 * Sends every request of one day at once: the preference, the recomputation and then the summary, the day's
 * food, exercise and drinks, the water goal and the user's recognitions. A request that throws becomes a
 * rejected promise of its own; the others go on.
 */
export function requestDay(services: DayServices, day: Date): DayRequests {
  const key = formatDate(day);
  const send = <T>(request: () => Promise<T>): Promise<T> => {
    try {
      return request();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  };
  const { dailySummary, foodLog, exerciseLog, waterLog, imageRecognition, userPreference } = services;
  const requests: DayRequests = {
    key,
    preference: send(() => userPreference.getPreference()),
    summary: send(() => dailySummary.recalculateDailySummary(key)).then(
      () => dailySummary.getDailySummary(key),
      () => dailySummary.getDailySummary(key),
    ),
    food: send(() => foodLog.getFoodLogs({ date: day })),
    exercise: send(() => exerciseLog.listExerciseLogs(key)),
    water: send(() => waterLog.listWaterLogs(key)),
    goal: send(() => waterLog.getDailyGoal()),
    recognitions: send(() => imageRecognition.listRecognitions()),
  };
  // Whoever takes these later reads them; until then a failure is not an unhandled one.
  for (const reply of Object.values(requests)) if (reply instanceof Promise) reply.catch(() => undefined);
  return requests;
}

/** Which day the rows and the summary on screen belong to (null: none, or another one). */
export interface ShownDays {
  summaryDayKey: string | null;
  recordsDayKey: string | null;
}

/**
 * The change that puts a loaded day on screen, in one piece. A failed summary keeps the one shown only when
 * it is this day's; a failed list keeps the rows shown for this same day (none for another day): an empty
 * list would pass for a day without records, and invite the user to log it again.
 */
export function dayChange(
  key: string,
  replies: {
    summary: ApiResponse<DailySummary>;
    food: ApiResponse<FoodLog[]>;
    exercise: ApiResponse<ExerciseLog[]>;
    water: ApiResponse<WaterLog[]>;
    goal: ApiResponse<number>;
  },
  shown: HomeSnapshot,
  days: ShownDays,
): { change: Partial<HomeSnapshot>; days: ShownDays } {
  const newSummary = replies.summary.successData;
  const sameSummaryDay = days.summaryDayKey === key;
  const sameRecordsDay = days.recordsDayKey === key;
  const rows = <T>(reply: ApiResponse<T[]>, rowsShown: readonly T[]): readonly T[] =>
    reply.successData ?? (sameRecordsDay ? rowsShown : []);
  return {
    change: {
      foodLogs: rows(replies.food, shown.foodLogs),
      exerciseLogs: rows(replies.exercise, shown.exerciseLogs),
      waterLogs: rows(replies.water, shown.waterLogs),
      waterGoalMl: replies.goal.successData ?? shown.waterGoalMl,
      dailySummary: newSummary ?? (sameSummaryDay ? shown.dailySummary : null),
      isLoading: false,
      loadFailed: [replies.summary, replies.food, replies.exercise, replies.water].some((r) => r.successData === null),
    },
    days: {
      summaryDayKey: newSummary || sameSummaryDay ? key : null,
      recordsDayKey: key,
    },
  };
}

/** The change after a day whose replies could not be read (one malformed record): the day failed to load. */
export function failedDayChange(key: string, days: ShownDays): { change: Partial<HomeSnapshot>; days: ShownDays } {
  const sameSummaryDay = days.summaryDayKey === key;
  const sameRecordsDay = days.recordsDayKey === key;
  return {
    change: {
      isLoading: false,
      loadFailed: true,
      ...(sameSummaryDay ? {} : { dailySummary: null }),
      ...(sameRecordsDay ? {} : { foodLogs: [], exerciseLogs: [], waterLogs: [] }),
    },
    days: { summaryDayKey: sameSummaryDay ? key : null, recordsDayKey: key },
  };
}
