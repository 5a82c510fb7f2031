// What the weight calendar computes from its weigh-ins: the day map, the day trend, the week blocks, the
// selected period and its statistics. Days are the device's local calendar days.
import { formatDate, parseServerDateTime } from '@/core/utils/date_util';
import { formatWeightJin } from '@/core/utils/weight_display_util';
import { sortByRecordedAt, type WeightLog } from '@/core/models/weight_log_model';

export type WeightCalendarViewMode = 'byWeek' | 'byMonth';

export interface DayRange {
  readonly first: Date;
  readonly last: Date;
}

const day = (y: number, m: number, d: number) => new Date(y, m, d);
const lastDayOf = (month: Date) => day(month.getFullYear(), month.getMonth() + 1, 0);

/** The month in blocks of seven days from day 1 (1–7, 8–14, 15–21, 22–28, 29–end): four or five. */
export function weeksInMonth(month: Date): DayRange[] {
  const [y, m] = [month.getFullYear(), month.getMonth()];
  const end = lastDayOf(month).getDate();
  const blocks: DayRange[] = [];
  for (let start = 1; start <= end; start += 7) {
    blocks.push({ first: day(y, m, start), last: day(y, m, Math.min(start + 6, end)) });
  }
  return blocks;
}

/** A weigh-in's local day key (yyyy-MM-dd): a time written with an offset is converted to the device's zone. */
export function dayKeyOf(log: WeightLog): string | null {
  const at = parseServerDateTime(log.recordedAt);
  return at ? formatDate(at) : null;
}

/** Day key → the day's last weigh-in. */
export function logsByDay(logs: readonly WeightLog[]): Map<string, WeightLog> {
  const map = new Map<string, WeightLog>();
  for (const log of sortByRecordedAt(logs)) {
    const key = dayKeyOf(log);
    if (key !== null) map.set(key, log);
  }
  return map;
}

/** Day key → -1 (lighter than the previous weighed day), 1 (heavier) or 0; the first weighed day gets 0. */
export function dayTrend(byDay: ReadonlyMap<string, WeightLog>): Map<string, -1 | 0 | 1> {
  const trend = new Map<string, -1 | 0 | 1>();
  let previous: number | null = null;
  for (const key of [...byDay.keys()].sort()) {
    const kg = byDay.get(key)!.weightKg;
    trend.set(key, previous === null || previous === kg ? 0 : previous > kg ? -1 : 1);
    previous = kg;
  }
  return trend;
}

/** The week block of the month that holds today, or `index` when the month is not the current one. */
export function weekIndexForToday(month: Date, index: number, today: Date = new Date()): number {
  if (month.getFullYear() !== today.getFullYear() || month.getMonth() !== today.getMonth()) return index;
  const found = weeksInMonth(month).findIndex(
    (b) => b.first <= today && b.last >= day(today.getFullYear(), today.getMonth(), today.getDate()),
  );
  return found < 0 ? index : found;
}

const clampIndex = (index: number, count: number) => Math.min(Math.max(0, index), count - 1);

export function selectedPeriod(mode: WeightCalendarViewMode, month: Date, weekIndex: number): DayRange {
  if (mode === 'byMonth') return { first: day(month.getFullYear(), month.getMonth(), 1), last: lastDayOf(month) };
  const blocks = weeksInMonth(month);
  return blocks[clampIndex(weekIndex, blocks.length)];
}

/** The period before the selected one: the previous month, or the previous block (none for the first). */
function previousPeriod(mode: WeightCalendarViewMode, month: Date, weekIndex: number): DayRange | null {
  if (mode === 'byMonth') {
    const before = day(month.getFullYear(), month.getMonth() - 1, 1);
    return { first: before, last: lastDayOf(before) };
  }
  const blocks = weeksInMonth(month);
  const index = clampIndex(weekIndex, blocks.length);
  return index > 0 ? blocks[index - 1] : null;
}

/** The weighed days of a period, ascending. */
export function keysIn(range: DayRange, byDay: ReadonlyMap<string, WeightLog>): string[] {
  const [first, last] = [formatDate(range.first), formatDate(range.last)];
  return [...byDay.keys()].filter((k) => k >= first && k <= last).sort();
}

/** Calendar days from one day key to another (a daylight-saving change does not count). */
function daysBetween(fromKey: string, toKey: string): number {
  const utc = (key: string) => {
    const [y, m, d] = key.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((utc(toKey) - utc(fromKey)) / 86_400_000);
}

/** Last weighed day's weight minus the first's (kg); null with fewer than two weighed days. */
function changeOver(keys: readonly string[], byDay: ReadonlyMap<string, WeightLog>): number | null {
  if (keys.length < 2) return null;
  return byDay.get(keys[keys.length - 1])!.weightKg - byDay.get(keys[0])!.weightKg;
}

export interface PeriodStats {
  /** Weighed days in the period. */
  readonly days: number;
  /** Kilograms, or null for "--". */
  readonly change: number | null;
  /** The change over the calendar days elapsed between the first and the last weighed day. */
  readonly dailyAverage: number | null;
  readonly previousChange: number | null;
  readonly downDays: number;
  readonly upDays: number;
}

/** The statistics card's figures for the selected period. */
export function periodStats(
  logs: readonly WeightLog[],
  mode: WeightCalendarViewMode,
  month: Date,
  weekIndex: number,
): PeriodStats {
  const byDay = logsByDay(logs);
  const trend = dayTrend(byDay);
  const keys = keysIn(selectedPeriod(mode, month, weekIndex), byDay);
  const change = changeOver(keys, byDay);
  const elapsed = keys.length < 2 ? 0 : daysBetween(keys[0], keys[keys.length - 1]);
  const previous = previousPeriod(mode, month, weekIndex);
  return {
    days: keys.length,
    change,
    dailyAverage: change === null || elapsed === 0 ? null : change / elapsed,
    previousChange: previous === null ? null : changeOver(keysIn(previous, byDay), byDay),
    downDays: keys.filter((k) => trend.get(k) === -1).length,
    upDays: keys.filter((k) => trend.get(k) === 1).length,
  };
}

/** A change in jin as the card shows it: "--", "+2 斤", "-0.7 斤", "0 斤" (the sign follows the exact value). */
export function jinChangeText(kg: number | null): string {
  if (kg === null) return '--';
  if (kg === 0) return '0 斤';
  return `${kg > 0 ? '+' : '-'}${formatWeightJin(Math.abs(kg))} 斤`;
}
