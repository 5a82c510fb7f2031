/*
 * Pins down the rules behind the onboarding steps: target weight and BMI, weekly speed, macro
 * splits and the accomplishment list. Most cases are tables that feed plain functions, so no page
 * is rendered and no provider is needed, even for helpers that live in page modules. Expected
 * values are exact numbers and whole strings, so a change in rounding or wording shows up here.
 * The macro cases also cover the shared constants that the page builds on.
 */
import { describe, expect, it } from 'vitest';
import { applyCustomSplit } from '@/core/constants/macro_presets';
import { macroPresets } from '@/core/constants/macro_presets';
import { OnboardingData } from '@/features/onboarding/models/onboarding_data';
import { toggleAccomplishment } from './marketing_steps';
import { customPair, presetRatioText } from './macro_distribution_page';
import { bmiNote, bmiOf, bmiText, differenceText, idealWeight, proposedTarget } from './target_weight_rules';
import {
  formatDisplay,
  isChipChosen,
  sliderConfig,
  sliderValue,
  speedDescription,
  speedGoalOf,
  speedOptions,
  startSpeed,
  type SpeedGoal,
} from './speed_rules';
import { wheelRow } from './body_steps';

describe('target weight', () => {
  // A height wins over the weight: at 170 cm, 22 * 1.7² is 63.58, which rounds to 63.6 whatever
  // the weight. At 116 cm the result is 29.6, so the proposal is not raised to the picker's lower
  // bound of 30. A height of 0 counts as missing, and with no weight either the answer is 70.
  it.each<[number | undefined, number | undefined, number]>([
    [170, 80, 63.6],
    [160, undefined, 56.3],
    [180, 90, 71.3],
    [116, 40, 29.6],
    [undefined, 82.5, 82.5],
    [0, undefined, 70],
  ])('height %s and weight %s propose %s kg', (height, weight, proposal) => {
    expect(proposedTarget(height, weight)).toBe(proposal);
  });

  it('proposes the ideal weight at a BMI of 22', () => {
    expect(idealWeight(170)).toBe(63.6);
  });

  // Going from 80 to 63.6 kg is a loss of 16.4 kg, doubled to 32.8 斤. A gap of 0.05 kg lies under
  // the 0.1 threshold in both directions, so the chip reports no change and the note is null.
  it.each<[number, number, string, string | null]>([
    [80, 63.6, '需减重 16.4 kg (32.8 斤)', '为你推荐的 63.6 kg 将 BMI 调整至 22.0，更接近理想区间。'],
    [70, 65, '需减重 5 kg (10.0 斤)', '为你推荐的 65 kg 将 BMI 调整至 22.5，更接近理想区间。'],
    [70, 70.5, '需增重 0.5 kg (1.0 斤)', '为你推荐的 70.5 kg 将 BMI 调整至 24.4，更接近理想区间。'],
    [70, 70.05, '保持当前体重', null],
    [70, 69.95, '保持当前体重', null],
  ])('current %s, target %s at 170 cm: "%s"', (current, target, chip, note) => {
    expect(differenceText(current, target)).toBe(chip);
    expect(bmiNote(current, target, bmiOf(target, 170))).toBe(note);
  });

  // 80 kg at 170 cm is 80 / 2.89, about 27.68. A height of 0 gives 0 and not a division by zero.
  it.each<[number, number, string]>([
    [80, 170, '27.7'],
    [63.6, 170, '22.0'],
    [70, 0, '0.0'],
  ])('%s kg at %s cm reads BMI %s', (weight, height, text) => {
    expect(bmiText(bmiOf(weight, height))).toBe(text);
  });

  // A measure is rounded to a whole row, with 172.5 going up to 173, and one outside the wheel is
  // held to its first or last row.
  it.each<[number, number, number, number]>([
    [172.6, 100, 250, 173],
    [172.5, 100, 250, 173],
    [90, 100, 250, 100],
    [260, 100, 250, 250],
  ])('a measure of %s sits on the wheel row %s..%s → %s', (value, first, last, row) => {
    expect(wheelRow(value, first, last)).toBe(row);
  });
});

