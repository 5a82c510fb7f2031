/*
 * Checks the daily summary from the inside out: first the JSON readers, then the calorie
 * arithmetic as plain functions, and last the service talking to a test server. Only the last
 * group depends on server state, which it builds by creating a food log before asking for a
 * recalculation.
 */
import { describe, expect, it } from 'vitest';
import { DailySummary, DayActivityLevel } from '@/features/home/models/daily_summary';
import { DailySummaryService } from '@/features/home/services/daily_summary_service';
import { FoodLogService } from '@/features/food/services/food_log_service';
import { remainingCalories, netCalories } from '@/core/utils/calorie_budget';
import { injectFault, setUpTestServer } from '@/test/mock_server';

const server = setUpTestServer({ signedIn: true });

describe('DailySummary.fromJson', () => {
  // A missing total becomes 0, but a missing goal stays null, so a goal of 0 can still be told
  // from none.
  it('reads numbers of either kind, defaults the totals to 0 and tells an absent goal from a goal of 0', () => {
    const s = DailySummary.fromJson({ summaryDate: '2026-03-05', totalCaloriesConsumed: 1200, proteinGoal: 0 });
    expect(s).toMatchObject({ totalCaloriesConsumed: 1200, targetCalories: 0, proteinGoal: 0, carbsGoal: null });
    expect(DailySummary.fromJson({ summaryDate: 'x', totalCaloriesConsumed: 1200.0 }).totalCaloriesConsumed).toBe(1200);
  });

  // Values are not coerced: the text '1200' is no number and 1 is no boolean. The key is matched
  // as part of the error message, so the error has to name the field at fault.
  it.each([
    [{}, 'summaryDate'],
    [{ summaryDate: null }, 'summaryDate'],
    [{ summaryDate: '2026-03-05', totalCaloriesConsumed: '1200' }, 'totalCaloriesConsumed'],
    [{ summaryDate: '2026-03-05', netCalories: '5' }, 'netCalories'],
    [{ summaryDate: '2026-03-05', calorieGoalAchieved: 1 }, 'calorieGoalAchieved'],
  ])('refuses %j', (json, key) => {
    expect(() => DailySummary.fromJson(json)).toThrow(key);
  });

  // An activity date may come as year, month, day numbers, with the month counted from 1, and is
  // padded into a day key. Unlike a summary, an entry with an unreadable date is not refused but
  // gets an empty date. A level of 2.7 drops to 2.
  it.each([
    [
      { date: [2024, 3, 5], level: 2.7 },
      { date: '2024-03-05', level: 2, overTarget: false },
    ],
    [
      { date: '2024-03-07', level: 1, overTarget: true },
      { date: '2024-03-07', level: 1, overTarget: true },
    ],
    [{ date: 20240305 }, { date: '', level: 0, overTarget: false }],
    [{ date: [2024, 3] }, { date: '', level: 0, overTarget: false }],
  ])('reads the activity %j', (json, level) => {
    expect(DayActivityLevel.fromJson(json)).toEqual(level);
  });
});

describe('the remaining-calories rule', () => {
  const day = { totalCaloriesConsumed: 1500, totalCaloriesBurned: 800, targetCalories: 2000 };
  // Half of the burned kcal is added: 2000 + 800 × 0.5 − 1500 = 900. Only an explicit false turns
  // that off, giving 2000 − 1500 = 500; a missing preference or flag counts as on.
  it.each([
    [{ addExerciseCalories: true }, 900],
    [null, 900],
    [{}, 900],
    [{ addExerciseCalories: false }, 500],
  ])('with %j leaves %i kcal', (pref, remaining) => {
    expect(remainingCalories(day, pref)).toBe(remaining);
    // The net figure is 1500 − 800 = 700 in each row, as it takes all burned kcal and no
    // preference.
    expect(netCalories(day)).toBe(700);
  });
  // 1800 − 2100 stays −300 instead of stopping at 0, which is how callers recognise an overrun.
  it('goes negative past the target', () => {
    expect(remainingCalories({ totalCaloriesConsumed: 2100, totalCaloriesBurned: 0, targetCalories: 1800 }, null)).toBe(
      -300,
    );
  });
});

describe('DailySummaryService over the wire', () => {
  it('sums the day’s food log, and lists the day as active', async () => {
    // Months count from 0 here, so 2 is March, matching the 2026-03-09 key below.
    const consumedAt = new Date(2026, 2, 9, 12, 0);
    await new FoodLogService().createFoodLog(1, 1, 'serving', '一碗', 'lunch', { consumedAt });
    const service = new DailySummaryService();
    const r = await service.recalculateDailySummary('2026-03-09');
    expect(r.isSuccess).toBe(true);
    expect(r.data).toMatchObject({ totalCaloriesConsumed: 174, totalCaloriesBurned: 0 });
    // A day without logs is answered with a summary of zeros, not with a failure.
    expect((await service.getDailySummary('2026-03-10')).data).toMatchObject({ totalCaloriesConsumed: 0 });

    const start = new Date(2026, 2, 1);
    const end = new Date(2026, 2, 31);
    expect((await service.getActivityLevels(start, end)).data).toEqual([
      { date: '2026-03-09', level: 1, overTarget: false },
    ]);
    // The day comes back as local midnight, not as the noon of the log.
    expect((await service.getDatesWithData(start, end)).data).toEqual([new Date(2026, 2, 9)]);
  });

  // The malformed body must show up as an unsuccessful reply; a rejected promise would fail the
  // test at the await.
  it('turns a summary of the wrong shape into the client’s parse failure', async () => {
    await injectFault(server, { mode: 'malformed', pathPrefix: '/daily-summaries' });
    const r = await new DailySummaryService().getDailySummary('2026-03-09');
    expect(r.isSuccess).toBe(false);
  });
});
