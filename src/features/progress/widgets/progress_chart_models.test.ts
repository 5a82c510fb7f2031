/*
 * Checks the three chart models of the progress tab as plain data, without drawing anything: the
 * weight trend, the stacked calories and the water bars. The two builders below make weigh-ins and
 * weeks in March 2025, and the tests compare bounds, grid steps, points and paints. They also call
 * the format and tooltip functions of the returned spec, as these decide which texts appear.
 */
import { describe, expect, it } from 'vitest';
import { WeightLog } from '@/core/models/weight_log_model';
import type { DayData, WeeklyStatistics } from '@/features/progress/models/statistics_models';
import {
  goalProgressChartModel,
  monthDayLabel,
  stackedBarChartModel,
  waterIntakeChartModel,
} from '@/features/progress/widgets/progress_chart_models';

/**
 * The id equals the day, so a list's order can be read from its ids. The time carries no offset
 * and counts as local.
 */
const weighIn = (day: number, weightKg: number, isPeriodDay: boolean | null = null): WeightLog =>
  new WeightLog({
    id: day,
    weightKg,
    isPeriodDay,
    recordedAt: `2025-03-${String(day).padStart(2, '0')}T07:30:00`,
  });

/**
 * Days are numbered from 1 March by position and start with zero figures; a case names only what
 * it changes. The fixed "0" in the date limits this to nine days.
 */
const week = (days: Array<Partial<DayData>>): WeeklyStatistics => ({
  weekStart: '2025-03-01',
  weekEnd: '2025-03-07',
  days: days.map((d, i) => ({
    date: `2025-03-0${i + 1}`,
    calories: 0,
    protein: 0,
    carbs: 0,
    fat: 0,
    weight: null,
    ...d,
  })),
});

