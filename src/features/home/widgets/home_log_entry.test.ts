/*
 * Checks how a day's records become timeline rows: which records share a row, where each row
 * stands, how its time is printed and when two rows count as the same. A small helper fills in the
 * lists a case leaves out, and each build gets its own clock, so no result depends on the real
 * time.
 */
import { describe, expect, it } from 'vitest';
import { formatTime, getTodayLogEntries, type HomeDayRecords } from '@/features/home/widgets/home_log_entry';
import { drink, exercise, food, recognition } from '@/test/home_fixtures';

/**
 * The spread comes last, so the lists named by a case replace the empty defaults.
 */
const records = (r: Partial<HomeDayRecords>): HomeDayRecords => ({
  foodLogs: [],
  exerciseLogs: [],
  pendingRecognitions: [],
  waterLogs: [],
  waterGoalMl: 2000,
  ...r,
});

/**
 * Months count from 0, so this is 15:00 on 5 March 2025 in local time.
 */
const now = new Date(2025, 2, 5, 15, 0);

describe('the day timeline', () => {
  it('is empty without records, and one water row for all drinks', () => {
    expect(getTodayLogEntries(records({}), () => now)).toEqual([]);
    const rows = getTodayLogEntries(records({ waterLogs: [drink(1, 200), drink(2, 300), drink(3, 250)] }), () => now);
    expect(rows.map((r) => r.type)).toEqual(['water']);
    expect(rows[0].waterLogs).toHaveLength(3);
    expect(rows[0].waterGoalMl).toBe(2000);
  });

  it('joins the entries of a recognition into one meal, earliest first, even when they are apart', () => {
    const rows = getTodayLogEntries(
      records({
        foodLogs: [
          food(1, { recognitionId: 7, consumedAt: '2025-03-05T12:30:00' }),
          food(2, { consumedAt: '2025-03-05T10:00:00' }),
          food(3, { recognitionId: 7, consumedAt: '2025-03-05T12:10:00' }),
          food(4, { recognitionId: 9, consumedAt: '2025-03-05T18:00:00' }),
        ],
      }),
      () => now,
    );
    // Entry 4 lies after `now` and still leads, because food keeps its own time. The meal stands
    // at its earliest entry, 12:10, and so comes before the 10:00 entry.
    expect(rows.map((r) => r.key)).toEqual(['food_log_4', 'food_log_grouped_7', 'food_log_2']);
    const meal = rows[1];
    expect(meal.isMeal).toBe(true);
    expect(formatTime(meal.time)).toBe('12:10');
    expect(meal.foodLogs?.map((l) => l.id)).toEqual([3, 1]);
    // A recognition with one entry is drawn as a single tile.
    expect(rows[0].isMeal).toBe(false);
    expect(rows[0].foodLog?.id).toBe(4);
  });

  it('orders newest first, keeps equal times in kind order and puts running recognitions at now', () => {
    let tick = 0;
    // Moves on one second per call. The builder asks once for the exercises and once for each
    // recognition, so 11 gets second 1 and 12 gets second 2.
    const clock = () => new Date(now.getTime() + tick++ * 1000);
    const rows = getTodayLogEntries(
      records({
        foodLogs: [food(1, { consumedAt: '2025-03-05T08:00:00' }), food(2, { consumedAt: '2025-03-05T23:00:00' })],
        exerciseLogs: [exercise(5, { exercisedAt: '2025-03-05T08:00:00' })],
        pendingRecognitions: [recognition(11), recognition(12)],
        waterLogs: [drink(1, 200, '2025-03-05T09:00:00'), drink(2, 200, '2025-03-05T07:00:00')],
      }),
      clock,
    );
    expect(rows.map((r) => r.key)).toEqual([
      'food_log_2', // consumed after now
      'recognition_12', // made later, so first
      'recognition_11',
      'water_log', // at the first drink as listed
      'food_log_1', // same time as the exercise: food first
      'exercise_log_5',
    ]);
  });

  it.each([
    [new Date(2025, 2, 5, 0, 0), '00:00'],
    [new Date(2025, 2, 5, 7, 5), '07:05'],
    [new Date(2025, 2, 5, 23, 59), '23:59'],
  ])('shows %s as %s', (time, text) => expect(formatTime(time)).toBe(text));

  it('tells a rebuilt row with the same records from one whose records changed', () => {
    const rice = food(1, { recognitionId: 7 });
    const egg = food(2, { recognitionId: 7 });
    const day = records({ foodLogs: [rice, egg, food(3)] });
    const [meal, single] = getTodayLogEntries(day, () => now);
    // The spread copies only the outer object. The meal's sorted list is a new array on each
    // build, but it holds the same records, which is what `sameAs` compares.
    const [mealAgain, singleAgain] = getTodayLogEntries({ ...day }, () => now);
    expect(meal.sameAs(mealAgain)).toBe(true);
    expect(single.sameAs(singleAgain)).toBe(true);
    const [mealChanged] = getTodayLogEntries(
      { ...day, foodLogs: [rice, food(2, { recognitionId: 7 }), food(3)] },
      () => now,
    );
    // Records are compared by identity, so a newly made entry 2 counts as a change even with equal
    // fields.
    expect(meal.sameAs(mealChanged)).toBe(false);
    expect(meal.sameAs(single)).toBe(false);
  });
});
