import type { ApiResponse } from '@/core/models/api_response';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import type { FoodLog } from '@/features/food/models/food_log_model';
import { wholeNumber } from '@/features/home/widgets/home_card_rules';

/** The meal tile's title: the names joined by "、", or the first three and the count from four up. */
export function mealTitle(logs: readonly FoodLog[]): string {
  const names = logs.map((l) => l.foodName);
  if (names.length < 4) return names.join('、');
  return `${names.slice(0, 3).join('、')}等${names.length}种食物`;
}

/** The image text of a meal: the first entry's that has one, else the first entry's. */
export function mealImageText(logs: readonly FoodLog[]): string | null {
  return logs.find((l) => l.imageUrl !== null && l.imageUrl !== '')?.imageUrl ?? logs[0]?.imageUrl ?? null;
}

/** The summed kcal of a meal, after "+". */
export function mealCaloriesText(logs: readonly FoodLog[]): string {
  return `+${wholeNumber(logs.reduce((sum, l) => sum + l.calories, 0))}`;
}

/** The detail line of an exercise tile. */
export function exerciseDetailParts(log: ExerciseLog): string[] {
  const parts: string[] = [
    log.durationMinutes !== null ? `${log.durationMinutes} 分钟` : `消耗 ${wholeNumber(log.caloriesBurned)} 卡路里`,
  ];
  if (log.steps !== null && log.steps > 0) parts.push(`${log.steps} 步`);
  if (log.distanceKm !== null && log.distanceKm > 0) parts.push(`${log.distanceKm.toFixed(1)} 公里`);
  return parts;
}

export type ExerciseCategory = 'cardio' | 'strength' | 'flexibility' | 'sports' | 'other';

export function exerciseCategory(type: string): ExerciseCategory {
  return type === 'cardio' || type === 'strength' || type === 'flexibility' || type === 'sports' ? type : 'other';
}

const intensityLabels: Record<string, string> = { low: '轻度', moderate: '中度', high: '高强度', very_high: '爆发' };

/** The chip of an intensity; an unknown one shows as it stands. */
export function intensityLabel(intensity: string): string {
  return intensityLabels[intensity] ?? intensity;
}

/** "low" … "very_high", or "other" for the tone of an unknown intensity. */
export function intensityTone(intensity: string): string {
  return intensity in intensityLabels ? intensity : 'other';
}

export interface WaterTileNumbers {
  totalMl: number;
  progress: number;
  detail: string;
  percent: string;
}

/** The water tile: the day's total against the goal, the ring's share and its percentage. */
export function waterTileNumbers(amounts: readonly number[], goalMl: number): WaterTileNumbers {
  const totalMl = amounts.reduce((sum, a) => sum + a, 0);
  const progress = goalMl >= 1 ? Math.min(1, Math.max(0, totalMl / goalMl)) : 0;
  return {
    totalMl,
    progress,
    detail: `已喝 ${totalMl}ml / 目标 ${goalMl}ml`,
    percent: `${Math.trunc(progress * 100)}%`,
  };
}

/** The line under "识别中..." by the kind of recognition. */
export function pendingRecognitionLine(recognitionType: string | null): string {
  if (recognitionType === 'text') return '正在识别食物文本';
  if (recognitionType === 'voice') return '正在识别语音';
  return '正在分析食物图片';
}

/** The water page of a day: "/water?date=yyyy-MM-dd". */
export function waterPageLocation(date: Date): string {
  const q = new URLSearchParams({
    date: `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`,
  });
  return `/water?${q.toString()}`;
}

/** The message of a failed copy: the server's own, or a general one. */
export function copyFailureMessage(reply: ApiResponse<unknown> | null): string {
  return reply && reply.message !== '' ? reply.message : '添加失败，请稍后重试';
}

/** The result alert's text after copying `total` entries of which `succeeded` went through. */
export function copyResultMessage(succeeded: number, total: number, lastFailure: ApiResponse<unknown> | null): string {
  if (succeeded === total) return '添加成功';
  if (succeeded === 0) return copyFailureMessage(lastFailure);
  return `部分已添加，${copyFailureMessage(lastFailure)}`;
}

/** The notice of a day whose records failed to load: today's own wording, or the shown day's date. */
export function dayLoadFailedText(day: Date, today: Date): string {
  const sameDay =
    day.getFullYear() === today.getFullYear() &&
    day.getMonth() === today.getMonth() &&
    day.getDate() === today.getDate();
  if (sameDay) return '今日数据加载失败';
  const year = day.getFullYear() === today.getFullYear() ? '' : `${day.getFullYear()}年`;
  return `${year}${day.getMonth() + 1}月${day.getDate()}日数据加载失败`;
}
