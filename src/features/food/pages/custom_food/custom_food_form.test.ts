/*
 * Checks the custom food form's rules as functions from one form value to the next: working out
 * per-100 g values, switching the calorie unit, prefilling from a source, and validating before a
 * save. Form fields hold text as typed, so most expectations are strings with one decimal, while
 * the finished request holds numbers. Saving takes two steps, checkBeforeRequests and then
 * buildRequest, and either can return an error instead of a result.
 */
import { describe, expect, it } from 'vitest';
import {
  applySuggestion,
  buildRequest,
  calculatePer100g,
  checkBeforeRequests,
  emptyCustomFoodForm,
  prefillFromSource,
  toggleCalorieUnit,
  type CustomFoodForm,
} from '@/features/food/pages/custom_food/custom_food_form';
import { FoodModel, FoodRecognitionSuggestion, RecognizedFoodInfo } from '@/features/food/models/food_model';
import { FoodLog } from '@/features/food/models/food_log_model';

/**
 * The merge is shallow: a partial `per100g` or `totals` would replace the whole group and lose its
 * other fields, which is why the two helpers below fill them up.
 */
const form = (changes: Partial<CustomFoodForm> = {}): CustomFoodForm => ({ ...emptyCustomFoodForm(), ...changes });
const per100g = (values: Partial<CustomFoodForm['per100g']>) => ({ ...emptyCustomFoodForm().per100g, ...values });
const totals = (values: Partial<CustomFoodForm['totals']>) => ({ ...emptyCustomFoodForm().totals, ...values });

/**
 * The base entry is 200 g with 300 kcal and 10 g of protein. It has no fat, which lets a test see
 * how a missing value is prefilled.
 */
const log = (fields: Record<string, unknown>) =>
  FoodLog.fromJson({
    id: 7,
    foodId: 1,
    foodName: '米饭',
    imageUrl: 'http://x/rice.jpg',
    quantity: 200,
    unit: 'g',
    calories: 300,
    protein: 10,
    consumedAt: '2026-03-09T12:00:00',
    createdAt: '2026-03-09T12:00:00',
    ...fields,
  });

describe('per-100 g values from totals', () => {
  it('works the totals out for the weight, and leaves a total that is not given alone', () => {
    const f = calculatePer100g(
      form({
        totalWeight: '250',
        totals: totals({ protein: '10', calories: '500' }),
        per100g: per100g({ fat: '3.0' }),
      }),
    );
    // 10 / 250 × 100 = 4.0 and 500 / 250 × 100 = 200.0. Fat has no total, so its typed 3.0 stays.
    expect(f.per100g).toMatchObject({ protein: '4.0', calories: '200.0', fat: '3.0' });
  });

  // Emptying the weight clears the per-100 g values, whereas "0" or "abc" keeps the earlier 8.0
  // although a protein total is given.
  it.each([
    ['', per100g({})],
    ['0', per100g({ protein: '8.0' })],
    ['abc', per100g({ protein: '8.0' })],
  ])('a weight of "%s" gives %j', (weight, expected) => {
    const f = form({ totalWeight: weight, per100g: per100g({ protein: '8.0' }), totals: totals({ protein: '10' }) });
    expect(calculatePer100g(f).per100g).toEqual(expected);
  });
});

describe('the kcal/kJ switch', () => {
  it('converts the two calorie fields holding a positive number, and back', () => {
    const f = form({ per100g: per100g({ calories: '100' }), totals: totals({ calories: '0' }) });
    const kj = toggleCalorieUnit(f);
    // One kcal is 4.184 kJ, so 100 becomes 418.4. The total of "0" is not positive and keeps its
    // text instead of turning into "0.0".
    expect([kj.calorieUnit, kj.per100g.calories, kj.totals.calories]).toEqual(['kJ', '418.4', '0']);
    const back = toggleCalorieUnit(kj);
    expect([back.calorieUnit, back.per100g.calories]).toEqual(['kcal', '100.0']);
  });

  it('writes a scanned label in the unit shown, so saving in kJ stores the scanned kcal', () => {
    const suggestion = FoodRecognitionSuggestion.fromJson({
      foodName: '燕麦片',
      caloriesPer100g: 389,
      category: '谷物',
    });
    // The form is switched to kJ before the scan is applied, so the label's 389 kcal is written as
    // 389 × 4.184 = 1627.576, shown as 1627.6.
    const scanned = applySuggestion(toggleCalorieUnit(form()), suggestion);
    expect(scanned.per100g.calories).toBe('1627.6');
    const request = buildRequest({ ...scanned, name: '燕麦片' }, null);
    // The field was rounded to one decimal, so converting back gives about 389.006 and needs
    // rounding here. If the build fails, the error object itself is compared and appears in the
    // test output.
    expect('error' in request ? request : Math.round(request.caloriesPer100g)).toBe(389);
  });
});

