/*
 * Pins how food records, result pages and image recognition results are read from JSON. The cases
 * draw a line between two kinds of input: fields of a food or a page throw on a wrong type,
 * whereas servings are read leniently. They also fix which key wins when several could supply a
 * value, and how one text of image URLs is split. Many cases start from a minimal valid record and
 * change one thing.
 */
import { describe, expect, it } from 'vitest';
import {
  FoodModel,
  FoodRecognitionSuggestion,
  ImageRecognitionResult,
  PagedFoodResponse,
  parseImageUrls,
} from '@/features/food/models/food_model';

const apple = { name: '苹果', calories: 52 };

describe('FoodModel.fromJson', () => {
  it('reads the fallback keys when the first is absent or null', () => {
    const food = FoodModel.fromJson({
      nameZh: null,
      ...apple,
      proteinPer100g: null,
      protein: 3,
      foodId: 7,
      sourceType: 'user',
    });
    expect(food).toMatchObject({ name: '苹果', caloriesPer100g: 52, proteinPer100g: 3, id: 7, source: 'user' });
    expect(FoodModel.fromJson(apple).id).toBeNull();
    // With both 60 and 52 present the per-100 g key wins over the short one, and the ratio is
    // accepted under its snake-case key.
    expect(FoodModel.fromJson({ ...apple, caloriesPer100g: 60, ml_to_g_ratio: 1.03 })).toMatchObject({
      caloriesPer100g: 60,
      mlToGRatio: 1.03,
    });
    expect(FoodModel.fromJson({ nameZh: '米饭', name: 'rice', foodName: 'x', calories: 116 }).name).toBe('米饭');
  });

  // Wrong types are refused, not converted: '3' is no number, 'true' no boolean, and an id of 1.5
  // no integer.
  it.each([
    ['no calories', { name: '苹果' }],
    ['no name at all', { calories: 52 }],
    ['a text where a number belongs', { ...apple, proteinPer100g: '3' }],
    ['a number as the name', { nameZh: 5, calories: 52 }],
    ['a text as isLiquid', { ...apple, isLiquid: 'true' }],
    ['a decimal id', { ...apple, id: 1.5 }],
  ])('fails with %s', (_, json) => {
    expect(() => FoodModel.fromJson(json)).toThrow();
  });

  // When no usable serving remains the result is null and not an empty array, so "no servings" has
  // a single form.
  it.each([
    ['an empty array', [], null],
    ['no array', { servingId: 1 }, null],
    ['only non-objects', [1, 'x', null], null],
  ])('gives no serving list for %s', (_, servings, expected) => {
    expect(FoodModel.fromJson({ ...apple, servings }).servings).toBe(expected);
  });

  it('reads servings leniently and skips elements that are not objects', () => {
    // The 1 is dropped, leaving two of three elements. Numeric texts are converted, '100.000' to
    // 100, and a serving id of 55 becomes '55', but 'about 40' turns into null without failing the
    // food.
    const food = FoodModel.fromJson({
      ...apple,
      servings: [
        1,
        { serving_id: 55, metric_serving_amount: '100.000', calories: '89', serving_description: '一个' },
        { servingId: 's2', calories: 'about 40', metricServingAmount: 30, carbohydrate: {} },
      ],
    });
    expect(food.servings).toHaveLength(2);
    expect(food.servings![0]).toEqual({
      servingId: '55',
      servingDescription: '一个',
      metricServingAmount: 100,
      calories: 89,
    });
    expect(food.servings![1]).toMatchObject({ servingId: 's2', metricServingAmount: 30, calories: null });
  });

  // Either a 'user' source or isStandard being false is enough. Null is not taken as false, so a
  // system food without the flag is not custom.
  it.each([
    ['user', true, true],
    ['system', false, true],
    ['system', null, false],
    [null, true, false],
  ])('isCustomFood with source %s and isStandard %s is %s', (source, isStandard, expected) => {
    expect(FoodModel.fromJson({ ...apple, source, isStandard }).isCustomFood).toBe(expected);
  });

  it('writes the 18 short keys in order and reads them back without servings', () => {
    const food = FoodModel.fromJson({
      ...apple,
      protein: 0.4,
      unit: '个',
      weightPerPiece: 200,
      isLiquid: false,
      category: '水果',
      sourceId: 'cn_1',
      servings: [{ servingId: 1 }],
    });
    const json = food.toJson();
    // Comparing arrays pins the order as well as the set of keys. Fields this food was not given,
    // such as carbs, still have their key.
    expect(Object.keys(json)).toEqual([
      'foodId',
      'foodName',
      'calories',
      'protein',
      'carbs',
      'fat',
      'fiber',
      'unit',
      'quantity',
      'weightPerPiece',
      'isLiquid',
      'mlToGRatio',
      'imageUrl',
      'category',
      'source',
      'isStandard',
      'notes',
      'sourceId',
    ]);
    expect(json.foodId).toBeNull();
    // The spread yields a plain object, which toEqual accepts beside a FoodModel since it does not
    // compare classes. Servings are not written, so they come back null.
    expect(FoodModel.fromJson(json)).toEqual({ ...food, servings: null });
  });
});

