/*
 * Pins how a food log is read from JSON and how its amount is put into words. Each case overlays a
 * few fields on one minimal valid record, so what it changes accounts for the result. The amount
 * cases check three texts from the same entry together, because the label and the tile round
 * numbers and name units by different rules.
 */
import { describe, expect, it } from 'vitest';
import { FoodLog } from '@/features/food/models/food_log_model';

const base = {
  id: 1,
  foodId: 2,
  quantity: 1,
  calories: 100,
  consumedAt: '2026-03-09T12:00:00',
  createdAt: '2026-03-09T12:00:05',
};

const entry = (unit: string, quantity: number, servingDescription: string | null = null) =>
  FoodLog.fromJson({ ...base, unit, quantity, servingDescription });

describe('FoodLog.fromJson', () => {
  // The first row offers all three names, so it also proves the order; the third shows that null
  // falls through like a missing key.
  it.each([
    ['its own name first', { foodName: '米饭', food: { name: '饭' }, recognizedFoodName: 'r' }, '米饭'],
    ["the nested food's name", { food: { name: '苹果' }, recognizedFoodName: 'r' }, '苹果'],
    ['the recognition name', { foodName: null, recognizedFoodName: '番茄炒蛋' }, '番茄炒蛋'],
    ['a placeholder', {}, '未知食物'],
  ])('takes %s', (_, extra, name) => {
    expect(FoodLog.fromJson({ ...base, ...extra }).foodName).toBe(name);
  });

  it('fills unit and image from their fallbacks', () => {
    const log = FoodLog.fromJson({ ...base, food: { imageUrl: 'https://img/1.jpg' } });
    expect(log.unit).toBe('g');
    expect(log.imageUrl).toBe('https://img/1.jpg');
    expect(log.updatedAt).toBeNull();
    expect(log.recognitionId).toBeNull();
  });

  it('reads a time without a zone as local and one with a zone as that instant', () => {
    // The last equality needs a run in a zone at UTC+8, since the first time carries no zone.
    const log = FoodLog.fromJson({ ...base, consumedAt: '2026-03-09T00:30:00', createdAt: '2026-03-08T16:30:00Z' });
    expect([log.consumedAt.getDate(), log.consumedAt.getHours()]).toEqual([9, 0]);
    // Asia/Shanghai: 16:30 UTC on the 8th is 00:30 on the 9th.
    expect(log.createdAt.getTime()).toBe(log.consumedAt.getTime());
  });

  // No value is converted: '1' is refused as a quantity. An explicit undefined overrides the base
  // record's value and so stands for a missing key.
  it.each([
    ['an unparseable updatedAt', { updatedAt: 'yesterday' }],
    ['no consumedAt', { consumedAt: undefined }],
    ['a numeric createdAt', { createdAt: 1700000000 }],
    ['no calories', { calories: null }],
    ['a text quantity', { quantity: '1' }],
    ['a text foodId', { foodId: '2' }],
    ['a nested food name that is a number', { food: { name: 5 } }],
    ['a nested food that is not an object', { food: 'rice' }],
  ])('fails with %s', (_, extra) => {
    expect(() => FoodLog.fromJson({ ...base, ...extra })).toThrow();
  });

  // An unknown meal such as brunch gets the same label as null, whereas 'other' has a label of its
  // own.
  it.each([
    ['breakfast', '早餐'],
    ['lunch', '午餐'],
    ['dinner', '晚餐'],
    ['snack', '零食'],
    ['other', '其他'],
    ['brunch', '未分类'],
    [null, '未分类'],
  ])('meal %s is %s', (mealType, label) => {
    expect(FoodLog.fromJson({ ...base, mealType }).mealTypeLabel).toBe(label);
  });
});

describe('FoodLog amount texts', () => {
  // A weight description is multiplied: 33.3 × 2 gives 66.6. Other descriptions lend only their
  // measure word, so 2 of '3 片' is 2片. Pieces are cut, 2.9 to 2, while 150.25 g is rounded to
  // 150.3.
  it.each([
    // unit, quantity, description, label, tile number, tile unit
    ['serving', 2, '100g', '200g', '200', 'g'],
    ['serving', 2, '100G', '200G', '200', 'G'],
    ['serving', 1.5, '100克', '150克', '150', '克'],
    ['serving', 2, ' 33.3 克 ', '66.6克', '66.6', '克'],
    ['serving', 1, '一碗', '1碗', '1', '碗'],
    ['serving', 0.25, '一碗', '0.25碗', '0.3', '碗'],
    ['serving', 2, '一', '2一', '2', '一'],
    ['serving', 2, '3 片', '2片', '2', '片'],
    ['serving', 1, '2片', '1片', '1', '片'],
    ['serving', 0.5, '小份', '0.5小份', '0.5', '小份'],
    ['serving', 1, '', '1serving', '1', 'serving'],
    ['serving', 1, null, '1serving', '1', 'serving'],
    ['piece', 2.9, null, '2个', '2', '个'],
    ['个', 1.2, null, '1个', '1', '个'],
    ['g', 150.25, null, '150.3g', '150.3', '克'],
    ['g', 150, null, '150g', '150', '克'],
    ['克', 80, null, '80克', '80', '克'],
    ['ml', 250, null, '250ml', '250', '毫升'],
    ['毫升', 0.33, null, '0.3毫升', '0.3', '毫升'],
  ])('%s × %s with description %j', (unit, quantity, description, label, number, unitText) => {
    const log = entry(unit, quantity, description);
    expect(log.quantityAndUnitLabel).toBe(label);
    expect(log.quantityDisplayText).toBe(number);
    expect(log.unitDisplayText).toBe(unitText);
  });

  // A third stays 0.3333333333333333 in the label, whereas the tile number would be 0.3.
  it('writes a non-weight serving quantity in its shortest form in the label', () => {
    expect(entry('serving', 1 / 3, '一碗').quantityAndUnitLabel).toBe(`${1 / 3}碗`);
  });
});
