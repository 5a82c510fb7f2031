import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import { serverImageUrl } from '@/core/utils/server_image_url';
import type { ExerciseCompensationSetting } from '@/core/utils/calorie_budget';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import type { FoodLog } from '@/features/food/models/food_log_model';
import { parseImageUrls } from '@/features/food/models/food_model';
import type { DailySummary } from '@/features/home/models/daily_summary';
import { caloriesCardNumbers, wholeNumber } from '@/features/home/widgets/home_card_rules';

/** How many food rows, and then how many exercise rows, the picture lists at the most. */
export const REPORT_ROWS_PER_KIND = 10;

export interface DailyReportNumbers {
  /** What is left of the day's budget, truncated toward zero; negative once the day went over (drawn green all the same). */
  remaining: string;
  /** "1500 / 2000": eaten against the target, both truncated toward zero. */
  consumedOfTarget: string;
  /** The raw figures the calorie bar is drawn from. */
  bar: { compensationOn: boolean; consumed: number; compensation: number; target: number };
}

/** The calorie figures of the report; a missing summary counts as zeros, a missing preference as compensation on. */
export function dailyReportNumbers(
  summary: DailySummary | null | undefined,
  preference: ExerciseCompensationSetting | null | undefined,
): DailyReportNumbers {
  const n = caloriesCardNumbers(summary, preference);
  return {
    remaining: wholeNumber(n.remaining),
    consumedOfTarget: `${wholeNumber(n.consumed)} / ${wholeNumber(n.target)}`,
    bar: { compensationOn: n.compensationOn, consumed: n.consumed, compensation: n.compensation, target: n.target },
  };
}

/** A macro's share of its goal: "85%", capped at 200%; "-" without a goal above 0. */
export function macroShareText(total: number, goal: number | null | undefined): string {
  if (goal === null || goal === undefined || !(goal > 0)) return '-';
  const percent = Math.min(200, Math.max(0, roundHalfAwayFromZero((total / goal) * 100)));
  return `${percent}%`;
}

export interface DailyReportMacro {
  name: string;
  tone: 'protein' | 'carbs' | 'fat';
  share: string;
}

/** The three macro columns, in the report's order. */
export function dailyReportMacros(summary: DailySummary | null | undefined): DailyReportMacro[] {
  return [
    { name: '蛋白质', tone: 'protein', share: macroShareText(summary?.totalProtein ?? 0, summary?.proteinGoal) },
    { name: '碳水', tone: 'carbs', share: macroShareText(summary?.totalCarbs ?? 0, summary?.carbsGoal) },
    { name: '脂肪', tone: 'fat', share: macroShareText(summary?.totalFat ?? 0, summary?.fatGoal) },
  ];
}

/** The day as the report writes it: 2024年3月5日, without padding. */
export const reportDateText = (date: Date): string =>
  `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;

/** The text that goes with the shared picture. */
export const reportShareText = (date: Date): string => `${reportDateText(date)} - 我的每日报告`;

export interface DailyReportRows {
  foods: readonly FoodLog[];
  exercises: readonly ExerciseLog[];
}

/** The first ten food records, then the first ten exercise records; the rest are left out, with no line saying so. */
export function dailyReportRows(foodLogs: readonly FoodLog[], exerciseLogs: readonly ExerciseLog[]): DailyReportRows {
  const foods = foodLogs.slice(0, REPORT_ROWS_PER_KIND);
  const exercises = exerciseLogs.slice(0, REPORT_ROWS_PER_KIND);
  return { foods, exercises };
}

/**
 * The thumbnail address of a food record: its first image, unchanged when absolute, else a path on the API
 * base address; empty without an image.
 */
export function reportImageAddress(imageUrl: string | null | undefined): string {
  const first = parseImageUrls(imageUrl)[0] ?? '';
  return first === '' ? first : serverImageUrl(first);
}

/** "+350 卡" for a food row, "-200 卡" for an exercise row. */
export const foodKcalText = (calories: number): string => `+${wholeNumber(calories)} 卡`;
export const exerciseKcalText = (burned: number): string => `-${wholeNumber(burned)} 卡`;
