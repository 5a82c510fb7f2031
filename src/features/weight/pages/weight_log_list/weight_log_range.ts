import { formatDate } from '@/core/utils/date_util';
import type { WeightLogRange } from '@/core/models/weight_log_model';

export const rangeLabels: Record<WeightLogRange, string> = { oneMonth: '一个月', sixMonths: '半年', oneYear: '一年' };

/**
 * The first day of a range ending today, in calendar days of the device's zone: 30 days back, the same day
 * six months back, or a year back. A day the target month lacks rolls over into the next month (31 August,
 * 半年: 3 March). Calendar arithmetic, not 24-hour steps, so a daylight-saving change never moves the day.
 */
export function rangeStart(range: WeightLogRange, today: Date): Date {
  const [y, m, d] = [today.getFullYear(), today.getMonth(), today.getDate()];
  if (range === 'oneMonth') return new Date(y, m, d - 30);
  if (range === 'sixMonths') return new Date(y, m - 6, d);
  return new Date(y - 1, m, d);
}

/** The query of a range: its first day and today, yyyy-MM-dd. */
export function rangeQuery(range: WeightLogRange, today: Date): { startDate: string; endDate: string } {
  return { startDate: formatDate(rangeStart(range, today)), endDate: formatDate(today) };
}

/**
 * The query of the calendar's month: from day 1 of the month before (its weigh-ins give "上月体重变化") to the
 * last day of the month shown.
 */
export function calendarQuery(month: Date): { startDate: string; endDate: string } {
  const [y, m] = [month.getFullYear(), month.getMonth()];
  return { startDate: formatDate(new Date(y, m - 1, 1)), endDate: formatDate(new Date(y, m + 1, 0)) };
}
