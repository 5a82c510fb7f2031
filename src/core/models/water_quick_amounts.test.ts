/*
 * Checks the layout of quick amounts into rows and the reading of a typed amount.
 */
import { describe, expect, it } from 'vitest';
import { customAmount, quickAmountRows } from '@/core/models/water_quick_amounts';

describe('the quick amounts', () => {
  it('cuts amounts into rows of four with empty slots at the end', () => {
    // The second slice starts at index 4 and holds only 750, so three nulls fill the row.
    expect(quickAmountRows([150, 250, 350, 500, 750])).toEqual([
      [150, 250, 350, 500],
      [750, null, null, null],
    ]);
    expect(quickAmountRows([150, 250, 350, 500])).toEqual([[150, 250, 350, 500]]);
    expect(quickAmountRows([])).toEqual([]);
  });

  it.each([
    ['330', 330],
    [' 330 ', 330],
    [' 1200 ', 1200],
    ['+30', 30],
    ['0', null],
    ['-50', null],
    ['12abc', null],
    ['1.5', null],
    ['0x10', null],
    ['99999999999999999999', null],
    ['', null],
  ])('a custom amount %j sends %s', (text, amount) => {
    // '0' and '-50' are integers but fall below the minimum of 1.
    expect(customAmount(text)).toBe(amount);
  });
});
