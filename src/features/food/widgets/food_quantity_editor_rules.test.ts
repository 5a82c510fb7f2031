/*
 * Checks the pure rules behind the quantity sheet without rendering anything: where it starts,
 * which units it offers, how amounts step, how typed text is read, and what is estimated and
 * reported. Most cases are table rows that pass arguments straight to a function and compare the
 * result. Some chain several functions, taking the serving chosen at the start through the
 * options, the estimate and the payload, as the sheet does.
 */
import { describe, expect, it } from 'vitest';
import { FatSecretServingModel } from '@/features/food/models/food_model';
import {
  blurredQuantityText,
  caloriesEstimate,
  confirmPayloadOf,
  decremented,
  checkedQuantity,
  offeredServings,
  gramsHintOf,
  incremented,
  isOptionSelected,
  isQuickChipHighlighted,
  quickChipsOf,
  quickChipText,
  startOf,
  typedQuantity,
  unitLabelOf,
  unitOptionsOf,
  type QuantityUnit,
} from '@/features/food/widgets/food_quantity_editor_rules';

/**
 * Grams and calories default to null, which the rules treat as unknown rather than zero.
 */
const serving = (
  id: string | null,
  description: string | null,
  grams: number | null = null,
  kcal: number | null = null,
) =>
  new FatSecretServingModel({
    servingId: id,
    servingDescription: description,
    metricServingAmount: grams,
    calories: kcal,
  });

/**
 * The custom_ prefix of the id marks a serving kept on the device. Its 93.6 kcal are 180 g at 52
 * kcal per 100 g.
 */
const bowl = serving('custom_1_180', '一碗', 180, 93.6);
/**
 * Has grams but no calories, and an id without the prefix, so it stands for a standard serving.
 */
const cup = serving('s1', '1杯', 240, null);

describe('where the editor starts', () => {
  // Unit texts are trimmed and matched without regard to case. 毫升 for a food that is not liquid
  // opens as grams with the amount left at 100, not converted.
  it.each([
    ['ML', true, 'ml', 100, '100.0'],
    ['毫升', false, 'g', 100, '100.0'],
    [' g ', false, 'g', 100, '100.0'],
    ['克', false, 'g', 100, '100.0'],
    ['piece', false, '个', 100, '100'],
    ['个', false, '个', 100, '100'],
  ])('%j (liquid %s) opens on %s', (unit, liquid, expected, quantity, text) => {
    expect(startOf(100, unit, liquid, [bowl])).toEqual({ unit: expected, quantity, serving: null, text });
  });

  it('selects the serving named by the unit, else the first one', () => {
    expect(startOf(2, '1杯', false, [bowl, cup])).toMatchObject({ unit: 'serving', serving: cup, text: '2.0' });
    // 一盘 matches neither description, so the first serving is taken while the amount stays 2.
    expect(startOf(2, '一盘', false, [bowl, cup])).toMatchObject({ unit: 'serving', serving: bowl, quantity: 2 });
  });

  it('shows a fractional piece count with one decimal', () => {
    // A whole count has no decimal, but 1.5 must not appear as 1 or 2.
    expect(startOf(1.5, '个', false, []).text).toBe('1.5');
  });

  it('keeps the caller’s own amount and unit when the food has no serving', () => {
    const start = startOf(3, '碗', false, []);
    expect(start).toMatchObject({ unit: 'serving', quantity: 3, text: '3.0' });
    expect(start.serving?.servingDescription).toBe('碗');
    // No servingId key is expected, because a serving built from the caller's unit has a null id
    // and the payload leaves null fields out.
    expect(confirmPayloadOf(start.quantity, start.unit, start.serving)).toEqual({
      quantity: 3,
      unit: 'serving',
      servingDescription: '碗',
    });
    const offered = offeredServings([], start.serving);
    expect(unitOptionsOf({}, offered).map((o) => o.label)).toEqual(['克', '碗']);
    // The word serving is a unit code and not a name, so the serving built from it has no
    // description and its chip falls back to 份.
    expect(startOf(3, 'serving', false, [])).toMatchObject({ unit: 'serving', quantity: 3 });
    expect(unitOptionsOf({}, offeredServings([], startOf(3, 'serving', false, []).serving)).at(-1)?.label).toBe('份');
  });

  // Each row gives the entry's known figures, then the expected calories and grams hint. NaN and 0
  // are treated as unknown, so the estimate falls back to 100 g of the food: 155 kcal.
  it.each<[string, { calories: number | null; grams: number | null } | null, string, string]>([
    // An entry of one 大碗 (120 g) of a food of 155 kcal per 100 g, logged as 186 kcal.
    ['its calories and grams', { calories: 186, grams: 120 }, '186', '  每份约 120 克'],
    ['its calories alone', { calories: 186, grams: null }, '186', ''],
    ['nothing usable', { calories: Number.NaN, grams: 0 }, '155', ''],
    ['nothing', null, '155', ''],
  ])('an entry’s own serving with %s shows the entry’s own figures', (_, own, kcal, hint) => {
    const start = startOf(1, '大碗', false, [], own);
    const food = { caloriesPer100g: 155 };
    expect(caloriesEstimate(food, start.unit, start.quantity, start.serving)?.toFixed(0)).toBe(kcal);
    // The two leading blanks belong to the hint, which is appended directly to the unit text.
    expect(gramsHintOf(food, start.unit, start.quantity, start.serving)).toBe(hint);
    // Two of them are twice the figure, and the confirm still names the entry's serving.
    if (own?.calories === 186) expect(caloriesEstimate(food, start.unit, 2, start.serving)).toBe(372);
    // The entry's 120 g are not reported, as custom grams go only with an id that has the custom_
    // prefix.
    expect(confirmPayloadOf(1, start.unit, start.serving)).toEqual({
      quantity: 1,
      unit: 'serving',
      servingDescription: '大碗',
    });
  });
});