describe('weekly speed', () => {
  // Gaining is kept as a negative speed and losing as a positive one, hence the range from -1.0 to
  // -0.1. Nine divisions make steps of 0.1, and the eight for maintaining make steps of 0.05.
  it.each<[SpeedGoal, number, number, number, string]>([
    ['gain_weight', -1.0, -0.1, 9, '你希望以多快的速度增重？'],
    ['maintain', -0.2, 0.2, 8, '你想维持当前体重吗？'],
    ['lose_weight', 0.1, 1.0, 9, '你希望以多快的速度达成目标？'],
  ])('%s slides from %s to %s in %s steps', (goal, min, max, divisions, title) => {
    expect(sliderConfig(goal)).toMatchObject({ min, max, divisions, title, unit: 'kg/周' });
  });

  // An unknown goal type such as 'bulk' is treated like a missing one.
  it.each<[string | undefined, SpeedGoal]>([
    [undefined, 'lose_weight'],
    ['gain_weight', 'gain_weight'],
    ['maintain', 'maintain'],
    ['bulk', 'lose_weight'],
  ])('goal type %s reads as %s', (goalType, goal) => {
    expect(speedGoalOf(goalType)).toBe(goal);
  });

  // A speed of 0.3 kept from losing weight lies outside the range for gaining, so the default of
  // -0.3 replaces it. The bounds themselves belong to the range: 1.0 is kept.
  it.each<[SpeedGoal, number | undefined, number]>([
    ['lose_weight', undefined, 0.3],
    ['gain_weight', undefined, -0.3],
    ['maintain', undefined, 0],
    ['gain_weight', 0.3, -0.3],
    ['maintain', 0.1, 0.1],
    ['lose_weight', 1.0, 1.0],
  ])('%s with %s stored starts at %s', (goal, stored, start) => {
    expect(startSpeed(goal, stored)).toBe(start);
  });

  // The displayed sign is the reverse of the stored one: -0.3 for gaining reads "+0.3". When
  // maintaining, only values above 0 get a minus, so 0 reads "+0.00". The sentences come from
  // weeklyChangeDescription, so rewording them there also means changing this table.
  it.each<[SpeedGoal, number, string, string]>([
    ['lose_weight', 0.3, '-0.3', '适中速度，可持续'],
    ['lose_weight', 1.0, '-1.0', '非常快，请确保休息与营养'],
    ['gain_weight', -0.3, '+0.3', '稳步增重，注意优质热量'],
    ['gain_weight', -0.2, '+0.2', '循序渐进地增加肌肉与体重'],
    ['gain_weight', -0.8, '+0.8', '增重速度较快，建议跟进体脂变化'],
    ['maintain', 0, '+0.00', '保持当前体重，状态很好'],
    ['maintain', 0.1, '-0.10', '微减趋势，留意饮食平衡'],
    ['maintain', -0.05, '+0.05', '微增趋势，注意控制热量'],
  ])('%s at %s reads %s, "%s"', (goal, value, display, comment) => {
    expect(formatDisplay(goal, value)).toBe(display);
    expect(speedDescription(goal, value)).toBe(comment);
  });

  it.each<[SpeedGoal, number, string | null]>([
    ['lose_weight', 0.3, '0.3 kg'],
    ['gain_weight', -0.3, '0.3 kg'],
    ['maintain', 0, '0 kg'],
    ['lose_weight', 1.0, null],
  ])('%s at %s chooses the chip %s', (goal, value, label) => {
    // Filtering and not finding makes the case fail when two chips are chosen at once. The
    // maintain chips lie 0.05 apart, so at 0 the neighbours stay out only because the limit is a
    // little below 0.05. At 1.0 the nearest chip, 0.9, is too far away.
    const chosen = speedOptions(goal).filter((o) => isChipChosen(o.value, value));
    expect(chosen.map((o) => o.label)).toEqual(label === null ? [] : [label]);
  });

  it('takes slider positions as the decimals they stand for', () => {
    // In floating point 0.1 + 0.2 is slightly more than 0.3, and the comparison is exact, so these
    // cases would fail without the rounding.
    expect([sliderValue(0.1 + 0.2), sliderValue(-1 + 7 * 0.1), sliderValue(-0.2 + 3 * 0.05)]).toEqual([
      0.3, -0.3, -0.05,
    ]);
  });
});

