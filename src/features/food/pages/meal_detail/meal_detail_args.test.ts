/*
 * Checks how the meal detail route reads its extra: valid values come through, and malformed ones
 * throw instead of opening the page.
 */
import { describe, expect, it } from 'vitest';
import { FoodLog } from '@/features/food/models/food_log_model';
import { readMealDetailArgs } from '@/features/food/pages/meal_detail/meal_detail_args';

/**
 * Has to be a real FoodLog, since the reader tests with instanceof. Spreading it, as a case below
 * does, copies the fields but loses the class, so that look-alike is refused.
 */
const log = FoodLog.fromJson({
  id: 1,
  foodId: 2,
  quantity: 1,
  calories: 100,
  consumedAt: '2026-03-09T12:00:00',
  createdAt: '2026-03-09T12:00:05',
});
const args = (extra: unknown) => ({ params: {}, query: new URLSearchParams(), extra });

describe('readMealDetailArgs', () => {
  it('opens the meal detail route with a recognition and a real entry', () => {
    expect(readMealDetailArgs(args({ recognitionId: 7, initialLog: log }))).toEqual({
      recognitionId: 7,
      initialLog: log,
    });
    expect(readMealDetailArgs(args({ recognitionId: 4 }))).toEqual({ recognitionId: 4, initialLog: null });
  });

  it.each([
    ['no extra', undefined],
    ['a look-alike map for the entry', { recognitionId: 7, initialLog: { ...log } }],
    ['a recognition id as text', { recognitionId: '4' }],
  ])('refuses %s', (_name, extra) => {
    expect(() => readMealDetailArgs(args(extra))).toThrow();
  });
});
