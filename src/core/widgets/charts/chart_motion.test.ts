/*
 * Checks the blend a chart draws on its way from old data to new, at chosen fractions of the
 * transition: line values, value axis, bars and reference lines.
 */
import { describe, expect, it } from 'vitest';
import { blendSpecs } from '@/core/widgets/charts/chart_motion';
import type { ChartSpec } from '@/core/widgets/charts/chart_spec';

const paint = { variable: '--app-accent' };
const axis = { labelsAt: [], format: String, labelPaint: paint, reserve: 20 };

/**
 * The extra fields are spread last, so a bar chart passes an empty `lines` to replace the default
 * line.
 */
function spec(ys: number[], y: [number, number], extra: Partial<ChartSpec> = {}): ChartSpec {
  return {
    count: ys.length,
    x: { ...axis, min: 0, max: ys.length - 1 },
    y: { ...axis, min: y[0], max: y[1] },
    grid: { at: [], paint, width: 1 },
    lines: [{ ys, paint, width: 2 }],
    ...extra,
  };
}

describe('a chart moving to new data', () => {
  const from = spec([60, 62], [50, 70]);
  const to = spec([70, 72, 80], [60, 90]);

  it.each([
    [0, [60, 62, 62], [50, 70]],
    [0.5, [65, 67, 71], [55, 80]],
    [1, [70, 72, 80], [60, 90]],
  ])('at %s of the way shows the values and the axis between the two', (t, ys, [min, max]) => {
    // The third point has no old value and starts from the last one, 62: halfway it is 62 + (80 −
    // 62) × 0.5 = 71. The count is already the new one at 0.
    const shown = blendSpecs(from, to, t);
    expect(shown.lines?.[0].ys).toEqual(ys);
    expect([shown.y.min, shown.y.max]).toEqual([min, max]);
    expect(shown.count).toBe(3);
  });

  it('ends on the new spec itself, and starts an empty old series at the new values', () => {
    // A fraction past 1 returns the same object, not a blended copy, hence toBe.
    expect(blendSpecs(from, to, 1.2)).toBe(to);
    expect(blendSpecs(spec([], [0, 1]), to, 0).lines?.[0].ys).toEqual([70, 72, 80]);
  });

  it('grows a new bar from its bottom and moves an old one and the goal line from where they were', () => {
    const bars = (segments: [number, number][][]) => ({
      width: 12,
      radius: 2,
      stacks: segments.map((stack) => stack.map(([a, b]) => ({ from: a, to: b, paint }))),
    });
    const goal = (y: number) => [{ y, paint, width: 1, dash: [] }];
    const old = spec([0], [0, 100], { lines: [], bars: bars([[[0, 40]]]), referenceLines: goal(50) });
    const next = spec([0, 0], [0, 100], {
      lines: [],
      bars: bars([
        [[0, 80]],
        [
          [0, 20],
          [20, 60],
        ],
      ]),
      referenceLines: goal(70),
    });
    // The old bar's top goes from 40 to 80, so 60 halfway. The second bar is new: its upper
    // segment starts flat at 20 and has reached 40 of 60.
    const half = blendSpecs(old, next, 0.5);
    expect(half.bars?.stacks.map((s) => s.map((g) => [g.from, g.to]))).toEqual([
      [[0, 60]],
      [
        [0, 10],
        [20, 40],
      ],
    ]);
    expect(half.referenceLines?.[0].y).toBe(60);
  });
});
