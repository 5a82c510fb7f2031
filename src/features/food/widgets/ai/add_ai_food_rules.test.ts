/*
 * Pins down the rules for logging a food the AI proposed: the amount the editor opens with, the
 * kcal estimate and the prefill data for the custom food page.
 */
import { describe, expect, it } from 'vitest';
import { AiSuggestFoodItem } from '@/core/models/ai_suggest_model';
import { customFoodSourceData, estimatedAiKcal, initialAiAmount } from '@/features/food/widgets/ai/add_ai_food_rules';

/**
 * 200 kcal per 100 g with the other figures unknown; a case overrides only the fields it is about.
 */
const food = (fields: Partial<ConstructorParameters<typeof AiSuggestFoodItem>[0]> = {}) =>
  new AiSuggestFoodItem({
    name: '鸡蛋',
    caloriesPer100g: 200,
    protein: null,
    carbs: null,
    fat: null,
    fiber: null,
    category: null,
    weightPerPiece: null,
    quantity: null,
    ...fields,
  });

describe('adding a proposed food', () => {
  // A photo quantity above 0 wins on the photo page only, then one piece if its weight is above 0,
  // then 100 g.
  it.each([
    ['photo', { quantity: 180, weightPerPiece: 50 }, { quantity: 180, unit: 'g' }],
    ['suggest', { quantity: 180, weightPerPiece: 50 }, { quantity: 1, unit: '个' }],
    ['photo', { quantity: 0, weightPerPiece: 50 }, { quantity: 1, unit: '个' }],
    ['photo', {}, { quantity: 100, unit: 'g' }],
    ['suggest', { weightPerPiece: 0 }, { quantity: 100, unit: 'g' }],
  ] as const)('on the %s page %j opens the editor at %j', (origin, fields, start) => {
    expect(initialAiAmount(food(fields), origin)).toEqual(start);
  });

  // Two pieces of 50 g make 100 g, so 200 kcal. Without a piece weight the 2 counts as grams: 200
  // * 2 / 100 = 4.
  it.each([
    [{ weightPerPiece: 50 }, 2, '个', 200],
    [{ weightPerPiece: 50 }, 150, 'g', 300],
    [{ weightPerPiece: null }, 2, '个', 4],
    [{ caloriesPer100g: null }, 150, 'g', 0],
  ])('%j: %j %s adds %j kcal', (fields, quantity, unit, kcal) => {
    expect(estimatedAiKcal(food(fields), quantity, unit)).toBe(kcal);
  });

  it('hands every prefill key to the custom food page, nulls included, but not the amount', () => {
    const data = customFoodSourceData(food({ quantity: 180, protein: 13 }));
    // Both sides are sorted, so key order does not matter.
    expect(Object.keys(data).sort()).toEqual(
      ['caloriesPer100g', 'carbs', 'category', 'fat', 'fiber', 'name', 'protein', 'weightPerPiece'].sort(),
    );
    expect(data).toMatchObject({ name: '鸡蛋', protein: 13, fat: null });
  });
});