describe('unit options', () => {
  it('lists grams, millilitres, pieces, then servings with a usable description', () => {
    // Of these four only the cup gets a chip, with its blanks trimmed. 100g and 100克 would repeat
    // the gram chip, and an empty description is skipped when the serving has an id.
    const servings = [
      serving('a', '100g', 100),
      serving('b', ' 1杯 ', 240),
      serving('c', '', 50),
      serving('d', '100克'),
    ];
    const options = unitOptionsOf({ isLiquid: true, weightPerPiece: 50 }, servings);
    expect(options.map((o) => [o.label, o.unit])).toEqual([
      ['克', 'g'],
      ['毫升', 'ml'],
      ['个', '个'],
      ['1杯', 'serving'],
    ]);
    // A piece weight of 0 counts as unknown, so pieces are not offered.
    expect(unitOptionsOf({ isLiquid: false, weightPerPiece: 0 }, []).map((o) => o.label)).toEqual(['克']);
  });

  it('marks a serving chip selected by its id, and only while the unit is a serving', () => {
    const [grams, cupOption] = unitOptionsOf({}, [cup]);
    expect(isOptionSelected(grams, 'g', null)).toBe(true);
    expect(isOptionSelected(cupOption, 'serving', cup)).toBe(true);
    expect(isOptionSelected(cupOption, 'serving', bowl)).toBe(false);
    // The serving still matches here, but the unit is grams, so its chip must not look pressed.
    expect(isOptionSelected(cupOption, 'g', cup)).toBe(false);
    const unnamed = serving(null, '一份');
    // Two missing ids compare as equal, whatever the descriptions say.
    expect(isOptionSelected(unitOptionsOf({}, [unnamed])[1], 'serving', serving(null, '另一份'))).toBe(true);
  });
});

describe('steps', () => {
  // The limits show in the small amounts. Half a piece minus one stays 0.5, since pieces step down
  // only from above 1; 5 g minus 10 stops at 0.1; and -1 serving plus 0.5 is raised to 0.5.
  it.each<[QuantityUnit, number, number, number]>([
    ['个', 1, 2, 1],
    ['个', 3, 4, 2],
    ['个', 0.5, 1.5, 0.5],
    ['serving', 0.5, 1, 0.1],
    ['serving', 0.1, 0.6, 0.1],
    ['serving', -1, 0.5, 0.1],
    ['g', 5, 15, 0.1],
    ['g', 100, 110, 90],
    ['ml', 250, 260, 240],
  ])('%s at %d: plus gives %d, minus gives %d', (unit, from, plus, minus) => {
    // Compared approximately because sums of decimal fractions are not exact in floating point.
    expect(incremented(unit, from)).toBeCloseTo(plus);
    expect(decremented(unit, from)).toBeCloseTo(minus);
  });

  it('writes the amount back on blur: pieces lose their fraction, the rest keep one decimal', () => {
    // The fraction is cut off, not rounded, so 2.7 gives 2 and not 3.
    expect(blurredQuantityText('个', 2.7)).toBe('2');
    expect(blurredQuantityText('g', 12.34)).toBe('12.3');
  });
});

