/*
 * Checks the food detail page's rules against three sample foods that differ in what the rules
 * branch on: a piece weight, a liquid flag, or neither. The expected numbers are the per-100 g
 * values scaled by the amount, so changing a sample's calories, weight or ratio shifts several
 * expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { FatSecretServingModel, FoodModel } from '@/features/food/models/food_model';
import {
  consumedCaloriesDelta,
  defaultEditorStart,
  deleteConfirmationText,
  nutrientRows,
  nutritionHeading,
} from '@/features/food/pages/catalogue/food_detail_rules';

const apple = FoodModel.fromJson({
  id: 7,
  name: '苹果',
  caloriesPer100g: 52,
  weightPerPiece: 120,
  proteinPer100g: 0.3,
});
const milk = FoodModel.fromJson({ id: 8, name: '牛奶', caloriesPer100g: 60, isLiquid: true, mlToGRatio: 1.03 });
const rice = FoodModel.fromJson({ id: 9, name: '米饭', caloriesPer100g: 116 });

describe('food detail rules', () => {
  it('opens the editor on one piece, 250 ml of a liquid, or 100 g', () => {
    expect(defaultEditorStart(apple)).toEqual({ unit: '个', amountText: '1' });
    expect(defaultEditorStart(milk)).toEqual({ unit: 'ml', amountText: '250' });
    expect(defaultEditorStart(rice)).toEqual({ unit: 'g', amountText: '100' });
  });

  it('shows the nutrients per piece only for a food with a piece weight', () => {
    expect(nutritionHeading(apple, true)).toBe('1个的营养信息');
    // The factor is 120 / 100 = 1.2: 52 becomes 62.4, shown as 62, and 0.3 becomes 0.36, shown as
    // 0.4. Rice has no piece weight, so asking for pieces still gives its 100 g figures.
    expect(nutrientRows(apple, true)).toEqual([
      { name: '卡路里', value: '62', unit: 'cal' },
      { name: '蛋白质', value: '0.4', unit: 'g' },
    ]);
    expect(nutritionHeading(rice, true)).toBe('100g的营养信息');
    expect(nutrientRows(rice, true)).toEqual([{ name: '卡路里', value: '116', unit: 'cal' }]);
  });

  // Null calories send this serving to its gram weight: 116 × 1.5 × 180 / 100 = 313.2.
  const bowl = new FatSecretServingModel({
    servingId: 'custom_5_180',
    servingDescription: '一碗',
    metricServingAmount: 180,
    calories: null,
  });
  // Its own calories win over its 35 g: 86 × 2 = 172, where the grams would give 81.2.
  const slice = new FatSecretServingModel({
    servingId: 's2',
    servingDescription: '一片',
    metricServingAmount: 35,
    calories: 86,
  });

  it.each<[string, FoodModel, number, string, string | undefined, number]>([
    ['pieces', apple, 2, '个', undefined, 124.8],
    ['grams', apple, 150, 'g', undefined, 78],
    ['millilitres', milk, 250, 'ml', undefined, 154.5],
    ['a serving with its own calories', rice, 2, 'serving', 's2', 172],
    ['a serving by its grams', rice, 1.5, 'serving', 'custom_5_180', 313.2],
    ['a serving no longer there', rice, 2, 'serving', 'gone', 2.32],
  ])('puts the added %s on the calories widget', (_, food, quantity, unit, servingId, delta) => {
    expect(consumedCaloriesDelta(food, quantity, unit, servingId, [bowl, slice])).toBeCloseTo(delta);
  });

  it('quotes the name in the delete confirmation', () => {
    expect(deleteConfirmationText('我的沙拉')).toBe('确定要删除"我的沙拉"吗？此操作不可恢复。');
  });
});
