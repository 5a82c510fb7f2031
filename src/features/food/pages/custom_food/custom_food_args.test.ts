/*
 * Checks how the custom food page's route arguments are read: defaults for a missing map, accepted
 * values, and a throw for wrong types.
 */
import { describe, expect, it } from 'vitest';
import { readCustomFoodArgs } from '@/features/food/pages/custom_food/custom_food_args';

const args = (extra: unknown) => ({ params: {}, query: new URLSearchParams(), extra });

describe('readCustomFoodArgs', () => {
  it('reads the extra map, with its defaults when it is missing', () => {
    expect(readCustomFoodArgs(args(undefined))).toEqual({
      sourceType: null,
      sourceData: null,
      foodId: null,
      isCopy: false,
    });
    expect(readCustomFoodArgs(args({ foodId: 5, isCopy: true, sourceType: 'scan' }))).toMatchObject({
      foodId: 5,
      isCopy: true,
      sourceType: 'scan',
    });
  });

  // The outer brackets are the table row, so the last case passes the array [1], which is not a
  // map.
  it.each([[{ foodId: 1.5 }], [{ sourceType: 1 }], [{ isCopy: 'yes' }], [[1]]])('refuses the extra %j', (extra) => {
    expect(() => readCustomFoodArgs(args(extra))).toThrow();
  });
});
