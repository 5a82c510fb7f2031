import { describe, expect, it } from 'vitest';
import { kgToUnit, positionOf, unitToKg, valueOf, type WeightWheelUnit } from '@/core/widgets/decimal_picker_model';
import { bmiToAngle } from '@/core/widgets/bmi_gauge';

describe('decimal weight wheels', () => {
  it.each<[number, number, number, number, number]>([
    [65.5, 30, 200, 65, 5],
    [63.6, 30, 200, 63, 6],
    [25, 30, 200, 30, 0],
    [29.7, 30, 200, 30, 0],
    [250, 30, 200, 200, 9],
    [70.96, 30, 200, 71, 0],
  ])('%s on wheels %s..%s starts at %s.%s', (value, min, max, whole, tenth) => {
    expect(positionOf(value, min, max)).toEqual({ whole, tenth });
  });

  it.each<[WeightWheelUnit, number, number, number]>([
    ['kg', 60.5, 60.5, 60.5],
    ['jin', 60.5, 121, 60.5],
    ['jin', 60.25, 120.5, 60.25],
  ])('in %s, %s kg shows as %s and comes back as %s kg', (unit, kg, shown, back) => {
    expect(kgToUnit(kg, unit)).toBe(shown);
    const position = positionOf(shown, 60, 400);
    expect(unitToKg(valueOf(position), unit)).toBe(back);
  });

  it('gives every tenth from 30.0 to 200.9 exactly', () => {
    expect(valueOf({ whole: 30, tenth: 0 })).toBe(30);
    expect(valueOf({ whole: 200, tenth: 9 })).toBe(200.9);
    expect(valueOf({ whole: 72, tenth: 3 })).toBe(72.3);
  });
});

describe('BmiGauge', () => {
  it.each<[number, number]>([
    [15, 1],
    [25, 1.5],
    [35, 2],
    [12, 1],
    [40, 2],
    [22.5, 1.375],
  ])('points a BMI of %s at %sπ', (bmi, turns) => {
    expect(bmiToAngle(bmi) / Math.PI).toBeCloseTo(turns, 10);
  });
});
