/*
 * Checks the trend chart's model without drawing it: the vertical bounds and grid step, the order
 * of the points, and the labels, tooltips and period dots.
 */
import { describe, expect, it } from 'vitest';
import { WeightLog } from '@/core/models/weight_log_model';
import { weightTrendModel } from '@/features/weight/widgets/weight_trend_chart_model';

const log = (id: number, weightKg: number, recordedAt: string, isPeriodDay = false) =>
  new WeightLog({ id, weightKg, recordedAt, isPeriodDay });

describe('the weight trend', () => {
  it.each([
    ['one weigh-in of 70 kg', [70], 69, 71, 0.5],
    ['70 and 72 kg', [70, 72], 69.8, 72.2, 0.5],
  ])('%s: bounds and grid step', (_name, weights, min, max, step) => {
    const model = weightTrendModel(weights.map((w, i) => log(i, w, `2026-03-0${i + 1}T08:00:00`)))!;
    // One weight has no spread, so it gets 1 kg each side and a step of 2 / 4. For 70 and 72 the
    // margin is a tenth of 2 kg. Rounding hides floating-point noise.
    expect([model.min, model.max, model.gridStep].map((v) => +v.toFixed(6))).toEqual([min, max, step]);
    expect(model.spec.grid.at).toContain(70);
  });

  it('draws nothing without weigh-ins', () => {
    expect(weightTrendModel([])).toBeNull();
  });

  it('orders by the instant taken and labels and tips in local time, with 经期 on a period day', () => {
    const model = weightTrendModel([
      log(1, 70, '2026-03-05T09:00:00+08:00'),
      // 18:30 UTC on 31 December is 1 January in Shanghai.
      log(2, 70.5, '2025-12-31T18:30:00Z', true),
    ])!;
    const { x, tooltip, lines } = model.spec;
    // The second entry was taken earlier, so it becomes point 0.
    expect([x.format(0), x.format(1)]).toEqual(['1/1', '3/5']);
    expect(tooltip!(0)).toEqual({ text: '1/1\n70.5 kg\n经期', y: 70.5 });
    expect(tooltip!(1)?.text).toBe('3/5\n70 kg');
    expect(lines![0].dots!.map((d) => d?.radius ?? 0)).toEqual([4, 0]);
  });
});
