/*
 * Checks the wording helpers of the home tiles, mostly as tables of inputs and exact expected
 * strings. The cases concentrate on the boundaries: where a list of names is shortened, where
 * decimals are cut or rounded, and which fallback an unknown or empty value gets. Log entries come
 * from shared fixtures, with only the fields that matter to a case overridden.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import {
  copyResultMessage,
  dayLoadFailedText,
  exerciseCategory,
  exerciseDetailParts,
  intensityLabel,
  mealCaloriesText,
  mealImageText,
  mealTitle,
  pendingRecognitionLine,
  waterPageLocation,
  waterTileNumbers,
} from '@/features/home/widgets/home_tile_texts';
import { exercise, food } from '@/test/home_fixtures';

describe('food tile texts', () => {
  // Three names are listed in full and the fourth switches to the shortened form with a count. The
  // calories are summed before truncation: 100.6 + 200.6 = 301.2 gives 301, where truncating each
  // entry first would give 300.
  it('names and sums a meal', () => {
    const names = ['米饭', '鸡蛋', '青菜', '牛奶', '苹果'];
    const logs = names.map((foodName, i) => food(i + 1, { foodName, calories: i === 0 ? 100.6 : 200.6 }));
    expect(mealTitle(logs.slice(0, 3))).toBe('米饭、鸡蛋、青菜');
    expect(mealTitle(logs.slice(0, 4))).toBe('米饭、鸡蛋、青菜等4种食物');
    expect(mealTitle(logs)).toBe('米饭、鸡蛋、青菜等5种食物');
    expect(mealCaloriesText(logs.slice(0, 2))).toBe('+301');
  });

  // An empty string does not count as a picture, but when no entry has one the first entry's own
  // value comes back, here the empty string.
  it('takes the meal picture from the first entry that has one', () => {
    expect(mealImageText([food(1), food(2, { imageUrl: 'x.jpg' }), food(3, { imageUrl: 'y.jpg' })])).toBe('x.jpg');
    expect(mealImageText([food(1, { imageUrl: '' }), food(2)])).toBe('');
  });

  // The total is passed as the succeeded count too, so everything went through and a failure reply
  // must not change the message.
  it.each([
    [[], 3, null, '添加成功'],
    [[], 3, new ApiResponse(500, '库存不足'), '添加成功'],
  ])('copy result %#', (_x, total, failure, text) => expect(copyResultMessage(total, total, failure)).toBe(text));

  // A null reply and a reply with an empty message both end in the general text. One success out
  // of 2 adds the partial prefix.
  it.each([
    [0, new ApiResponse(500, '食物不存在'), '食物不存在'],
    [0, new ApiResponse(500, ''), '添加失败，请稍后重试'],
    [0, null, '添加失败，请稍后重试'],
    [1, new ApiResponse(500, '食物不存在'), '部分已添加，食物不存在'],
    [1, new ApiResponse(500, ''), '部分已添加，添加失败，请稍后重试'],
  ])('copy of 2 with %d through says the failure', (succeeded, failure, text) =>
    expect(copyResultMessage(succeeded, 2, failure)).toBe(text),
  );
});

describe('exercise, water and pending texts', () => {
  // Zero steps are left out, distance is rounded to one decimal (2.36 to 2.4) and calories are
  // truncated (180.7 to 180). Calories appear only when there is no duration.
  it.each([
    [{ durationMinutes: 30, steps: 0, distanceKm: 2.36 }, ['30 分钟', '2.4 公里']],
    [{ caloriesBurned: 180.7 }, ['消耗 180 卡路里']],
    [{ durationMinutes: 45, steps: 5200 }, ['45 分钟', '5200 步']],
  ])('details of %j', (fields, parts) => expect(exerciseDetailParts(exercise(1, fields))).toEqual(parts));

  // The two fallbacks differ: an unknown category becomes "other", while an unknown intensity is
  // returned unchanged.
  it('maps unknown categories and intensities to their fallbacks', () => {
    expect(exerciseCategory('yoga')).toBe('other');
    expect(exerciseCategory('sports')).toBe('sports');
    expect(intensityLabel('very_high')).toBe('爆发');
    expect(intensityLabel('extreme')).toBe('extreme');
  });

  // 750 of 2000 is 0.375, and 37.5 is cut to 37%. Above the goal the progress stops at 1 but the
  // detail keeps the real 2500, and a goal of 0 gives 0 instead of a division by zero.
  it.each([
    [[750], 2000, '已喝 750ml / 目标 2000ml', 0.375, '37%'],
    [[2000, 500], 2000, '已喝 2500ml / 目标 2000ml', 1, '100%'],
    [[1], 3, '已喝 1ml / 目标 3ml', 1 / 3, '33%'],
    [[300], 0, '已喝 300ml / 目标 0ml', 0, '0%'],
  ])('water %j of %d', (amounts, goal, detail, progress, percent) =>
    expect(waterTileNumbers(amounts, goal)).toEqual({
      totalMl: amounts.reduce((a, b) => a + b, 0),
      detail,
      progress,
      percent,
    }),
  );

  // JavaScript months count from 0, so 2 is March. The time of day is dropped, and month and day
  // are padded to two digits.
  it('opens the water page of the shown day and names the recognition kind', () => {
    expect(waterPageLocation(new Date(2025, 2, 5, 18, 30))).toBe('/water?date=2025-03-05');
    expect(pendingRecognitionLine('voice')).toBe('正在识别语音');
    expect(pendingRecognitionLine('text')).toBe('正在识别食物文本');
    expect(pendingRecognitionLine(null)).toBe('正在分析食物图片');
  });
});

describe('the failed day notice', () => {
  // The evening hour shows that days are compared by calendar date: midnight of the same day still
  // counts as today. The year is printed only when it differs from this one.
  const today = new Date(2026, 2, 5, 20, 0);
  it.each([
    [new Date(2026, 2, 5), '今日数据加载失败'],
    [new Date(2026, 2, 4), '3月4日数据加载失败'],
    [new Date(2025, 11, 31), '2025年12月31日数据加载失败'],
  ])('%s reads "%s"', (day, text) => expect(dayLoadFailedText(day, today)).toBe(text));
});
