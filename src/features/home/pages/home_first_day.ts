import { AppVersionService } from '@/core/services/app_version_service';
import { ExerciseLogService } from '@/core/services/exercise_log_service';
import { FoodLogService } from '@/features/food/services/food_log_service';
import { ImageRecognitionService } from '@/features/food/services/image_recognition_service';
import { DailySummaryService } from '@/features/home/services/daily_summary_service';
import { UserPreferenceService } from '@/core/services/user_preference_service';
import { WaterLogService } from '@/core/services/water_log_service';
import { requestDay, type DayRequests, type DayServices } from '@/features/home/pages/home_day_load';

/** The home tab's clients. */
export interface HomeServices {
  dailySummary: DailySummaryService;
  foodLog: FoodLogService;
  exerciseLog: ExerciseLogService;
  imageRecognition: ImageRecognitionService;
  waterLog: WaterLogService;
  userPreference: UserPreferenceService;
  appVersion: AppVersionService;
}

/** The home tab's clients, each with its own HTTP client; `given` replaces some (tests). */
export function homeServices(given: Partial<HomeServices> = {}): HomeServices {
  return {
    dailySummary: given.dailySummary ?? new DailySummaryService(),
    foodLog: given.foodLog ?? new FoodLogService(),
    exerciseLog: given.exerciseLog ?? new ExerciseLogService(),
    imageRecognition: given.imageRecognition ?? new ImageRecognitionService(),
    waterLog: given.waterLog ?? new WaterLogService(),
    userPreference: given.userPreference ?? new UserPreferenceService(),
    appVersion: given.appVersion ?? new AppVersionService(),
  };
}

/** How long the first day's replies wait for the home tab's state to take them. */
const FIRST_DAY_KEPT_MS = 10_000;

let first: { requests: DayRequests; sentAt: number } | null = null;

/**
 * A signed-in start asks for today as soon as this module is there, beside the first frame's code, rather
 * than once the frame has painted and the home tab's state has loaded. The state takes the replies.
 */
export function startFirstDay(now: Date = new Date(), services: DayServices = homeServices()): void {
  if (first) return;
  first = { requests: requestDay(services, now), sentAt: Date.now() };
}

/**
 * The first day's requests, once, when they were sent for the day `key` and lately; null otherwise (the
 * state then asks itself).
 */
export function takeFirstDay(key: string): DayRequests | null {
  const taken = first;
  first = null;
  if (!taken || taken.requests.key !== key || Date.now() - taken.sentAt > FIRST_DAY_KEPT_MS) return null;
  return taken.requests;
}
