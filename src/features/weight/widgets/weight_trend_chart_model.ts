// What the weight trend draws: one point per weigh-in, evenly spaced in the order they were taken, with the
// weight in kilograms upwards. The chart kit only draws the result.
import { parseServerDateTime } from '@/core/utils/date_util';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import type { ChartPaint } from '@/core/widgets/charts/chart_paint';
import type { ChartSpec } from '@/core/widgets/charts/chart_spec';
import { isLabelled } from '@/core/widgets/charts/label_thinning';
import { sortByRecordedAt, type WeightLog } from '@/core/models/weight_log_model';

const paint = (variable: string, alpha?: number): ChartPaint => ({ variable, alpha });
const secondaryLabel = paint('--app-secondary-label');
const periodDot = { radius: 4, fill: paint('--app-pink'), outline: paint('--app-background'), outlineWidth: 2 };

/** "M/D" of a weigh-in in the device's local calendar (a time written with an offset is converted). */
export function weighInDayLabel(log: WeightLog): string {
  const at = parseServerDateTime(log.recordedAt);
  return at ? `${at.getMonth() + 1}/${at.getDate()}` : '';
}

/** Multiples of `step` from `min` to `max`. */
function stepsBetween(min: number, max: number, step: number): number[] {
  const out: number[] = [];
  for (let v = Math.ceil(min / step - 1e-9) * step; v <= max + 1e-9 && out.length < 50; v += step) {
    out.push(+v.toFixed(6));
  }
  return out;
}

export interface WeightTrendModel {
  readonly min: number;
  readonly max: number;
  readonly gridStep: number;
  readonly spec: ChartSpec;
}

/** The trend of the weigh-ins; null without any (the box shows "暂无数据"). */
export function weightTrendModel(logs: readonly WeightLog[]): WeightTrendModel | null {
  const sorted = sortByRecordedAt(logs);
  const n = sorted.length;
  if (n === 0) return null;
  const ys = sorted.map((l) => l.weightKg);
  const [low, high] = [Math.min(...ys), Math.max(...ys)];
  const diff = high - low;
  const [min, max] = diff > 0 ? [low - diff * 0.1, high + diff * 0.1] : [low - 1, high + 1];
  const gridStep = (diff > 0 ? diff : 2) / 4;
  const gridAt = stepsBetween(min, max, gridStep);
  const labels = sorted.map(weighInDayLabel);
  return {
    min,
    max,
    gridStep,
    spec: {
      count: n,
      x: {
        // A single point sits in the middle of the box.
        min: n === 1 ? -1 : 0,
        max: n === 1 ? 1 : n - 1,
        labelsAt: sorted.map((_, i) => i),
        format: (v) => {
          const i = Math.trunc(v);
          return isLabelled(i, n) ? labels[i] : '';
        },
        labelPaint: secondaryLabel,
        reserve: 30,
      },
      y: { min, max, labelsAt: gridAt, format: formatWeightKg, labelPaint: secondaryLabel, reserve: 50 },
      grid: { at: gridAt, paint: paint('--app-separator'), width: 1 },
      lines: [
        {
          ys,
          paint: paint('--app-accent'),
          width: 3,
          smooth: true,
          area: paint('--app-accent', 0.1),
          dots: sorted.map((l) => (l.isPeriodDay === true ? periodDot : null)),
        },
      ],
      tooltip: (i) => {
        const log = sorted[i];
        if (!log) return null;
        const lines = [labels[i], `${formatWeightKg(log.weightKg)} kg`];
        if (log.isPeriodDay === true) lines.push('经期');
        return { text: lines.join('\n'), y: log.weightKg };
      },
    },
  };
}