describe('quick chips', () => {
  it('offers 1 to 10 pieces and six serving amounts, nothing for grams and millilitres', () => {
    expect(quickChipsOf('个').map((c) => c.label)).toEqual([
      '1个',
      '2个',
      '3个',
      '4个',
      '5个',
      '6个',
      '7个',
      '8个',
      '9个',
      '10个',
    ]);
    expect(quickChipsOf('serving').map((c) => c.label)).toEqual(['0.5', '1', '1.5', '2', '2.5', '3']);
    expect(quickChipsOf('g')).toEqual([]);
    expect(quickChipsOf('ml')).toEqual([]);
  });

  it('writes the chip into the field and highlights the one near the amount', () => {
    const [, two] = quickChipsOf('个');
    expect(quickChipText('个', two)).toBe('2');
    expect(isQuickChipHighlighted('个', two, 2.4)).toBe(true);
    // The bound is exclusive: a gap of exactly 0.5 lights no piece chip, so two neighbours are
    // never lit together.
    expect(isQuickChipHighlighted('个', two, 2.5)).toBe(false);
    const [half] = quickChipsOf('serving');
    expect(quickChipText('serving', half)).toBe('0.5');
    expect(isQuickChipHighlighted('serving', half, 0.55)).toBe(true);
    // Servings use a narrower bound of 0.1: 0.55 is 0.05 away and matches, 0.65 is 0.15 away and
    // does not.
    expect(isQuickChipHighlighted('serving', half, 0.65)).toBe(false);
  });
});

describe('typed amounts', () => {
  // The order of the checks decides the message: 3.5 pieces weigh only 350 g but are refused as a
  // fraction first. The upper limit applies to grams, so 9000 ml at 1.2 is refused as 10800 g, and
  // exactly 10000 g still passes.
  it.each<[string, string, Parameters<typeof checkedQuantity>, number | null, string | null]>([
    ['a plain amount', '150', ['150', {}, 'g', null], 150, null],
    ['an empty field', '', ['', {}, 'g', null], null, '请输入有效的数量'],
    ['letters', 'abc', ['abc', {}, 'g', null], null, '请输入有效的数量'],
    ['two points', '12.3.4', ['12.3.4', {}, 'g', null], null, '请输入有效的数量'],
    ['an exponent', '1e3', ['1e3', {}, 'g', null], null, '请输入有效的数量'],
    ['zero', '0', ['0', {}, 'g', null], null, '数量不能小于 0.1'],
    ['a thousandth', '0.001', ['0.001', {}, 'g', null], null, '数量不能小于 0.1'],
    ['a negative amount', '-5', ['-5', {}, 'g', null], null, '数量不能小于 0.1'],
    ['10 kg', '10000', ['10000', {}, 'g', null], 10000, null],
    ['above 10 kg', '10001', ['10001', {}, 'g', null], null, '数量不能超过 10 千克'],
    ['a fraction of a piece', '3.5', ['3.5', { weightPerPiece: 100 }, '个', null], null, '个数必须是整数'],
    ['pieces above 10 kg', '101', ['101', { weightPerPiece: 100 }, '个', null], null, '数量不能超过 10 千克'],
    ['millilitres above 10 kg', '9000', ['9000', { mlToGRatio: 1.2 }, 'ml', null], null, '数量不能超过 10 千克'],
  ])('%s (%j): %s', (_name, _text, args, quantity, error) => {
    expect(checkedQuantity(...args)).toEqual({ quantity, error });
  });

  // Null means the held amount stays. 100.005 is within 0.01 of 100 and counts as no change, while
  // a zero or a lone point is what a user passes through when typing a decimal.
  it.each([
    ['', 100, null],
    ['0', 100, null],
    ['.', 100, null],
    ['100.005', 100, null],
    ['150', 100, 150],
    ['0.5', 100, 0.5],
  ])('%j over %d changes the amount to %s', (text, current, expected) => {
    expect(typedQuantity(text, current)).toBe(expected);
  });
});

