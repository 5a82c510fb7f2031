/*
 * Checks the rules that turn the server's figures into card texts and decide on the limited-loss
 * warning. The table walks along the warning's thresholds, one condition at a time; the remaining
 * tests fix the exact wording and the rounding.
 */
import { describe, expect, it } from 'vitest';
import { NO_DEFICIT_TEXT } from '@/features/goals/models/goal_projection';
import { deficitText, energyText, limitedLossWarning, macroText } from './goal_calculator_result_rules';

describe('the warning that the safe minimum limits the loss', () => {
  // 500 kcal a day make 0.4545 kg/week, so the 400 of the first row make about 0.364, below 0.5 −
  // 0.05. A target of 1510 is still within 10 kcal of the man's 1500, 1510.5 is not. The last row
  // has a deficit of -148, so there is no speed to warn about.
  it.each([
    ['a man at 1500 of 1900, 0.5 asked', 'MALE', 0.5, 1900, 1500, true],
    ['the same for a woman (1500 > 1210)', 'FEMALE', 0.5, 1900, 1500, false],
    ['a man at 1510, within the margin', 'MALE', 0.5, 1900, 1510, true],
    ['a man at 1510.5, beyond it', 'MALE', 0.5, 1900, 1510.5, false],
    ['a man whose actual 0.4545 is not below 0.45', 'MALE', 0.5, 2000, 1500, false],
    ['a woman at 1200 of 1500', 'FEMALE', 0.5, 1500, 1200, true],
    ['no gender: the 1200 minimum', null, 0.5, 1500, 1200, true],
    ['no weekly loss', 'MALE', null, 1900, 1500, false],
    ['a gain', 'MALE', -0.3, 1900, 1500, false],
    ['a woman whose TDEE 1052 lies below the 1200 minimum: no deficit', 'FEMALE', 0.5, 1052, 1200, false],
  ])('%s', (_, gender, weekly, tdee, targetCalories, shown) => {
    expect(limitedLossWarning({ tdee, targetCalories }, weekly, gender) !== null).toBe(shown);
  });

  it('names the minimum, the reachable speed and the speed asked for', () => {
    // The lower-case gender still selects the 1500 minimum, and 0.364 is written as 0.4.
    expect(limitedLossWarning({ tdee: 1900, targetCalories: 1500 }, 0.5, 'male')).toBe(
      '目标卡路里已限制在最低安全值（1500大卡），实际可达成的减重速度约为每周0.4kg，低于您设定的0.5kg目标。' +
        '建议调整减重目标或增加运动量以提高TDEE。',
    );
  });
});

describe('the figures', () => {
  it('rounds the energy after any subtraction, and writes macros as grams and whole percent', () => {
    // 2200.4 − 1700.6 is 499.8 and shows as 500; subtracting the rounded figures would give 499.
    expect([energyText(2200.4), energyText(1700.6), energyText(2200.4 - 1700.6)]).toEqual([
      '2200 大卡',
      '1701 大卡',
      '500 大卡',
    ]);
    expect([
      deficitText({ tdee: 2200.4, targetCalories: 1700.6 }),
      deficitText({ tdee: 1052, targetCalories: 1200 }),
    ]).toEqual(['500 大卡', NO_DEFICIT_TEXT]);
    expect([macroText(120, 0.3), macroText(99.6, 0.333)]).toEqual(['120g (30%)', '100g (33%)']);
  });
});
