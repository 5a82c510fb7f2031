/*
 * Pins the weight goal arithmetic with figures that can be checked by hand: body data gives the
 * energy figures, these limit the weekly loss, and the resulting speed gives an end date. A
 * positive weekly change is a loss and a negative one a gain. In the editor and overview cases
 * `today` is kept apart from the start date the days are counted from. Editor, overview and
 * calculator treat missing data differently, so each has its own expectations.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '@/core/utils/date_util';
import {
  activityFactor,
  actualWeeklyChange,
  calculatorEstimate,
  calorieDeficitText,
  daysAtSpeed,
  displayedWeeklyChange,
  ensureWeeklyChange,
  energyOf,
  estimateBmr,
  NO_DEFICIT_TEXT,
  shownBmrEstimate,
  fixedDecimals,
  projectedCompletion,
  projectedEndDate,
  speedWarning,
  weeklyChangeDescription,
  weeklyChangeLabel,
  type BodyProfile,
  type OverviewProjectionInput,
} from './goal_projection';

/**
 * Months count from 0, so this is 30 June, by which time a birthday on 15 January has passed.
 */
const today = new Date(2026, 5, 30);
/** Born so that the person is `age` on `today`. */
const bornAged = (age: number) => new Date(2026 - age, 0, 15);

/**
 * 10 × 70 + 6.25 × 175 − 5 × 30 + 5 gives a BMR of 1648.75, and factor 1.2 a TDEE of 1978.5. The
 * 329.75 kcal between them is what limits this man's loss in the tests below.
 */
const man: BodyProfile = {
  weightKg: 70,
  heightCm: 175,
  birthDate: bornAged(30),
  gender: 'male',
  activityLevel: 'sedentary',
};
/**
 * 10 × 55 + 6.25 × 160 − 5 × 28 − 161 = 1249, just above the floor of 1200, so her minimum equals
 * her BMR.
 */
const woman: BodyProfile = {
  weightKg: 55,
  heightCm: 160,
  birthDate: bornAged(28),
  gender: 'female',
  activityLevel: 'lightly_active',
};

describe('BMR, TDEE and the minimum (Mifflin-St Jeor, published activity factors)', () => {
  it.each([
    ['man 70 kg / 175 cm / 30 y, sedentary', man, 1648.75, 1978.5, 1648.75],
    ['woman 55 kg / 160 cm / 28 y, lightly active', woman, 1249, 1717.375, 1249],
    [
      'upper-case MALE, very active',
      { ...man, gender: 'MALE', activityLevel: 'very_active' },
      1648.75,
      2844.09375,
      1648.75,
    ],
    ['another gender: no constant in the figures', { ...man, gender: 'other' }, 1643.75, 1972.5, 1643.75],
    ['an unknown level: factor 1.2', { ...woman, activityLevel: 'couch' }, 1249, 1498.8, 1249],
  ])('%s', (_, profile, bmr, tdee, minimum) => {
    expect(estimateBmr(profile, today)).toBeCloseTo(bmr, 9);
    const energy = energyOf(profile, today)!;
    expect(energy.bmr).toBeCloseTo(bmr, 9);
    expect(energy.tdee).toBeCloseTo(tdee, 9);
    expect(energy.minimum).toBeCloseTo(minimum, 9);
  });

  it("shows the middle constant −78 for another gender only in the editor's estimate", () => {
    // The same person has 1643.75 in the table above, with no constant; taking off 78 gives
    // 1565.75.
    expect(shownBmrEstimate({ ...man, gender: 'other' }, today)).toBeCloseTo(1565.75, 9);
    expect(shownBmrEstimate(man, today)).toBeCloseTo(1648.75, 9);
    expect(shownBmrEstimate(woman, today)).toBeCloseTo(1249, 9);
  });

  it('holds the minimum at 1500 for a man and 1200 otherwise when the BMR is lower', () => {
    // 400 + 937.5 − 350 + 5 = 992.5, below both floors, so the floor decides the minimum.
    const small = { ...man, weightKg: 40, heightCm: 150, birthDate: bornAged(70) };
    expect(energyOf(small, today)!.minimum).toBe(1500);
    expect(energyOf({ ...small, gender: 'female' }, today)!.minimum).toBe(1200);
    expect(energyOf({ ...small, gender: 'x' }, today)!.minimum).toBe(1200);
  });

  it('gives nothing without an input or with an age not above 0; the overview needs the server TDEE', () => {
    expect(estimateBmr({ ...man, heightCm: null }, today)).toBeNull();
    expect(estimateBmr({ ...man, birthDate: new Date(2026, 0, 1) }, today)).toBeNull();
    expect(estimateBmr({ ...man, birthDate: new Date(2027, 0, 1) }, today)).toBeNull();
    expect(energyOf({ ...man, activityLevel: null }, today)).toBeNull();
    // An explicit null stands for a TDEE the server did not give and yields nothing, whereas
    // leaving the argument out derives it from the activity level.
    expect(energyOf(man, today, null)).toBeNull();
    expect(energyOf(man, today, 2100)!.tdee).toBe(2100);
    expect(activityFactor('EXTRA_ACTIVE')).toBe(1.9);
  });

  it('counts the age in whole years on the local date', () => {
    const birthday = { ...man, birthDate: new Date(1996, 5, 30) };
    expect(estimateBmr(birthday, today)).toBeCloseTo(1648.75, 9);
    // A day before the birthday the age is still 29, which adds 5 kcal.
    expect(estimateBmr(birthday, new Date(2026, 5, 29))).toBeCloseTo(1653.75, 9);
  });
});

