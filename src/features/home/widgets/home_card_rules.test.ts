/*
 * Pins down the arithmetic and wording behind the home cards with tables of inputs and expected
 * results. The cases concentrate on the edges: missing data, a target of zero, days over target,
 * and fractions that truncate to zero or round up.
 */
import { describe, expect, it } from 'vitest';
import {
  calorieBarFractions,
  caloriesCardNumbers,
  macroPercent,
  macroRingProgress,
  netText,
  burnedText,
  wholeNumber,
} from '@/features/home/widgets/home_card_rules';

const day = (targetCalories: number, totalCaloriesBurned: number, totalCaloriesConsumed: number) => ({
  targetCalories,
  totalCaloriesBurned,
  totalCaloriesConsumed,
});

// Half of the burned calories extends the budget: 400 burned adds 200, so 2000 + 200 - 1500 leaves
// 700. Net subtracts the full 400 whatever the preference says, which gives 1100 in the first
// three rows.
describe('calories card numbers', () => {
  it.each([
    // target, burned, eaten, addExerciseCalories → remaining, budget, caption, net
    [2000, 400, 1500, true, 700, 2200, '已摄入 / 目标+补偿', 1100],
    [2000, 400, 1500, false, 500, 2000, '已摄入 / 目标', 1100],
    [2000, 400, 1500, undefined, 700, 2200, '已摄入 / 目标+补偿', 1100],
    [2000, 0, 1500, true, 500, 2000, '已摄入 / 目标', 1500],
    [2000, 0, 2500, true, -500, 2000, '已摄入 / 目标', 2500],
    [0, 0, 300, true, -300, 0, '已摄入 / 目标', 300],
    [1800, 300, 2200, true, -250, 1950, '已摄入 / 目标+补偿', 1900],
  ])(
    'target %d, burned %d, eaten %d, compensation %s',
    (target, burned, eaten, on, remaining, budget, caption, net) => {
      // An undefined switch becomes an empty preference object, so the row tests a missing field
      // rather than a missing preference.
      const n = caloriesCardNumbers(day(target, burned, eaten), on === undefined ? {} : { addExerciseCalories: on });
      expect(n).toMatchObject({ remaining, budget, caption, net });
    },
  );

  it('reads zeros without a summary and counts compensation on without a preference', () => {
    expect(caloriesCardNumbers(null, null)).toMatchObject({
      consumed: 0,
      target: 0,
      burned: 0,
      remaining: 0,
      budget: 0,
      compensationOn: true,
      caption: '已摄入 / 目标',
    });
  });
});

// Without a target the amount eaten becomes the whole bar, so 300 fills it and nothing counts as
// excess. With 5000 eaten of 2000 the excess would be 1.5 bars and is held at 1.
describe('calorie bar fractions', () => {
  it.each([
    ['compensation on', true, 1500, 200, 2000, { fill: 1500 / 2200, base: 2000 / 2200, comp: 200 / 2200, over: 0 }],
    ['compensation off', false, 1500, 0, 2000, { fill: 0.75, base: 1, comp: 0, over: 0 }],
    ['over the target', true, 2500, 0, 2000, { fill: 1, base: 1, comp: 0, over: 0.25 }],
    ['no target, something eaten', true, 300, 0, 0, { fill: 1, base: 0, comp: 0, over: 0 }],
    ['nothing at all', true, 0, 0, 0, { fill: 0, base: 0, comp: 0, over: 0 }],
    ['far over', false, 5000, 0, 2000, { fill: 1, base: 1, comp: 0, over: 1 }],
  ])('%s', (_name, on, consumed, compensation, target, expected) => {
    const f = calorieBarFractions(on, consumed, compensation, target);
    // Compares fraction by fraction with a tolerance, since shares such as 1500 / 2200 have no
    // exact binary value.
    for (const [key, value] of Object.entries(expected)) expect(f[key as keyof typeof f]).toBeCloseTo(value, 10);
  });
});

describe('figures', () => {
  it.each([
    [99.6, '99'],
    [-0.4, '0'],
    [-12.7, '-12'],
    [12345.9, '12345'],
  ])('whole number of %d is %s', (value, text) => expect(wholeNumber(value)).toBe(text));

  // The sign is chosen from the raw figure and the digits from the truncated one: -0.4 gets no
  // plus and then truncates to 0, hence "0 卡".
  it.each([
    [1100, '+1100 卡'],
    [0, '+0 卡'],
    [-0.4, '0 卡'],
    [-300.8, '-300 卡'],
  ])('net %d reads %s', (net, text) => expect(netText(net)).toBe(text));

  // Here truncation comes first, so 0.6 burned counts as zero and loses its minus sign.
  it.each([
    [400, '-400 卡'],
    [12.9, '-12 卡'],
    [0, '0 卡'],
    [0.6, '0 卡'],
  ])('burned %d reads %s', (burned, text) => expect(burnedText(burned)).toBe(text));

  // Halves round up, so 100.5 of 100 gives 101 while 100.4 stays at 100; values above 100 are not
  // capped.
  it.each([
    [130, 100, 130],
    [100.4, 100, 100],
    [100.5, 100, 101],
    [50, null, 0],
    [50, 0, 0],
    [0.5, 100, 1],
  ])('collapsed percentage of %d against %s is %d', (value, goal, percent) =>
    expect(macroPercent(value, goal)).toBe(percent),
  );

  // Unlike the percentage, the ring stops at a full circle: 150 of 100 covers 1.
  it.each([
    [50, 100, 0.5],
    [150, 100, 1],
    [50, null, 0],
    [50, 0, 0],
  ])('ring of %d against %s covers %d', (value, goal, progress) =>
    expect(macroRingProgress(value, goal)).toBe(progress),
  );
});