describe('calorie estimate and grams hint', () => {
  const apple = { caloriesPer100g: 52, weightPerPiece: 60 };

  // A serving's own calories win over the food's figure: 90 × 1.5 = 135, with the 999 ignored.
  // Otherwise the amount is turned into grams first: 250 ml × 1.03 = 257.5 g, at 40 kcal per 100 g
  // gives 103. A serving without grams counts as 100 g.
  it.each<[string, Parameters<typeof caloriesEstimate>, number | null]>([
    ['pieces', [apple, '个', 2, null], 62.4],
    ['pieces without a piece weight', [{ caloriesPer100g: 52 }, '个', 2, null], null],
    ['grams', [{ caloriesPer100g: 52 }, 'g', 150, null], 78],
    ['grams without kcal', [{}, 'g', 150, null], null],
    ['millilitres', [{ caloriesPer100g: 40, mlToGRatio: 1.03 }, 'ml', 250, null], 103],
    ['a serving with its own calories', [{ caloriesPer100g: 999 }, 'serving', 1.5, serving('x', '一份', 80, 90)], 135],
    ['a serving by its grams', [{ caloriesPer100g: 100 }, 'serving', 2, serving('x', '一份', 80)], 160],
    ['a serving without grams', [{ caloriesPer100g: 100 }, 'serving', 1, serving('x', '一份')], 100],
    ['a serving with only its own calories', [{}, 'serving', 2, serving('x', '一份', null, 45)], 90],
  ])('%s', (_, args, expected) => {
    const estimate = caloriesEstimate(...args);
    // Null has its own check because the approximate comparison works on numbers.
    if (expected === null) expect(estimate).toBeNull();
    else expect(estimate).toBeCloseTo(expected);
  });

  it('shows the unit with its grams', () => {
    expect(unitLabelOf('个', null) + gramsHintOf(apple, '个', 2, null)).toBe('个  约 120 克');
    // The hint for a serving is the weight of one, so 3 cups still show 240; pieces and
    // millilitres show the weight of the whole amount.
    expect(unitLabelOf('serving', cup) + gramsHintOf({}, 'serving', 3, cup)).toBe('1杯  每份约 240 克');
    expect(unitLabelOf('serving', serving('y', null)) + gramsHintOf({}, 'serving', 1, serving('y', null))).toBe('份');
    expect(unitLabelOf('ml', null) + gramsHintOf({ mlToGRatio: 1.03 }, 'ml', 250, null)).toBe('毫升  约 258 克');
    // Without a ratio a millilitre counts as one gram, and a hint would only repeat the number.
    expect(unitLabelOf('ml', null) + gramsHintOf({}, 'ml', 250, null)).toBe('毫升');
    expect(unitLabelOf('g', null) + gramsHintOf({}, 'g', 100, null)).toBe('克');
  });
});

describe('confirm payload', () => {
  it('sends the amount with its unit', () => {
    expect(confirmPayloadOf(150, 'g', null)).toEqual({ quantity: 150, unit: 'g' });
    expect(confirmPayloadOf(2, '个', null)).toEqual({ quantity: 2, unit: '个' });
  });

  it('passes custom grams only for a serving kept on the device', () => {
    // The custom_ prefix of the id, together with known grams, is what adds customServingGrams.
    expect(confirmPayloadOf(1, 'serving', bowl)).toEqual({
      quantity: 1,
      unit: 'serving',
      servingDescription: '一碗',
      servingId: 'custom_1_180',
      customServingGrams: 180,
    });
    // The cup's 240 g are known too, but its id s1 lacks the prefix, so they are left out.
    expect(confirmPayloadOf(2, 'serving', cup)).toEqual({
      quantity: 2,
      unit: 'serving',
      servingDescription: '1杯',
      servingId: 's1',
    });
  });
});