describe('deficit, reachable speed and warning', () => {
  it('holds a loss at the minimum: the man losing 0.5 kg/week reaches 330 kcal, about 0.3 kg/week', () => {
    const energy = energyOf(man, today);
    // Losing 0.5 kg a week asks for 550 kcal a day, but only 1978.5 − 1648.75 = 329.75 is
    // available; 329.75 × 7 / 7700 gives the 0.29977 kg below.
    expect(calorieDeficitText(0.5, energy)).toBe('330 大卡');
    const actual = actualWeeklyChange(energy, 0.5)!;
    expect(actual).toBeCloseTo(0.29977, 5);
    expect(speedWarning(0.5, actual)).toBe(
      '基于安全限制，实际可达成的减重速度约为每周0.3kg（目标：0.5kg/周）。建议调整减重目标或增加运动量以提高TDEE。',
    );
    expect(calorieDeficitText(0.5, energyOf(woman, today))).toBe('468 大卡');
  });

  // The nominal rate is 1100 kcal a day for each weekly kilogram, so 0.5 gives 550. The gain's 330
  // is 0.3 × 1100; it only happens to match the man's rounded limit for a loss.
  it.each([
    ['maintenance below 0.01', 0.004, energyOf(man, today), '无热量缺口（维持体重）'],
    ['a gain with the figures', -0.3, energyOf(man, today), '热量盈余 330 大卡'],
    ['a loss without the figures: nominal', 0.5, null, '550 大卡'],
    ['a gain without the figures: nominal', -0.5, null, '热量盈余 550 大卡'],
    ['a loss the minimum does not limit', 0.1, energyOf({ ...man, activityLevel: 'very_active' }, today), '110 大卡'],
  ])('%s', (_, w, energy, text) => {
    expect(calorieDeficitText(w, energy)).toBe(text);
  });

  it.each([
    // BMR 1060, TDEE 1272 below the man's 1500.
    ['a man', { ...man, weightKg: 45, heightCm: 150, birthDate: bornAged(80) }],
    // BMR 876.5, TDEE 1051.8 below the woman's 1200.
    ['a woman', { ...woman, weightKg: 40, heightCm: 150, birthDate: bornAged(60), activityLevel: 'sedentary' }],
  ])(
    'says why there is no deficit and dates a loss at the asked speed when the TDEE of %s lies below the minimum',
    (_, frail) => {
      const energy = energyOf(frail, today);
      expect(energy!.tdee).toBeLessThan(energy!.minimum);
      expect(calorieDeficitText(0.5, energy)).toBe(NO_DEFICIT_TEXT);
      // Null means there is no reachable speed, which differs from a speed of 0: no warning
      // follows, and the end date uses the asked speed.
      expect(actualWeeklyChange(energy, 0.5)).toBeNull();
      expect(speedWarning(0.5, null)).toBeNull();
      // 3 kg at 0.5 kg/week: 42 days.
      const end = projectedEndDate({
        profile: frail,
        targetKg: frail.weightKg - 3,
        weeklyKg: 0.5,
        startDate: new Date(2026, 0, 1),
        today,
      });
      expect(formatDate(end!)).toBe('2026-02-12');
    },
  );

  it('warns only when the reachable loss is more than 0.05 below the asked one', () => {
    // A shortfall of 0.05 is tolerated and 0.06 warns. A gain or a missing weekly change has no
    // loss to warn about.
    expect(speedWarning(0.5, 0.45)).toBeNull();
    expect(speedWarning(0.5, 0.44)).not.toBeNull();
    expect(speedWarning(-0.5, 0.1)).toBeNull();
    expect(speedWarning(null, 0.1)).toBeNull();
  });
});