describe('the weight trend', () => {
  // Padding is a fifth of the range on both sides, and the grid step a quarter of the result. For
  // 70.5 against 65 the range is 5.5 and the padding 1.1, giving 63.9 to 71.6 and a step of 7.7 /
  // 4 = 1.925. When all values are 70 the range counts as 10, so the padding is 2 and the axis
  // does not collapse.
  it.each<
    [
      string,
      Parameters<typeof goalProgressChartModel>[0],
      { minY: number; maxY: number; grid: number; goal: number | null },
    ]
  >([
    [
      'one weigh-in of 70.5 against 65',
      { targetWeight: 65, weightLogs: [weighIn(1, 70.5)], currentWeight: null },
      { minY: 63.9, maxY: 71.6, grid: 1.925, goal: 65 },
    ],
    [
      'values and target all 70',
      { targetWeight: 70, weightLogs: [weighIn(1, 70), weighIn(2, 70)], currentWeight: null },
      { minY: 68, maxY: 72, grid: 1, goal: 70 },
    ],
    [
      'no target: the weights alone, no goal line',
      { targetWeight: null, weightLogs: [weighIn(1, 70), weighIn(2, 71)], currentWeight: null },
      { minY: 69.8, maxY: 71.2, grid: 0.35, goal: null },
    ],
    [
      'a target of 0 counts as none',
      { targetWeight: 0, weightLogs: [weighIn(1, 70), weighIn(2, 71)], currentWeight: null },
      { minY: 69.8, maxY: 71.2, grid: 0.35, goal: null },
    ],
  ])('bounds of %s', (_, input, expected) => {
    const model = goalProgressChartModel(input)!;
    expect(model.minY).toBeCloseTo(expected.minY, 9);
    expect(model.maxY).toBeCloseTo(expected.maxY, 9);
    expect(model.gridStep).toBeCloseTo(expected.grid, 9);
    expect(model.goalY).toBe(expected.goal);
    expect(model.spec.referenceLines).toHaveLength(expected.goal === null ? 0 : 1);
  });

  it('draws one weigh-in as a flat line, labels only real weigh-ins and never the axis ends', () => {
    // The current weight of 80 must be ignored as soon as there is a weigh-in.
    const model = goalProgressChartModel({ targetWeight: 65, weightLogs: [weighIn(5, 70.5)], currentWeight: 80 })!;
    expect(model.ys).toEqual([70.5, 70.5]);
    expect(model.maxX).toBe(1);
    // The second point is a copy that gives the line its length; it has no weigh-in behind it, so
    // its date stays empty.
    expect(model.spec.x.labelsAt.map(model.spec.x.format)).toEqual(['3/5', '']);
    const yLabels = model.spec.y.labelsAt.map(model.spec.y.format);
    expect(yLabels[0]).toBe('');
    expect(yLabels.at(-1)).toBe('');
    // The inner grid values are 65.825, 67.75 and 69.675, shown with at most two decimals.
    expect(yLabels.slice(1, -1)).toEqual(['65.83', '67.75', '69.68']);
  });

  it('falls back to the current weight without dates or dots, and to no chart without either', () => {
    const flat = goalProgressChartModel({ targetWeight: null, weightLogs: [], currentWeight: 68 })!;
    expect(flat.ys).toEqual([68, 68]);
    expect(flat.spec.x.labelsAt).toEqual([]);
    expect(flat.spec.lines![0].dots).toBeUndefined();
    // A target alone draws no chart, and neither does a current weight of 0.
    expect(goalProgressChartModel({ targetWeight: 65, weightLogs: [], currentWeight: null })).toBeNull();
    expect(goalProgressChartModel({ targetWeight: 65, weightLogs: [], currentWeight: 0 })).toBeNull();
  });

  it('sorts a copy oldest first, thins the dates to every fifth of 30 and marks period days', () => {
    // Built newest first: day 30 weighs 60 kg and day 1, the period day, 62.9 kg. After sorting,
    // day 1 must be at position 0.
    const logs = Array.from({ length: 30 }, (_, i) => weighIn(30 - i, 60 + i / 10, i === 29));
    const before = logs.map((l) => l.id);
    const model = goalProgressChartModel({ targetWeight: 58, weightLogs: logs, currentWeight: null })!;
    // Array sort works in place, so this would fail if the model sorted the caller's own list.
    expect(logs.map((l) => l.id)).toEqual(before);
    expect(model.maxX).toBe(29);
    expect(model.spec.x.labelsAt).toEqual([0, 5, 10, 15, 20, 25]);
    expect(model.spec.x.format(5)).toBe('3/6');
    const dots = model.spec.lines![0].dots!;
    expect(dots[0]).toMatchObject({ radius: 3, fill: { variable: '--app-pink' } });
    // Other days hold null in the dots list, which keeps its positions in step with the points.
    expect(dots.filter(Boolean)).toHaveLength(1);
    expect(model.spec.tooltip!(0)!.text).toBe('62.9 kg\n经期');
    expect(model.spec.tooltip!(1)!.text).toBe('62.8 kg');
  });

  it('orders and labels weigh-ins by the local time of their instant, whatever zone they were written in', () => {
    // 23:30 UTC on 4 March is 07:30 on 5 March in Shanghai: after 5 March 06:00 local, and labelled 3/5.
    const utc = new WeightLog({ id: 1, weightKg: 71, isPeriodDay: null, recordedAt: '2025-03-04T23:30:00Z' });
    const local = new WeightLog({ id: 2, weightKg: 70, isPeriodDay: null, recordedAt: '2025-03-05T06:00:00' });
    // Sorted by text, the UTC entry of 4 March would come first; by instant it comes last, so 71
    // is the second value.
    const model = goalProgressChartModel({ targetWeight: null, weightLogs: [utc, local], currentWeight: null })!;
    expect(model.ys).toEqual([70, 71]);
    expect(monthDayLabel('2025-03-04T23:30:00Z')).toBe('3/5');
    // This is 16:30 UTC on 4 March, yet still 5 March locally. These labels need the tests to run
    // in Shanghai's time zone.
    expect(monthDayLabel('2025-03-05T00:30:00+08:00')).toBe('3/5');
    expect(monthDayLabel('not a date')).toBe('');
  });
});

