/*
 * Checks the device-side store of custom servings: what is written, what is read back, and how
 * servings join a food's standard list. Data gets in through addCustomServing or, for damaged
 * values, straight through StorageUtil under the same key. Reads go through getCustomServings, so
 * its filtering shapes the results. The stored values are shared between tests, which is why
 * storage is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageUtil } from '@/core/utils/storage_util';
import { FatSecretServingModel } from '@/features/food/models/food_model';
import { CustomServing, CustomServingStorage } from '@/features/food/services/custom_serving_storage';
import { freshStorage } from '@/test/mock_server';

const labels = (foodId: number) => CustomServingStorage.getCustomServings(foodId).map((s) => [s.label, s.weightGrams]);

describe('CustomServingStorage', () => {
  beforeEach(async () => {
    await freshStorage();
  });

  it('keeps servings per user and food, newest first, under user 0 when none is signed in', async () => {
    await CustomServingStorage.addCustomServing(42, '大碗 ', 180);
    await CustomServingStorage.addCustomServing(42, '小碗', 80);
    // Compared as raw text, so the trimmed label and the key order within each object count too.
    expect(StorageUtil.getString('custom_servings_0_42')).toBe(
      JSON.stringify([
        { label: '小碗', weightGrams: 80 },
        { label: '大碗', weightGrams: 180 },
      ]),
    );
    // The key is built from the current user on each call, so food 42 now reads
    // custom_servings_7_42, which is still empty.
    await StorageUtil.setUserId(7);
    expect(labels(42)).toEqual([]);
    await CustomServingStorage.addCustomServing(42, '一份', 120);
    expect(StorageUtil.getString('custom_servings_7_42')).not.toBeNull();
    expect(labels(43)).toEqual([]);
  });

  // NaN is refused because the guard is !(weightGrams > 0); a test for <= 0 would let it through.
  // A repeated label does not update the weight: 180 stays.
  it.each([
    ['the same label again', '大碗', 200],
    ['an empty label', '  ', 100],
    ['no weight', '中碗', 0],
    ['a negative weight', '中碗', -5],
    ['no number at all', '中碗', Number.NaN],
  ])('changes nothing for %s', async (_, label, grams) => {
    await CustomServingStorage.addCustomServing(1, '大碗', 180);
    await CustomServingStorage.addCustomServing(1, label, grams);
    expect(labels(1)).toEqual([['大碗', 180]]);
  });

  it('keeps both of two servings added at once', async () => {
    // Each call reads the list and hands over the new one before its first await, so the second
    // call already finds the first serving. An await between the read and the write could lose
    // one.
    await Promise.all([
      CustomServingStorage.addCustomServing(5, '大碗', 180),
      CustomServingStorage.addCustomServing(5, '小碗', 80),
    ]);
    expect(labels(5)).toEqual([
      ['小碗', 80],
      ['大碗', 180],
    ]);
  });

  it('tells labels apart by letter case', async () => {
    await CustomServingStorage.addCustomServing(1, 'Cup', 200);
    await CustomServingStorage.addCustomServing(1, 'cup', 250);
    expect(labels(1)).toEqual([
      ['cup', 250],
      ['Cup', 200],
    ]);
  });

  // A bad weight or a null label drops just that serving: '80' as text becomes 0 and is filtered
  // out. A numeric label makes fromJson throw, which empties the whole list.
  it.each([
    [
      'an empty label and a text weight',
      [
        { label: '', weightGrams: 50 },
        { label: '小碗', weightGrams: '80' },
      ],
      [],
    ],
    [
      'a null label',
      [
        { label: null, weightGrams: 50 },
        { label: '勺', weightGrams: 10 },
      ],
      [['勺', 10]],
    ],
    ['a numeric label', [{ label: 5, weightGrams: 50 }], []],
    ['an element that is not an object', [1], []],
    ['an object instead of a list', { label: '碗', weightGrams: 1 }, []],
    ['null', null, []],
  ])('reads a stored value with %s', async (_, stored, expected) => {
    await StorageUtil.setString('custom_servings_0_9', JSON.stringify(stored));
    expect(labels(9)).toEqual(expected);
  });

  it('reads text that is not JSON as no servings and replaces it on the next add', async () => {
    await StorageUtil.setString('custom_servings_0_9', '{oops');
    expect(labels(9)).toEqual([]);
    await CustomServingStorage.addCustomServing(9, '碗', 150);
    expect(labels(9)).toEqual([['碗', 150]]);
  });

  it('turns a serving into a device serving and puts them before the standard ones', async () => {
    const model = CustomServingStorage.toServingModel(new CustomServing('小碗', 80.6), 150);
    // The hash is a signed 32-bit number, hence the optional minus, and 80.6 g is cut to 80.
    // Calories are not part of the id, so 150 and 99 per 100 g give the same one.
    expect(model.servingId).toMatch(/^custom_-?\d+_80$/);
    expect(model.servingId).toBe(CustomServingStorage.toServingModel(new CustomServing('小碗', 80.6), 99).servingId);
    expect(model).toMatchObject({ servingDescription: '小碗', metricServingAmount: 80.6 });
    expect(model.calories).toBeCloseTo(120.9, 5);

    const standard = [
      new FatSecretServingModel({
        servingId: '1',
        servingDescription: '一碗',
        metricServingAmount: 150,
        calories: 174,
      }),
    ];
    expect(CustomServingStorage.mergeWithStandard(5, standard, 116)).toEqual(standard);
    // Even with no custom servings the caller gets a new array, so changing it leaves the standard
    // list alone.
    expect(CustomServingStorage.mergeWithStandard(5, standard, 116)).not.toBe(standard);
    await CustomServingStorage.addCustomServing(5, '大碗', 250);
    const merged = CustomServingStorage.mergeWithStandard(5, standard, 116);
    // The custom serving is computed, 116 * 250 / 100 = 290, while the standard one keeps its own
    // 174.
    expect(merged.map((s) => [s.servingDescription, s.calories])).toEqual([
      ['大碗', 290],
      ['一碗', 174],
    ]);
    expect(CustomServingStorage.mergeWithStandard(5, null, 0).map((s) => s.calories)).toEqual([0]);
  });
});
