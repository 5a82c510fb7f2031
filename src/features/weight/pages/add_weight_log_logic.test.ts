/*
 * Checks the pure functions behind the weigh-in page: weight texts in both units, the wheels'
 * start, the period switch and change figures. Weights are held in kilograms and converted only to
 * be shown.
 */
import { describe, expect, it } from 'vitest';
import { unitToKg } from '@/core/widgets/decimal_picker_model';
import {
  changeText,
  formatJinDisplay,
  showsPeriodOption,
  weightText,
  wheelStartKg,
} from '@/features/weight/pages/add_weight_log_logic';

describe('kg and 斤 on the weigh-in page', () => {
  // Jin is twice the kilograms, rounded to a tenth: 200.99 gives 401.98, then 402.0, shown as
  // "402".
  it.each([
    // kg, kg text, 斤 text
    [70.5, '70.5', '141'],
    [70.57, '70.57', '141.1'],
    [70.75, '70.75', '141.5'],
    [60, '60', '120'],
    [200.99, '200.99', '402'],
    [20.04, '20.04', '40.1'],
  ])('%s kg shows as %s kg and %s 斤', (kg, kgText, jinText) => {
    expect(weightText(kg, 'kg')).toBe(kgText);
    expect(weightText(kg, 'jin')).toBe(jinText);
  });

  it('keeps the chosen weight when the unit goes to 斤 and back', () => {
    const kg = 70.57;
    // Each text is made from the same `kg`, not from the text before it. Going back from 141.1
    // would give 70.55.
    const shown = ['kg', 'jin', 'kg', 'jin', 'kg'].map((unit) => weightText(kg, unit as 'kg' | 'jin'));
    expect(shown).toEqual(['70.57', '141.1', '70.57', '141.1', '70.57']);
  });

  it.each([
    [141.5, 70.75],
    [141, 70.5],
    [400.9, 200.45],
  ])('a wheel choice of %s 斤 is %s kg', (jin, kg) => {
    expect(unitToKg(jin, 'jin')).toBe(kg);
  });

  // No weight opens at 60, and weights outside 20 to 200 are pulled to the nearer end.
  it.each([
    [null, 60],
    [80.25, 80.25],
    [250, 200],
    [15, 20],
  ])('the wheels open on %s kg at %s kg', (kg, start) => {
    expect(wheelStartKg(kg)).toBe(start);
  });

  it.each([
    [141, '141'],
    [141.04, '141'],
    [141.05, '141.1'],
  ])('jin text of %s is %s', (jin, text) => {
    expect(formatJinDisplay(jin)).toBe(text);
  });

  it.each([
    ['male', false],
    ['MALE', false],
    ['Male', false],
    ['female', true],
    [null, true],
  ])('gender %s shows the period switch: %s', (gender, shown) => {
    expect(showsPeriodOption(gender)).toBe(shown);
  });

  // Zero gets no sign, and a negative number brings its own.
  it.each([
    [80, 0, '+80'],
    [0, 0, '0'],
    [-80, 0, '-80'],
    [2.25, 1, '+2.3'],
    [-4.5, 1, '-4.5'],
  ])('change %s with %s decimals reads %s', (change, decimals, text) => {
    expect(changeText(change, decimals as 0 | 1)).toBe(text);
  });
});