describe('PagedFoodResponse.fromJson', () => {
  const page = { records: [apple], total: 1, size: 20, current: 1, pages: 1 };

  it('reads the records and pages', () => {
    const r = PagedFoodResponse.fromJson(page);
    expect(r.pages).toBe(1);
    expect(r.records[0].name).toBe('苹果');
  });

  // One bad record fails the whole page, unlike a non-object among a food's servings; { name: 'x'
  // } fails for want of calories.
  it.each([
    ['without total', { ...page, total: undefined }],
    ['with a text size', { ...page, size: '20' }],
    ['with a record that is not an object', { ...page, records: [1] }],
    ['with a bad record', { ...page, records: [{ name: 'x' }] }],
    ['without records', { ...page, records: null }],
  ])('fails %s', (_, json) => {
    expect(() => PagedFoodResponse.fromJson(json)).toThrow();
  });
});

describe('FoodRecognitionSuggestion.fromJson', () => {
  it('requires the name and checks confidence without keeping it', () => {
    expect(FoodRecognitionSuggestion.fromJson({ foodName: '燕麦片', sodiumPer100g: 5, confidence: 0.8 })).toMatchObject(
      {
        foodName: '燕麦片',
        sodiumPer100g: 5,
        caloriesPer100g: null,
      },
    );
    expect(() => FoodRecognitionSuggestion.fromJson({ foodName: '燕麦片', confidence: 'high' })).toThrow();
    expect(() => FoodRecognitionSuggestion.fromJson({ category: '主食' })).toThrow();
  });
});

describe('ImageRecognitionResult', () => {
  it('reads ids, foods and the thinking-mode fallback', () => {
    expect(ImageRecognitionResult.fromJson({ id: 12 }).id).toBe(12);
    // Both ids are present and 13 is expected: recognitionId wins, and id is the fallback for its
    // absence.
    const r = ImageRecognitionResult.fromJson({
      id: 12,
      recognitionId: 13,
      use_thinking_mode: true,
      recognizedFoods: [{ foodName: '米饭', quantity: 150, unit: 'g', foodId: null, confidenceScore: 0.9 }],
    });
    expect(r.id).toBe(13);
    expect(r.useThinkingMode).toBe(true);
    expect(r.recognizedFoods[0]).toMatchObject({ foodName: '米饭', quantity: 150, caloriesPer100g: null });
    // An empty object is a valid result, so no field is required here; a missing list reads as an
    // empty one.
    expect(ImageRecognitionResult.fromJson({}).recognizedFoods).toEqual([]);
  });

  // Optional does not mean unchecked: these fields throw when present with a wrong type, and one
  // bad food fails the whole result.
  it.each([
    ['a food without foodName', { recognizedFoods: [{ quantity: 1 }] }],
    ['a food that is not an object', { recognizedFoods: ['米饭'] }],
    ['recognizedFoods that is not a list', { recognizedFoods: {} }],
    ['a text confidenceScore', { confidenceScore: 'high' }],
    ['a text recognizedFoodId', { recognizedFoodId: '3' }],
    ['a text food confidence', { recognizedFoods: [{ foodName: '米饭', confidence: 'x' }] }],
    ['a text hasSauce', { hasSauce: 'yes' }],
  ])('fails with %s', (_, json) => {
    expect(() => ImageRecognitionResult.fromJson(json)).toThrow();
  });

  // A text without a comma is kept as it is, spaces included. With a comma each part is trimmed
  // and blank parts are dropped, so ',' gives no URLs.
  it.each([
    [null, []],
    ['', []],
    [' https://a/1.jpg ', [' https://a/1.jpg ']],
    ['https://a/1.jpg, https://a/2.jpg,, https://a/3.jpg ', ['https://a/1.jpg', 'https://a/2.jpg', 'https://a/3.jpg']],
    [',', []],
    ['https://a/1.jpg', ['https://a/1.jpg']],
    [' https://a/1.jpg , ,https://a/2.jpg', ['https://a/1.jpg', 'https://a/2.jpg']],
  ])('imageUrls of %j', (imageUrl, urls) => {
    const r = ImageRecognitionResult.fromJson({ imageUrl });
    expect(r.imageUrls).toEqual(urls);
    expect(r.firstImageUrl).toBe(urls[0] ?? null);
  });

  it.each([
    ['https://a/1.jpg, ,https://a/2.jpg', ['https://a/1.jpg', 'https://a/2.jpg']],
    [' https://a/1.jpg ', [' https://a/1.jpg ']],
    ['', []],
    [null, []],
    ['a,b,c', ['a', 'b', 'c']],
  ])('parseImageUrls(%j) gives %j, as a food entry stores them', (text, urls) =>
    expect(parseImageUrls(text)).toEqual(urls),
  );

  // The flags stand in the order pending, recognized, confirmed, rejected. An unknown status or
  // null sets none, so code cannot count on one of them being true.
  it.each([
    ['pending', [true, false, false, false]],
    ['recognized', [false, true, false, false]],
    ['confirmed', [false, false, true, false]],
    ['rejected', [false, false, false, true]],
    ['cancelled', [false, false, false, false]],
    [null, [false, false, false, false]],
  ])('status %s', (status, flags) => {
    const r = ImageRecognitionResult.fromJson({ status });
    expect([r.isPending, r.isRecognized, r.isConfirmed, r.isRejected]).toEqual(flags);
  });
});
