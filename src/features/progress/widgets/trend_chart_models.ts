// What the statistics page's trend chart draws for one quantity per day: the points, the value axis with its
// grid, the thinned date labels and the tooltips. The chart kit only draws the result.
import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import type { ChartPaint } from '@/core/widgets/charts/chart_paint';
import type { ChartSpec } from '@/core/widgets/charts/chart_spec';
import { isLabelled, labelledPositions } from '@/core/widgets/charts/label_thinning';
import type { MacroInfo, TrendPoint } from '@/features/progress/models/statistics_models';
import { monthDayLabel } from '@/features/progress/widgets/progress_chart_models';

const paint = (variable: string, alpha?: number): ChartPaint => ({ variable, alpha });
const orange = paint('--app-orange');
const secondaryLabel = paint('--app-secondary-label');

/** Values below 10 with one decimal, from 10 up without (7.25 reads 7.3, 185 reads 185). */
export function defaultTrendValue(value: number): string {
  return value < 10 ? roundHalfAwayFromZero(value, 1).toFixed(1) : roundHalfAwayFromZero(value).toFixed(0);
}

/** The date under position x: "M/D" of its point, "" off the points or between labelled ones. */
export function dateLabelAt(data: readonly TrendPoint[], x: number): string {
  const i = Math.trunc(x);
  if (i < 0 || i >= data.length) return '';
  return isLabelled(i, data.length) ? monthDayLabel(data[i].date) : '';
}

/**
 * The value axis: 10 % of the values' spread beyond each end, a grid line every quarter of it. A flat series
 * (one point, or all equal) has no spread: it gets one of a fifth of its value (4 for a value of 0), so the
 * axis has an extent and the grid a step, with the points on its middle line.
 */
export function trendValueAxis(values: readonly number[]) {
  const min = Math.min(...values);
  const max = Math.max(...values);
  const spread = max - min > 0 ? max - min : Math.abs(max) > 0 ? Math.abs(max) * 0.2 : 4;
  const centre = (min + max) / 2;
  const step = spread / 4;
  const bottom = centre - spread / 2;
  return {
    min: centre - 0.6 * spread,
    max: centre + 0.6 * spread,
    step,
    lines: [0, 1, 2, 3, 4].map((k) => bottom + k * step),
  };
}

export interface TrendChartModel {
  readonly spec: ChartSpec;
}

/** The chart of one trend; null without points ("暂无数据"). */
export function trendChartModel(
  data: readonly TrendPoint[],
  valueFormatter?: (value: number) => string,
): TrendChartModel | null {
  if (data.length === 0) return null;
  const ys = data.map((p) => p.value);
  const axis = trendValueAxis(ys);
  const axisText = valueFormatter ?? defaultTrendValue;
  const tipText = valueFormatter ?? ((v: number) => roundHalfAwayFromZero(v, 1).toFixed(1));
  // A single point stands in the middle of an axis one step wide.
  const xPad = data.length === 1 ? 0.5 : 0;
  const spec: ChartSpec = {
    count: data.length,
    x: {
      min: -xPad,
      max: data.length - 1 + xPad,
      labelsAt: labelledPositions(data.length),
      format: (x) => dateLabelAt(data, x),
      labelPaint: secondaryLabel,
      reserve: 30,
    },
    y: {
      min: axis.min,
      max: axis.max,
      labelsAt: axis.lines,
      format: axisText,
      labelPaint: secondaryLabel,
      reserve: 50,
    },
    grid: { at: axis.lines, paint: paint('--app-separator'), width: 1 },
    lines: [
      {
        ys,
        paint: orange,
        width: 3,
        smooth: true,
        area: paint('--app-orange', 0.1),
        dots: ys.map(() => ({ radius: 4, fill: orange, outline: paint('--app-background'), outlineWidth: 2 })),
      },
    ],
    tooltip: (i) => {
      const point = data[i];
      return point ? { text: `${monthDayLabel(point.date)}\n${tipText(point.value)}`, y: point.value } : null;
    },
  };
  return { spec };
}

/** The bar of one macronutrient: the share consumed of the target (0 without a target), and whether it is over. */
export function macroBar(info: MacroInfo): { fraction: number; over: boolean } {
  const fraction = info.target > 0 ? Math.min(1, Math.max(0, info.consumed / info.target)) : 0;
  return { fraction, over: info.consumed > info.target };
}