describe('end dates from fixed start dates', () => {
  const start = new Date(2026, 0, 1);
  const editor = (profile: BodyProfile, targetKg: number | null, weeklyKg: number | null) => {
    const d = projectedEndDate({ profile, targetKg, weeklyKg, startDate: start, today });
    return d && formatDate(d);
  };

  // Losing 5 kg at 0.29977 kg a week takes 116.8 days, rounded up to 117; at the full 0.5 kg it
  // takes 70. The gain needs 2 / 0.3 × 7 = 46.7, so 47 days. A speed whose sign contradicts the
  // target gives no date.
  it.each([
    ['a loss at the reachable speed: 117 days', man, 65, 0.5, '2026-04-28'],
    ['a gain at the asked speed: 47 days', { ...man, weightKg: 60 }, 62, -0.3, '2026-02-17'],
    ['a loss of an incomplete profile at the asked speed', { ...man, gender: null }, 65, 0.5, '2026-03-12'],
    ['the weight within 0.01 of the target: the start date', man, 70.005, 0.5, '2026-01-01'],
    ['a maintenance goal at 0 with another target', man, 68, 0, null],
    ['a change of 0.004 counts as none', man, 68, 0.004, null],
    ['a gain speed for a loss', man, 65, -0.3, null],
    ['a loss speed for a gain', man, 75, 0.3, null],
    ['no target', man, null, 0.3, null],
    ['no weekly change', man, 65, null, null],
  ])('editor: %s', (_, profile, target, weekly, date) => {
    expect(editor(profile, target, weekly)).toBe(date);
  });

  it('overview: a losing goal at the reachable speed from its start; none for others or a bad start', () => {
    const base: OverviewProjectionInput = {
      profile: man,
      weeklyKg: 0.5,
      serverTdee: 1978.5,
      goalType: 'weight_loss',
      targetKg: 65,
      startDate: start,
      today,
    };
    const text = (input: Partial<OverviewProjectionInput>) => {
      const d = projectedCompletion({ ...base, ...input });
      return d && formatDate(d);
    };
    expect(text({})).toBe('2026-04-28');
    expect(text({ targetKg: 69.995 })).toBe('2026-01-01');
    expect(text({ goalType: 'weight_gain' })).toBeNull();
    expect(text({ startDate: null })).toBeNull();
    // The editor dates an incomplete profile at the asked speed, but the overview shows no date
    // without the server's TDEE.
    expect(text({ serverTdee: null })).toBeNull();
    expect(text({ weeklyKg: -0.3 })).toBeNull();
    expect(text({ targetKg: 72 })).toBeNull();
  });

  it('calculator: a date and a day count from now, "无法计算" without a reachable speed', () => {
    // The start doubles as the current day here, when the man is still 29: 330.75 kcal to spare
    // gives 116.4 days, again rounded up to 117.
    expect(calculatorEstimate(man, 65, 0.5, start)).toEqual({ date: '2026年4月28日', days: '117天后' });
    expect(calculatorEstimate({ ...man, activityLevel: null }, 65, 0.5, start)).toEqual({ date: '无法计算', days: '' });
    expect(calculatorEstimate(man, 72, 0.5, start)).toEqual({ date: '', days: '' });
  });

  it('rounds the quotient before the ceiling: 7.7 kg at 0.7 kg/week is 77 days', () => {
    // In floating point 7.7 / 0.7 lands slightly above 11, so a bare ceiling after multiplying by
    // 7 would give 78 days.
    expect(daysAtSpeed(7.7, 0.7)).toBe(77);
    expect(daysAtSpeed(0.001, 1)).toBe(1);
  });
});

