/*
 * Pins down the rules behind the report card without rendering anything: calorie figures, macro
 * shares, row limits, dates and image addresses. Builders supply neutral days and numbered
 * records, so each row of a table states only the values that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { DailySummary, type DailySummaryFields } from '@/features/home/models/daily_summary';
import { AppConfig } from '@/core/config/app_config';
import { exercise, food } from '@/test/home_fixtures';
import {
  dailyReportMacros,
  dailyReportNumbers,
  dailyReportRows,
  macroShareText,
  reportDateText,
  reportImageAddress,
  reportShareText,
} from '@/features/home/widgets/daily_report/daily_report_rules';

/**
 * Totals start at 0 and goals at null; the fields given come last and win.
 */
function summary(fields: Partial<DailySummaryFields> = {}): DailySummary {
  return new DailySummary({
    totalCaloriesConsumed: 0,
    totalCaloriesBurned: 0,
    targetCalories: 0,
    totalProtein: 0,
    totalCarbs: 0,
    totalFat: 0,
    proteinGoal: null,
    carbsGoal: null,
    fatGoal: null,
    macroGoalDescription: null,
    calorieGoalDescription: null,
    ...fields,
  });
}

/**
 * With compensation the budget is 2000 + 400 × 0.5 = 2200, leaving −300; without it, 2000 − 2500 =
 * −500. The target in the text stays 2000 either way.
 */
const overDay = { targetCalories: 2000, totalCaloriesBurned: 400, totalCaloriesConsumed: 2500 };

describe('dailyReportNumbers', () => {
  // Fractions are cut toward zero: 2000.9 − 1500.7 = 500.2 reads 500, and −12.7 reads −12 rather
  // than −13. An overrun of 0.6 must read "0" without a minus sign.
  it.each([
    ['no summary', null, null, '0', '0 / 0'],
    [
      'a day under budget, truncated',
      summary({ targetCalories: 2000.9, totalCaloriesConsumed: 1500.7 }),
      null,
      '500',
      '1500 / 2000',
    ],
    ['a day over budget with compensation', summary(overDay), null, '-300', '2500 / 2000'],
    ['the same day without compensation', summary(overDay), { addExerciseCalories: false }, '-500', '2500 / 2000'],
    [
      'an overrun below one kcal',
      summary({ targetCalories: 2000, totalCaloriesConsumed: 2000.6 }),
      null,
      '0',
      '2000 / 2000',
    ],
    [
      '-12.7 truncated toward zero',
      summary({ targetCalories: 100, totalCaloriesConsumed: 112.7 }),
      null,
      '-12',
      '112 / 100',
    ],
  ])('%s', (_, s, preference, remaining, consumedOfTarget) => {
    const n = dailyReportNumbers(s, preference);
    // The bar values are left out here and compared in the next test.
    expect({ remaining: n.remaining, consumedOfTarget: n.consumedOfTarget }).toEqual({ remaining, consumedOfTarget });
  });

  it('hands the bar the compensation only while it is on', () => {
    // The bar gets the 200 kcal that count, not the 400 burned, and the target without them.
    expect(dailyReportNumbers(summary(overDay), null).bar).toEqual({
      compensationOn: true,
      consumed: 2500,
      compensation: 200,
      target: 2000,
    });
    // The compensation is already 0 when turned off, so the bar receives no kcal it would have to
    // ignore.
    expect(dailyReportNumbers(summary(overDay), { addExerciseCalories: false }).bar.compensation).toBe(0);
  });
});

describe('macro shares', () => {
  // Shares are rounded, unlike the kcal figures, so 12.5 of 100 reads 13%. They stop at 200%, and
  // a goal of 0 or null gives "-", since there is nothing to divide by; a total of 0 still reads
  // 0%.
  it.each([
    [85, 100, '85%'],
    [0, 50, '0%'],
    [250, 100, '200%'],
    [300, 100, '200%'],
    [12.5, 100, '13%'],
    [10, 0, '-'],
    [10, null, '-'],
  ])('%s of a goal of %s reads %s', (total, goal, text) => {
    expect(macroShareText(total, goal)).toBe(text);
  });

  it('reads each macro against its own goal, "-" for every one without a summary', () => {
    // Protein is 40 of 80 and carbs 300 of 150, while fat has a total but no goal.
    const s = summary({ totalProtein: 40, proteinGoal: 80, totalCarbs: 300, carbsGoal: 150, totalFat: 10 });
    expect(dailyReportMacros(s).map((m) => `${m.name} ${m.share}`)).toEqual(['蛋白质 50%', '碳水 200%', '脂肪 -']);
    expect(dailyReportMacros(null).map((m) => m.share)).toEqual(['-', '-', '-']);
  });
});

describe('record rows', () => {
  const foods = (n: number) => Array.from({ length: n }, (_, i) => food(i + 1));
  const exercises = (n: number) => Array.from({ length: n }, (_, i) => exercise(i + 1));

  // The two limits are independent: with 4 foods and 12 exercises the unused food rows are not
  // given to the exercises, which still stop at 10.
  it.each([
    [15, 3, 10, 3],
    [4, 12, 4, 10],
    [15, 12, 10, 10],
    [0, 2, 0, 2],
    [10, 10, 10, 10],
  ])('%s food and %s exercise records: %s and %s rows', (f, e, shownFoods, shownExercises) => {
    const rows = dailyReportRows(foods(f), exercises(e));
    expect([rows.foods.length, rows.exercises.length]).toEqual([shownFoods, shownExercises]);
    // The fixtures are numbered from 1, so a first id of 1 shows that the list is cut at its end.
    expect(rows.foods[0]?.id ?? null).toBe(f > 0 ? 1 : null);
  });
});

describe('texts and addresses', () => {
  // Date months count from 0, so 2 is written as 3 and 11 as 12.
  it('writes the date without padding, also in the share text', () => {
    expect(reportDateText(new Date(2024, 2, 5))).toBe('2024年3月5日');
    expect(reportShareText(new Date(2024, 11, 25))).toBe('2024年12月25日 - 我的每日报告');
  });

  // A missing address gives '', which the card takes as having no image. A full address passes
  // unchanged, a path from the root gets the configured base, and only the first of a
  // comma-separated list is kept.
  it.each([
    [null, ''],
    ['', ''],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['/uploads/a.jpg', `${AppConfig.baseUrl}/uploads/a.jpg`],
    ['https://x.example/1.jpg,https://x.example/2.jpg', 'https://x.example/1.jpg'],
  ])('the thumbnail of %j is %j', (imageUrl, address) => {
    expect(reportImageAddress(imageUrl)).toBe(address);
  });
});
