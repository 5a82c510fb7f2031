// What the progress tab's three charts draw, computed from their data: points, bounds, grid, labels,
// reference lines and tooltips. The chart kit only draws the result.
import { parseServerDateTime } from '@/core/utils/date_util';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import type { ChartPaint } from '@/core/widgets/charts/chart_paint';
import type { ChartSpec } from '@/core/widgets/charts/chart_spec';
import { labelledPositions } from '@/core/widgets/charts/label_thinning';
import type { DayData, WeeklyStatistics } from '@/features/progress/models/statistics_models';
import type { WeightLog } from '@/core/models/weight_log_model';

const paint = (variable: string, alpha?: number, darken?: number): ChartPaint => ({ variable, alpha, darken });

const secondaryLabel = paint('--app-secondary-label');
const tertiaryLabel = paint('--app-tertiary-label');

/** "M/D" of a time in the device's local calendar (a time with an offset is converted); "" when unreadable. */
export function monthDayLabel(text: string | Date): string {
  const date = typeof text === 'string' ? parseServerDateTime(text) : text;
  return date ? `${date.getMonth() + 1}/${date.getDate()}` : '';
}

/** Values from `min` up to `max` every `step` (both ends included when they fall on a step). */
function stepsBetween(min: number, max: number, step: number): number[] {
  const out: number[] = [];
  const first = Math.ceil(min / step - 1e-9) * step;
  for (let v = first; v <= max + 1e-9 && out.length < 100; v += step) out.push(+v.toFixed(6));
  return out;
}

const timeOf = (log: WeightLog) => parseServerDateTime(log.recordedAt)?.getTime() ?? Number.NaN;

/** The weigh-ins oldest first, by the instant they were taken (the caller's list is not changed). */
export function sortWeighIns(logs: readonly WeightLog[]): WeightLog[] {
  // Each time is read once, not at every comparison: two years of daily weigh-ins are sorted at a range switch.
  const times = new Map(logs.map((log) => [log, timeOf(log)]));
  return [...logs].sort((a, b) => {
    const [ta, tb] = [times.get(a)!, times.get(b)!];
    if (Number.isNaN(ta) || Number.isNaN(tb))
      return a.recordedAt < b.recordedAt ? -1 : a.recordedAt > b.recordedAt ? 1 : 0;
    return ta - tb;
  });
}

export interface GoalChartInput {
  /** The target weight in kg; null (or not above 0) when the user has none: then no goal line is drawn. */
  readonly targetWeight: number | null;
  readonly weightLogs: readonly WeightLog[];
  readonly currentWeight: number | null;
}

export interface GoalChartModel {
  readonly ys: number[];
  readonly fromWeighIns: boolean;
  readonly minY: number;
  readonly maxY: number;
  readonly maxX: number;
  readonly gridStep: number;
  readonly goalY: number | null;
  readonly spec: ChartSpec;
}

/** The weight trend against the target; null when there is nothing to draw ("暂无数据"). */
export function goalProgressChartModel({
  targetWeight,
  weightLogs,
  currentWeight,
}: GoalChartInput): GoalChartModel | null {
  const sorted = sortWeighIns(weightLogs);
  let ys: number[];
  if (sorted.length >= 2) ys = sorted.map((l) => l.weightKg);
  else if (sorted.length === 1) ys = [sorted[0].weightKg, sorted[0].weightKg];
  else if (currentWeight !== null && currentWeight > 0) ys = [currentWeight, currentWeight];
  else return null;
  const fromWeighIns = sorted.length > 0;
  const goalY = targetWeight !== null && targetWeight > 0 ? targetWeight : null;

  const values = goalY === null ? ys : [...ys, goalY];
  const max = Math.max(...values);
  const min = Math.min(...values);
  const range = max - min === 0 ? 10 : max - min;
  const pad = range * 0.2;
  const maxY = max + pad;
  const minY = Math.max(0, min - pad);
  const maxX = ys.length - 1;
  const g = (maxY - minY) / 4 > 0 ? (maxY - minY) / 4 : 1;
  const grid = [0, 1, 2, 3, 4].map((k) => minY + k * g);
  const accent = paint('--app-accent');

  const spec: ChartSpec = {
    count: ys.length,
    x: {
      min: 0,
      max: maxX,
      labelsAt: fromWeighIns ? labelledPositions(maxX + 1, 'by-span') : [],
      format: (x) => (fromWeighIns && sorted[x] ? monthDayLabel(sorted[x].recordedAt) : ''),
      labelPaint: secondaryLabel,
      reserve: 24,
    },
    y: {
      min: minY,
      max: maxY,
      labelsAt: grid,
      // No label at either end of the axis.
      format: (v) => (Math.abs(v - minY) < 1e-9 || Math.abs(v - maxY) < 1e-9 ? '' : formatWeightKg(v)),
      labelPaint: secondaryLabel,
      reserve: 32,
    },
    grid: { at: grid, paint: paint('--app-separator', 0.5), width: 0.5, dash: [5, 5] },
    lines: [
      {
        ys,
        paint: accent,
        width: 2.5,
        smooth: true,
        area: paint('--app-accent', 0.2),
        dots: fromWeighIns
          ? ys.map((_, i) =>
              sorted[i]?.isPeriodDay === true
                ? { radius: 3, fill: paint('--app-pink'), outline: paint('--app-background'), outlineWidth: 1.5 }
                : null,
            )
          : undefined,
      },
    ],
    referenceLines: goalY === null ? [] : [{ y: goalY, paint: paint('--app-green'), width: 1.5, dash: [5, 5] }],
    frame: null,
    tooltipStyle: 'compact',
    tooltip: (i) => {
      const y = ys[i];
      if (y === undefined) return null;
      const period = fromWeighIns && sorted[i]?.isPeriodDay === true;
      return { text: `${formatWeightKg(y)} kg${period ? '\n经期' : ''}`, y };
    },
  };
  return { ys, fromWeighIns, minY, maxY, maxX, gridStep: g, goalY, spec };
}