describe('the week of stacked macronutrients', () => {
  // The axis ends 10% above the highest value and the grid step is a quarter of that value, but at
  // least 100. A top of 300 gives 330 and a step of 100 instead of 75; a week of zeros is scaled
  // as if its top were 2000. In the last row the macros add up to 1850 kcal, so the day's 2000
  // calories set the scale.
  it.each<[string, Array<Partial<DayData>>, number, number]>([
    ['days of 0 kcal', [{}, {}], 2200, 500],
    ['a top of 300 kcal', [{ calories: 300 }, { calories: 120 }], 330, 100],
    ['a top of 2000 kcal', [{ calories: 2000, protein: 100, carbs: 250, fat: 50 }], 2200, 500],
  ])('scales %s to %s with a grid every %s', (_, days, maxY, interval) => {
    const model = stackedBarChartModel(week(days))!;
    expect(model.maxY).toBeCloseTo(maxY, 9);
    expect(model.interval).toBe(interval);
    expect(model.spec.y.labelsAt.map(model.spec.y.format)[0]).toBe('');
  });

  it('stacks protein, carbohydrate and fat kilocalories and shows a day without macronutrients by its calories', () => {
    const model = stackedBarChartModel(
      week([{ calories: 1900, protein: 100, carbs: 200, fat: 50 }, { calories: 650 }]),
    )!;
    // Each part starts where the one below ends: 100 g protein is 400 kcal, 200 g carbohydrate
    // adds 800 and 50 g fat adds 450.
    expect(model.spec.bars!.stacks[0].map((s) => [s.from, s.to, s.paint.variable])).toEqual([
      [0, 400, '--app-protein'],
      [400, 1200, '--app-carbs'],
      [1200, 1650, '--app-fat'],
    ]);
    expect(model.spec.bars!.stacks[1]).toEqual([{ from: 0, to: 650, paint: { variable: '--app-tertiary-label' } }]);
    // The tooltip gives the day's own calories, 1900, and not the 1650 the stack adds up to.
    expect(model.spec.tooltip!(0)!.text).toBe('1900 kcal');
    expect(model.spec.x.format(1)).toBe('3/2');
  });

  it('draws nothing without a week or its days', () => {
    expect(stackedBarChartModel(null)).toBeNull();
    expect(stackedBarChartModel(week([]))).toBeNull();
  });
});

describe('the week of water', () => {
  // Months count from 0 in this constructor, so 2 is March.
  const stats = (...ml: number[]) => ml.map((totalMl, i) => ({ date: new Date(2025, 2, i + 1), totalMl }));

  // The larger of goal and highest day, times 1.2, is the top, and a quarter of it the step, but
  // at least 200. With 100 ml against 500 the top is 600 and the step 200 instead of 150.
  it.each([
    [[900, 300], 2000, 2400, 600],
    [[2600, 1000], 2000, 3120, 780],
    [[100], 500, 600, 200],
  ])('scales %j against a goal of %s to %s with a grid every %s', (ml, goal, maxY, interval) => {
    const model = waterIntakeChartModel(stats(...ml), goal)!;
    expect(model.maxY).toBeCloseTo(maxY, 9);
    expect(model.interval).toBe(interval);
  });

  it('draws the last day in deep water, the goal dashed with its label, and litres on the axis', () => {
    const model = waterIntakeChartModel(stats(1500, 3000, 200), 2000)!;
    const paints = model.spec.bars!.stacks.map((s) => s[0].paint.darken ?? 0);
    // The darker paint follows the position, not the amount: the last day has it with 200 ml, the
    // highest day of 3000 ml does not.
    expect(paints).toEqual([0, 0, 0.15]);
    expect(model.spec.referenceLines![0]).toMatchObject({ y: 2000, dash: [6, 4], label: { text: '目标' } });
    expect(model.spec.y.format(0)).toBe('');
    // Values are in millilitres; only the axis text is in litres, while the tooltip stays in ml.
    expect(model.spec.y.format(1500)).toBe('1.5L');
    expect(model.spec.tooltip!(2)!.text).toBe('200 ml');
    expect(model.spec.x.format(0)).toBe('3/1');
    expect(waterIntakeChartModel([], 2000)).toBeNull();
  });
});
