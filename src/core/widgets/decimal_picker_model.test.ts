/*
 * Checks the model behind a pair of wheels, one for the whole part and one for the decimals:
 * placing a value on them, reading it back, choosing what a confirmation returns, and converting
 * between kg and jin. A last table checks the angle of the BMI gauge.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmedValue,
  fractionLabel,
  kgToUnit,
  positionOf,
  unitToKg,
  valueOf,
  type WeightWheelUnit,
  type WheelPosition,
} from '@/core/widgets/decimal_picker_model';
import { bmiToAngle } from '@/core/widgets/bmi_gauge';

describe('decimal weight wheels', () => {
  // The fraction counts steps of the last digit, so 70.057 on two digits gives 6, meaning 70.06.
  // Rounding may carry into the whole part: 70.96 on one digit becomes 71 and 0. Values out of
  // range stop at the ends, the minimum with 0 or the maximum with 9 or 99.
  it.each<[number, number, number, 1 | 2, number, number]>([
    [65.5, 30, 200, 1, 65, 5],
    [63.6, 30, 200, 1, 63, 6],
    [25, 30, 200, 1, 30, 0],
    [29.7, 30, 200, 1, 30, 0],
    [250, 30, 200, 1, 200, 9],
    [70.96, 30, 200, 1, 71, 0],
    [80.25, 20, 200, 2, 80, 25],
    [70.057, 20, 200, 2, 70, 6],
    [250, 20, 200, 2, 200, 99],
    [60, 20, 200, 2, 60, 0],
  ])('%s on wheels %s..%s with %s digits starts at %s and %s', (value, min, max, digits, whole, fraction) => {
    expect(positionOf(value, min, max, digits)).toEqual({ whole, fraction });
  });

  // Compared with `toBe`, so a floating-point remainder from joining the two parts would fail. The
  // digits must match the wheels: 5 reads as .05 on two digits and is labelled "05".
  it('gives every step of the wheels exactly, up to 200.9 and 200.99', () => {
    expect(valueOf({ whole: 30, fraction: 0 })).toBe(30);
    expect(valueOf({ whole: 200, fraction: 9 })).toBe(200.9);
    expect(valueOf({ whole: 72, fraction: 3 })).toBe(72.3);
    expect(valueOf({ whole: 200, fraction: 99 }, 2)).toBe(200.99);
    expect(valueOf({ whole: 80, fraction: 5 }, 2)).toBe(80.05);
    expect([fractionLabel(5, 2), fractionLabel(5), fractionLabel(99, 2)]).toEqual(['05', '5', '99']);
  });

  it.each<[string, number, number, number, 1 | 2, WheelPosition | null, number]>([
    // A value the wheels were not turned from comes back as it was, whatever they round it to.
    ['80.25 kg on tenths', 80.25, 20, 200, 1, null, 80.25],
    ['80.25 kg on hundredths', 80.25, 20, 200, 2, null, 80.25],
    ['60.96 on tenths', 60.96, 20, 200, 1, null, 60.96],
    ['a BMR of 1523.46 kcal', 1523.46, 800, 4000, 1, null, 1523.46],
    // A value the wheels cannot show gives what they show.
    ['250 kg above the wheels', 250, 20, 200, 2, null, 200.99],
    ['15.5 kg below them', 15.5, 20, 200, 1, null, 20],
    // Wheels placed by the caller's own rule keep the value too (60.96 placed at 61.0; 15.5 at 20.5).
    ['60.96 placed at 61.0', 60.96, 20, 200, 1, null, 60.96],
    // A turn gives the turned value.
    ['80.25 turned to 80.4', 80.25, 20, 200, 1, { whole: 80, fraction: 4 }, 80.4],
    ['80.25 turned to 200.99', 80.25, 20, 200, 2, { whole: 200, fraction: 99 }, 200.99],
  ])('confirming %s', (name, initial, minWhole, maxWhole, digits, turned, expected) => {
    // The row's name selects this: only a name containing "placed" passes a start of its own, so
    // renaming a row can change what it tests.
    const start = name.includes('placed') ? 61 : undefined;
    // A null turn confirms the opening position, which is how the wheels count as untouched.
    const position = turned ?? positionOf(start ?? initial, minWhole, maxWhole, digits);
    expect(confirmedValue(initial, position, { minWhole, maxWhole, digits, start })).toBe(expected);
  });

  // 15.5 lies below the minimum of 20, so even untouched wheels give the 20.5 they show and not
  // the initial value.
  it('gives the shown value for a start the wheels cannot show, placed by the caller', () => {
    const position = positionOf(20.5, 20, 200);
    expect(confirmedValue(15.5, position, { minWhole: 20, maxWhole: 200, start: 20.5 })).toBe(20.5);
  });

  it.each<[WeightWheelUnit, number, number, number]>([
    ['kg', 60.5, 60.5, 60.5],
    ['jin', 60.5, 121, 60.5],
    ['jin', 60.25, 120.5, 60.25],
  ])('in %s, %s kg shows as %s and comes back as %s kg', (unit, kg, shown, back) => {
    expect(kgToUnit(kg, unit)).toBe(shown);
    // 60.25 kg doubles to 120.5 jin, which fits one decimal, so the way back through the wheels
    // loses nothing.
    const position = positionOf(shown, 60, 400);
    expect(unitToKg(valueOf(position), unit)).toBe(back);
  });
});

describe('BmiGauge', () => {
  // From 15 to 35 the angle grows evenly from π to 2π: 22.5 gives 1 + 7.5 ÷ 20 = 1.375. Values
  // beyond, such as 12 and 40, stay at the ends.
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