/** One day's bar: the macronutrients' kilocalories stacked, or the day's calories alone without them. */
export interface DayBar {
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  /** The calories the server counted, shown when the day has no macronutrients. */
  readonly caloriesOnly: number;
  readonly top: number;
}

export function dayBar(day: DayData): DayBar {
  const p = day.protein * 4;
  const c = p + day.carbs * 4;
  const f = c + day.fat * 9;
  if (f > 0) return { protein: p, carbs: c, fat: f, caloriesOnly: 0, top: f };
  const calories = Math.max(0, day.calories);
  return { protein: 0, carbs: 0, fat: 0, caloriesOnly: calories, top: calories };
}

export interface StackedBarModel {
  readonly maxY: number;
  readonly interval: number;
  readonly bars: DayBar[];
  readonly spec: ChartSpec;
}

/** The week's calories per day, stacked by macronutrient; null without days ("暂无数据"). */
export function stackedBarChartModel(weeklyStats: WeeklyStatistics | null): StackedBarModel | null {
  if (!weeklyStats || weeklyStats.days.length === 0) return null;
  const days = weeklyStats.days;
  const bars = days.map(dayBar);
  const highest = Math.max(0, ...days.map((d) => d.calories), ...bars.map((b) => b.top));
  const top = highest > 0 ? highest : 2000;
  const maxY = top * 1.1;
  const interval = Math.max(top / 4, 100);
  const at = stepsBetween(0, maxY, interval);
  const spec: ChartSpec = {
    count: days.length,
    x: {
      min: -0.5,
      max: days.length - 0.5,
      labelsAt: days.map((_, i) => i),
      format: (x) => (days[x] ? monthDayLabel(days[x].date) : ''),
      labelPaint: secondaryLabel,
      reserve: 24,
    },
    y: {
      min: 0,
      max: maxY,
      labelsAt: at,
      format: (v) => (v === 0 ? '' : String(Math.trunc(v))),
      labelPaint: secondaryLabel,
      reserve: 32,
    },
    grid: { at, paint: paint('--app-separator', 0.3), width: 1 },
    bars: {
      width: 12,
      radius: 2,
      stacks: bars.map((b) =>
        b.caloriesOnly > 0
          ? [{ from: 0, to: b.caloriesOnly, paint: tertiaryLabel }]
          : [
              { from: 0, to: b.protein, paint: paint('--app-protein') },
              { from: b.protein, to: b.carbs, paint: paint('--app-carbs') },
              { from: b.carbs, to: b.fat, paint: paint('--app-fat') },
            ],
      ),
    },
    frame: null,
    tooltipStyle: 'compact',
    tooltip: (i) => (days[i] ? { text: `${Math.trunc(days[i].calories)} kcal`, y: bars[i].top } : null),
  };
  return { maxY, interval, bars, spec };
}

export interface WaterDay {
  readonly date: Date;
  readonly totalMl: number;
}

export interface WaterChartModel {
  readonly maxY: number;
  readonly interval: number;
  readonly spec: ChartSpec;
}

/** Water per day against the goal; null without entries ("暂无数据"). The last day is drawn in deep water. */
export function waterIntakeChartModel(stats: readonly WaterDay[], goalMl: number): WaterChartModel | null {
  if (stats.length === 0) return null;
  const maxY = Math.max(goalMl, ...stats.map((s) => s.totalMl)) * 1.2;
  const interval = Math.max(maxY / 4, 200);
  const at = stepsBetween(0, maxY, interval);
  const water = paint('--app-water');
  const deep = paint('--app-water', undefined, 0.15);
  const spec: ChartSpec = {
    count: stats.length,
    x: {
      min: -0.5,
      max: stats.length - 0.5,
      labelsAt: stats.map((_, i) => i),
      format: (x) => (stats[x] ? monthDayLabel(stats[x].date) : ''),
      labelPaint: secondaryLabel,
      reserve: 24,
    },
    y: {
      min: 0,
      max: maxY,
      labelsAt: at,
      format: (v) => (v === 0 ? '' : `${(v / 1000).toFixed(1)}L`),
      labelPaint: tertiaryLabel,
      reserve: 40,
    },
    grid: { at, paint: paint('--app-separator', 0.3), width: 0.5 },
    bars: {
      width: 20,
      radius: 4,
      topCornersOnly: true,
      stacks: stats.map((s, i) => [{ from: 0, to: s.totalMl, paint: i === stats.length - 1 ? deep : water }]),
    },
    referenceLines: [
      {
        y: goalMl,
        paint: paint('--app-water', 0.5, 0.15),
        width: 1.5,
        dash: [6, 4],
        label: { text: '目标', paint: deep },
      },
    ],
    frame: null,
    tooltipStyle: 'compact',
    tooltip: (i) => (stats[i] ? { text: `${stats[i].totalMl} ml`, y: stats[i].totalMl } : null),
  };
  return { maxY, interval, spec };
}