describe('macro distribution', () => {
  // Protein is kept and carbs give way: 60 and 45 become 60 and 35, which leaves 5 for fat.
  // Protein itself stops at 90, so that carbs and fat keep 5 each; carbs of 80 beside 25 are cut
  // to 70.
  it.each<[number, number, number, number]>([
    [25, 45, 25, 45],
    [60, 45, 60, 35],
    [95, 45, 90, 5],
    [25, 80, 25, 70],
    [90, 5, 90, 5],
  ])('apply(%s, %s) keeps %s / %s', (p, c, protein, carbs) => {
    expect(applyCustomSplit(p, c)).toEqual({ protein, carbs });
  });

  // The assertions rest on both codes being among the presets, which the test of the preset order
  // below checks.
  const custom = macroPresets.find((p) => p.code === 'custom')!;
  const keto = macroPresets.find((p) => p.code === 'keto')!;
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the hint until custom is chosen',
      { macroDistributionPreset: 'balanced' },
      '用下方滑块调节蛋白质与碳水，脂肪自动补足至 100%',
    ],
    ['the default split', { macroDistributionPreset: 'custom' }, '蛋白质 25% / 碳水 45% / 脂肪 30%'],
    [
      'stored ratios rounded for display',
      { macroDistributionPreset: 'custom', customProteinRatio: 0.29, customCarbsRatio: 0.41 },
      '蛋白质 29% / 碳水 41% / 脂肪 30%',
    ],
  ])('the custom card shows %s', (_name, json, text) => {
    expect(presetRatioText(custom, OnboardingData.fromJson(json))).toBe(text);
  });

  // The keto text ignores the custom ratios in the data, and customPair returns them even though
  // 'high_protein' is the chosen preset.
  it('shows a preset its own split, and a kept custom split after another preset', () => {
    const data = OnboardingData.fromJson({
      macroDistributionPreset: 'high_protein',
      customProteinRatio: 0.3,
      customCarbsRatio: 0.4,
    });
    expect(presetRatioText(keto, data)).toBe('蛋白质 20% / 碳水 5% / 脂肪 75%');
    expect(customPair(data)).toEqual({ protein: 30, carbs: 40 });
  });

  it('offers the presets in order with whole percentages adding to 100', () => {
    expect(macroPresets.map((p) => p.code)).toEqual(['balanced', 'high_protein', 'low_carb', 'keto', 'custom']);
    for (const { percents } of macroPresets) {
      // The custom preset has null percentages and is passed over here.
      if (percents) expect(percents.protein + percents.carbs + percents.fat).toBe(100);
    }
  });
});

describe('accomplishments', () => {
  it('keeps the order of choice and an empty list when everything is unchosen', () => {
    // Starts from undefined, as for an unanswered question, and feeds each result into the next
    // call.
    let list = toggleAccomplishment(undefined, 'boost_energy');
    list = toggleAccomplishment(list, 'eat_healthier');
    expect(list).toEqual(['boost_energy', 'eat_healthier']);
    list = toggleAccomplishment(list, 'boost_energy');
    expect(list).toEqual(['eat_healthier']);
    expect(toggleAccomplishment(list, 'eat_healthier')).toEqual([]);
  });
});
