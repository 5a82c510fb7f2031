/*
 * Pins the text of both weight formatters: a table of chosen inputs for each, then a sweep of
 * weights from 40 to 114 kg that checks only the shape of the text.
 */
import { describe, expect, it } from 'vitest';
import { formatWeightJin, formatWeightKg } from '@/core/utils/weight_display_util';

describe('weight formatters', () => {
  // 1.005 is stored slightly below its decimal value, so `toFixed(2)` alone would give "1.00"; its
  // row requires "1.01".
  it.each([
    [70.5, '70.5'],
    [70, '70'],
    [65.25, '65.25'],
    [100.1, '100.1'],
    [100.0, '100'],
    [0.004, '0'],
    [0.005, '0.01'],
    [1.005, '1.01'],
    [72.999, '73'],
    [65.333, '65.33'],
  ])('kilograms %d → %s', (kg, text) => {
    expect(formatWeightKg(kg)).toBe(text);
  });

  // 50.01 kg doubles to 100.02, rounds to 100.0 and loses its zero: "100".
  it.each([
    [70.25, '140.5'],
    [70, '140'],
    [65.33, '130.7'],
    [0.25, '0.5'],
    [50.01, '100'],
    [60.04, '120.1'],
  ])('jin of %d kg → %s', (kg, text) => {
    expect(formatWeightJin(kg)).toBe(text);
  });

  it('never ends in a point or a zero after the point', () => {
    for (let i = 0; i <= 2000; i++) {
      const kg = 40 + i * 0.037;
      for (const text of [formatWeightKg(kg), formatWeightJin(kg)]) expect(text).not.toMatch(/(\.\d*0|\.)$/);
      expect(formatWeightKg(kg)).toMatch(/^\d+(\.\d{1,2})?$/);
      expect(formatWeightJin(kg)).toMatch(/^\d+(\.\d)?$/);
    }
  });
});
