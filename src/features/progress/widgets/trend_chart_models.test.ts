/*
 * Pins down what the trend chart is told to draw: which dates are labelled, how values are rounded
 * on the axis and in tooltips, and how far the value axis reaches. The checks read the chart's
 * spec directly, so nothing is rendered. The macronutrient bar's fill is covered at the end.
 */
import { describe, expect, it } from 'vitest';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import type { TrendPoint } from '@/features/progress/models/statistics_models';
import {
  dateLabelAt,
  defaultTrendValue,
  macroBar,
  trendChartModel,
} from '@/features/progress/widgets/trend_chart_models';

/** n daily points from 2024-03-01 with the given values (or 1, 2, 3, …). */
function series(n: number, value: (i: number) => number = (i) => i + 1): TrendPoint[] {
  // The index is written straight in as a day of March, so n must stay at 31 or below for the
  // dates to exist.
  return Array.from({ length: n }, (_, i) => ({ date: `2024-03-${String(i + 1).padStart(2, '0')}`, value: value(i) }));
}

describe('trend chart', () => {
  it.each([
    [1, [0]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [8, [0, 2, 4, 6]],
    [30, [0, 5, 10, 15, 20, 25]],
  ])('labels the dates of %i points at %j', (n, positions) => {
    const data = series(n);
    expect(trendChartModel(data)!.spec.x.labelsAt).toEqual(positions);
    // Collects the indexes whose label is not empty, so the positions in the spec and the texts of
    // dateLabelAt cannot drift apart unnoticed.
    const labelled = data.map((_, i) => dateLabelAt(data, i)).flatMap((t, i) => (t === '' ? [] : [i]));
    expect(labelled).toEqual(positions);
  });

  it('writes dates as month/day and nothing off the points', () => {
    const data = series(8);
    // A position is truncated to an index: 2.6 becomes 2, the third point, 3 March. With eight
    // points, -1 and 8 fall just outside 0 to 7.
    expect(dateLabelAt(data, 2.6)).toBe('3/3');
    expect(dateLabelAt(data, -1)).toBe('');
    expect(dateLabelAt(data, 8)).toBe('');
  });

  // The number of decimals is chosen before rounding, so 9.96 still counts as below 10 and reads
  // 10.0, not 10.
  it.each([
    [7.25, '7.3'],
    [9.96, '10.0'],
    [12.25, '12'],
    [185, '185'],
    [0, '0.0'],
  ])('labels the value %d on the axis as %s', (value, text) => {
    expect(defaultTrendValue(value)).toBe(text);
  });

  it('labels tooltips with one decimal, or with the formatter given, and the axis with it too', () => {
    const fat = trendChartModel(series(3, (i) => [12.25, 14, 20][i]))!.spec;
    // 12.25 shows as 12.3 in the tooltip but 12 on the axis, since the two have separate defaults;
    // a given formatter replaces both.
    expect(fat.tooltip!(0)).toEqual({ text: '3/1\n12.3', y: 12.25 });
    expect(fat.y.format(12.25)).toBe('12');
    const weight = trendChartModel(
      series(2, (i) => [70.5, 71][i]),
      formatWeightKg,
    )!.spec;
    expect(weight.tooltip!(0)!.text).toBe('3/1\n70.5');
    expect(weight.y.format(70.5)).toBe('70.5');
  });

  it('runs the axis 10 % beyond the values with a grid line every quarter', () => {
    // The values run from 100 to 200, so the spread is 100 around a centre of 150; the axis ends
    // at 150 ± 60 and the grid steps by 25.
    const { y } = trendChartModel(series(5, (i) => 100 + i * 25))!.spec;
    expect(y.min).toBeCloseTo(90);
    expect(y.max).toBeCloseTo(210);
    expect(y.labelsAt).toEqual([100, 125, 150, 175, 200]);
  });

  // For 1800 the substitute spread is 360, giving an axis from 1584 to 2016; for 0 it is 4, giving
  // -2.4 to 2.4. The negative case needs the absolute value, or the axis would be upside down.
  it.each([
    ['one point', series(1, () => 1800)],
    ['equal points', series(10, () => 65.2)],
    ['all zero', series(5, () => 0)],
    ['one negative point', series(1, () => -3)],
  ])('widens the value axis of a flat series (%s) with a grid step and the points inside', (_name, data) => {
    const { x, y } = trendChartModel(data)!.spec;
    const value = data[0].value;
    expect(y.max - y.min).toBeGreaterThan(0);
    const steps = y.labelsAt.slice(1).map((v, i) => v - y.labelsAt[i]);
    expect(steps.every((s) => s > 0)).toBe(true);
    expect(y.labelsAt).toHaveLength(5);
    expect(value).toBeGreaterThan(y.min);
    expect(value).toBeLessThan(y.max);
    expect(x.max - x.min).toBeGreaterThan(0);
  });

  it('has nothing to draw without points', () => {
    expect(trendChartModel([])).toBeNull();
  });

  // The fraction is clamped to 0 and 1, while `over` compares the raw amounts: 130 of 120 fills
  // the bar to 1, and 30 against a target of 0 is over with an empty bar.
  it.each([
    [{ target: 120, consumed: 45, remaining: 75 }, 0.375, false],
    [{ target: 120, consumed: 130, remaining: -10 }, 1, true],
    [{ target: 0, consumed: 30, remaining: -30 }, 0, true],
    [{ target: 50, consumed: -5, remaining: 55 }, 0, false],
  ])('fills the bar of %j to %d', (info, fraction, over) => {
    expect(macroBar(info)).toEqual({ fraction, over });
  });
});