describe('labels and the weekly value', () => {
  // The calculator's single decimal follows the binary value: 0.25 is an exact tie and goes up to
  // 0.3, while 0.15 is stored slightly below itself and becomes 0.1.
  it.each([
    [0.05, 'editor', '每周减少 0.05 kg'],
    [1.0, 'editor', '每周减少 1 kg'],
    [-0.3, 'editor', '每周增加 0.3 kg'],
    [0.004, 'editor', '保持体重'],
    [0.04, 'overview', '每周减少 0.04 kg'],
    [0.5, 'overview', '每周减少 0.5 kg'],
    [-0.5, 'overview', '每周增加 0.5 kg'],
    [1.0, 'calculator', '每周减少 1.0 kg'],
    [0.25, 'calculator', '每周减少 0.3 kg'],
    [0.15, 'calculator', '每周减少 0.1 kg'],
  ] as const)('%s in the %s reads %s', (w, style, text) => {
    expect(weeklyChangeLabel(w, style)).toBe(text);
  });

  it('writes chips without the unit', () => {
    expect(weeklyChangeLabel(0.3, 'editor', false)).toBe('每周减少 0.3');
    expect(weeklyChangeLabel(0, 'editor', false)).toBe('保持');
    // A plain `toFixed` would give "-0.0", so the sign has to go when a value rounds to zero.
    expect(fixedDecimals(-0.001, 1)).toBe('0.0');
  });

  it('keeps a stored value in range and otherwise starts at the type’s default', () => {
    // A positive value is a loss and so out of range for a gain; it is replaced by the default,
    // not moved to the nearest limit.
    expect(ensureWeeklyChange('weight_gain', 0.5)).toBe(-0.3);
    expect(ensureWeeklyChange('weight_loss', -0.3)).toBe(0.3);
    expect(ensureWeeklyChange('weight_maintenance', 0.3)).toBe(0);
    expect(ensureWeeklyChange('weight_loss', 0.7)).toBe(0.7);
    expect(ensureWeeklyChange('other', null)).toBe(0.3);
    // For display, 2 is held at the limit 1 instead of falling back to the default 0.3.
    expect(displayedWeeklyChange('weight_loss', 2)).toBe(1);
    expect(displayedWeeklyChange('weight_gain', null)).toBe(-0.3);
  });

  // For maintenance 0.01 still reads as steady, while at 0.05 the sign picks the wording for a
  // slight loss or gain.
  it.each([
    ['weight_gain', -0.5, '较快增重，确保训练与恢复'],
    ['weight_loss', 0.7, '非常快，请确保休息与营养'],
    ['weight_maintenance', 0.01, '保持当前体重，状态很好'],
    ['weight_maintenance', 0.05, '微减趋势，留意饮食平衡'],
    ['weight_maintenance', -0.05, '微增趋势，注意控制热量'],
    ['other', 0.3, '适中速度，可持续'],
  ])('%s at %s: %s', (type, w, text) => {
    expect(weeklyChangeDescription(type, w)).toBe(text);
  });
});
