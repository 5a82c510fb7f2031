/*
 * Covers the converter's rules apart from the page: what a field keeps of an entry, when there is
 * a total, and how it is written.
 */
import { describe, expect, it } from 'vitest';
import { filterAmount, totalKcal, totalText } from '@/features/tools/pages/calorie_converter_rules';

describe('filterAmount', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['.5', ''],
    ['0.5', '0.5'],
    ['12.', '12.'],
    ['-3', ''],
    ['+3', ''],
    ['12abc', '12'],
    ['abc', ''],
    ['418.4', '418.4'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
  });
});

describe('totalKcal', () => {
  // The weight "12." is a decimal still being typed and counts as 12: 100 × 0.12 ÷ 4.184 is about
  // 2.87, shown as 2.9.
  it.each([
    ['100', '418.4', '100.0'],
    ['150', '250', '89.6'],
    ['100', '0', '0.0'],
    ['12.', '100', '2.9'],
  ])('weight %s g at %s kJ/100 g gives %s kcal', (weight, energy, shown) => {
    expect(totalKcal(weight, energy)?.toFixed(1)).toBe(shown);
  });

  // Floating-point division lands a hair under 100 here, so the total has to be rounded for
  // display; cutting off digits would show 99.9.
  it('evaluates the quotient just below 100 for 418.4 kJ at 100 g', () => {
    expect(totalKcal('100', '418.4')).toBeLessThan(100);
  });

  it.each([
    ['0', '250'],
    ['', '250'],
    ['100', ''],
    ['', ''],
  ])('has no total for weight %j and energy %j', (weight, energy) => {
    expect(totalKcal(weight, energy)).toBeNull();
  });
});

describe('totalText', () => {
  it.each([
    [89.6, '89.6'],
    [99.99999, '100.0'],
    [2.390057361376673e21, '2390057361376673000000.0'],
  ])('writes %d as %s, in full digits however large', (total, text) => {
    expect(totalText(total)).toBe(text);
  });
});