describe('prefill from a source', () => {
  // 300 kcal in 200 g makes 150.0 per 100 g. Two pieces give no weight in grams, and a quantity of
  // 0 cannot be divided by, so both leave the fields blank.
  it.each([
    ['grams', { quantity: 200, unit: 'g' }, { calories: '150.0', protein: '5.0', fat: '' }],
    ['pieces', { quantity: 2, unit: '个' }, { calories: '', protein: '' }],
    ['a zero quantity', { quantity: 0, unit: 'g' }, { calories: '' }],
  ])('from a food log entry in %s', (_what, fields, expected) => {
    const { form: f, imageUrl } = prefillFromSource('history', log(fields), false);
    expect(f.name).toBe('米饭');
    expect(imageUrl).toBe('http://x/rice.jpg');
    expect(f.per100g).toMatchObject(expected);
  });

  // A piece weight of 0 is prefilled as blank, since saving refuses "0" but accepts an empty
  // field.
  it('copies a catalogue food with "（复制）", its category and picture, not a zero piece weight', () => {
    const food = FoodModel.fromJson({ id: 3, name: '苹果', caloriesPer100g: 52, fiberPer100g: 2.4, weightPerPiece: 0 });
    const { form: f } = prefillFromSource('standard', food, true);
    expect(f).toMatchObject({ name: '苹果（复制）', weightPerPiece: '', per100g: { calories: '52.0', fiber: '2.4' } });
  });

  it('takes an AI result and an AI suggestion map by their own keys', () => {
    const info = RecognizedFoodInfo.fromJson({ foodName: '炒饭', caloriesPer100g: 180, weightPerPiece: 150 });
    expect(prefillFromSource('ai', info, false).form).toMatchObject({ name: '炒饭', weightPerPiece: '150.0' });
    // Unlike the AI result, this map is plain data with keys such as `name` and `protein`. The
    // number 3 becomes "3.0", the text "x" is kept for the user to correct, the piece weight given
    // as text is dropped, and an empty category becomes null.
    const suggestion = { name: '鸡蛋', protein: 3, category: '', weightPerPiece: '50', caloriesPer100g: 'x' };
    expect(prefillFromSource('ai_suggest', suggestion, false).form).toMatchObject({
      name: '鸡蛋',
      category: null,
      weightPerPiece: '',
      per100g: { protein: '3.0', calories: 'x' },
    });
  });

  it('fills nothing from data of the wrong kind', () => {
    // The key `foodName` alone is not enough: a "history" source has to be a FoodLog, not a
    // look-alike map.
    expect(prefillFromSource('history', { foodName: '米饭' }, false).form).toEqual(emptyCustomFoodForm());
  });
});

describe('saving checks, in their order', () => {
  // Each form gets past the earlier checks and fails at the next, which pins their order. The
  // empty form also lacks calories, yet the name is asked for first; the negative fat is reached
  // only once weight and calories are valid.
  it.each([
    [form(), '请输入食物名称'],
    [form({ name: 'a', inputMode: 'total' }), '请输入总重量'],
    [form({ name: 'a', inputMode: 'total', totalWeight: '-1' }), '请输入有效的总重量（必须大于0）'],
    [form({ name: 'a', inputMode: 'total', totalWeight: '200' }), '请输入总卡路里'],
    [
      form({ name: 'a', inputMode: 'total', totalWeight: '200', totals: totals({ calories: '300', fat: '-1' }) }),
      '请输入有效的总脂肪值（不能为负数）',
    ],
    [form({ name: 'a' }), '请输入卡路里'],
    [form({ name: 'a', per100g: per100g({ calories: '0' }) }), '请输入有效的卡路里值（必须大于0）'],
  ])('before any request: %# says %s', (f, message) => {
    expect(checkBeforeRequests(f)).toEqual({ error: message });
  });

  it('in total mode saves the worked-out per-100 g values', () => {
    const checked = checkBeforeRequests(
      form({ name: '  汤  ', inputMode: 'total', totalWeight: '200', totals: totals({ calories: '300' }) }),
    );
    // Besides failing with the message, the throw narrows the type so that `checked.form` can be
    // used below.
    if ('error' in checked) throw new Error(checked.error);
    // 300 kcal in 200 g is saved as 150 per 100 g, and the name is trimmed. Since toEqual treats
    // an undefined property as missing, this does not tell the two apart.
    expect(buildRequest(checked.form, null)).toEqual({
      name: '汤',
      nameZh: '汤',
      caloriesPer100g: 150,
      category: null,
    });
  });

  it('sends the category, and null for "无分类" so that an edit clears it', () => {
    const named = checkBeforeRequests(form({ name: '汤', category: '汤类', per100g: per100g({ calories: '50' }) }));
    if ('error' in named) throw new Error(named.error);
    expect(buildRequest(named.form, null)).toMatchObject({ category: '汤类' });
    // The key must be present with null, because leaving it out would not say that the category
    // was removed.
    expect(buildRequest({ ...named.form, category: null }, null)).toMatchObject({ category: null });
  });

  // These two problems are reported by buildRequest. Calories are valid in both forms, so only the
  // field under test can be the cause.
  it.each([
    [
      form({ name: 'a', weightPerPiece: '0', per100g: per100g({ calories: '50' }) }),
      '请输入有效的1个的重量（必须大于0）',
    ],
    [form({ name: 'a', per100g: per100g({ calories: '50', protein: '-2' }) }), '请输入有效的蛋白质值（不能为负数）'],
  ])('after the duplicate question: %# says %s', (f, message) => {
    expect(buildRequest(f, null)).toEqual({ error: message });
  });

  it('sends kJ as unrounded kcal and only the optional values that are given', () => {
    const f = form({
      name: '豆浆',
      calorieUnit: 'kJ',
      per100g: per100g({ calories: '500', sodium: '12' }),
      category: '饮品',
      notes: '  ',
      weightPerPiece: '250',
    });
    // 500 / 4.184 is sent at full precision, without the one-decimal rounding used in the fields.
    // The notes hold only spaces and are left out, as are the nutrients not filled in.
    expect(buildRequest(f, 'http://x/a.jpg')).toEqual({
      name: '豆浆',
      nameZh: '豆浆',
      caloriesPer100g: 119.50286806883365,
      sodiumPer100g: 12,
      weightPerPiece: 250,
      category: '饮品',
      imageUrl: 'http://x/a.jpg',
    });
  });
});
