/*
 * Checks the mock server's statistics, weight and goal routes over HTTP, and calls the pure
 * helpers bmiCategory and streaksOf directly. Test support resets the server and signs the phone
 * in again before each test, so a test seeds what it needs through the progress-history control
 * and then reads the figures back. Seeded days are counted back from today, so expected dates are
 * computed with dayKey and addDays; fixed dates appear only in requests that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { signedInMock } from './test_support';
import { bmiCategory, streaksOf } from './routes/statistics';
import { addDays, dayKey, today } from './routes/statistics_days';

/**
 * Both the sign-in and the history control use this number, so seeded logs land on the user whose
 * token the requests carry.
 */
const phone = '13800007777';
const mock = signedInMock(phone);

type Day = { date: string; calories: number; protein: number; carbs: number; fat: number; weight?: number };

/**
 * Takes paths from the server's root, because the control routes lie outside /api/v1.
 */
const call = <D = unknown>(method: string, path: string, body?: unknown) => mock.request<D>(method, path, body);

const history = (body: Record<string, unknown>) => call('POST', '/__control/progress-history', { phone, ...body });

describe('statistics from the user’s logs', () => {
  it('adds up the last seven days of food, with the day’s weight, and keeps a day without macronutrients', async () => {
    // Ten food days overfill the week, so a length of seven shows the cut. Three weigh-ins cover
    // today and the two days before, which leaves days[0], six days ago, without a weight.
    await history({ foodDays: 10, weighInDays: 3, caloriesOnlyDaysAgo: [1] });
    const week = (await call<{ weekEnd: string; days: Day[] }>('GET', '/api/v1/statistics/weekly?offset=0')).body.data;
    expect(week.days).toHaveLength(7);
    expect(week.weekEnd).toBe(dayKey(today()));
    // The week runs oldest first, so its last two entries are yesterday and today.
    const [yesterday, todayFigures] = week.days.slice(-2);
    expect(yesterday).toMatchObject({ calories: 650, protein: 0, carbs: 0, fat: 0 });
    // Calories must agree with the macronutrients at 4 kcal per gram of protein or carbohydrate
    // and 9 per gram of fat.
    expect(todayFigures.calories).toBeCloseTo(
      todayFigures.protein * 4 + todayFigures.carbs * 4 + todayFigures.fat * 9,
      5,
    );
    expect(todayFigures.weight).toEqual(expect.any(Number));
    expect(week.days[0].weight).toBeUndefined();
  });

  it('reads weigh-ins latest first and by range, and refuses a wrong number of days', async () => {
    expect((await call('GET', '/api/v1/weight-logs/latest')).body.data).toBeNull();
    await history({ weighInDays: 40 });
    const latest = (await call<{ recordedAt: string }>('GET', '/api/v1/weight-logs/latest')).body.data;
    expect(latest.recordedAt.slice(0, 10)).toBe(dayKey(today()));
    expect((await call('GET', '/api/v1/weight-logs/range?days=7')).body.data).toHaveLength(7);
    // Without a days parameter the range still reaches back over all 40 seeded days.
    expect((await call('GET', '/api/v1/weight-logs/range')).body.data).toHaveLength(40);
    for (const days of ['0', '7.5', 'x']) {
      expect((await call('GET', `/api/v1/weight-logs/range?days=${days}`)).status).toBe(400);
    }
  });

  it('gives the BMI of the latest weight, none without a height', async () => {
    expect((await call('GET', '/api/v1/bmi')).body.data).toBeNull();
    await call('PUT', '/api/v1/users/me', { heightCm: 175 });
    await history({ weighInDays: 1, startWeightKg: 70 });
    // 70 / 1.75² = 22.857, given to one decimal as 22.9.
    expect((await call('GET', '/api/v1/bmi')).body.data).toEqual({
      bmi: 22.9,
      category: 'healthy',
      weightKg: 70,
      heightCm: 175,
    });
  });

  // Each lower bound belongs to the higher category: 18.5 is already healthy, 25 overweight and 30
  // obese.
  it.each([
    [18.4, 'underweight'],
    [18.5, 'healthy'],
    [24.9, 'healthy'],
    [25, 'overweight'],
    [30, 'obese'],
  ])('calls a BMI of %s %s', (bmi, category) => {
    expect(bmiCategory(bmi)).toBe(category);
  });

  it('counts the streak up to today, or up to yesterday before anything is logged today', () => {
    const now = today();
    // Builds the set of day keys from offsets, 0 being today and 1 yesterday.
    const days = (...ago: number[]) => new Set(ago.map((n) => dayKey(addDays(now, -n))));
    // Days 0–2 form the current run of three, the gap at 3 and 4 ends it, and days 5–8 form the
    // longest run of four.
    expect(streaksOf(days(0, 1, 2, 5, 6, 7, 8), now)).toMatchObject({
      currentStreak: 3,
      longestStreak: 4,
      totalCount: 7,
    });
    expect(streaksOf(days(1, 2), now).currentStreak).toBe(2);
    // With neither today nor yesterday logged, the streak is over.
    expect(streaksOf(days(2, 3), now).currentStreak).toBe(0);
  });

  it('reports the current goal’s progress, and no data without a goal', async () => {
    expect((await call('GET', '/api/v1/user-goals/current/progress')).body).toMatchObject({ code: 0, data: null });
    await history({ weighInDays: 1, startWeightKg: 70 });
    // The goal is sent with a current value of 75, but progress must report the weigh-in's 70. It
    // has no end date, for which the remaining days read 0.
    await call('PUT', '/api/v1/user-goals/current', {
      goalType: 'weight_loss',
      targetValue: 65,
      unit: 'kg',
      startDate: dayKey(today()),
      currentValue: 75,
    });
    const progress = (await call<{ remainingDays: number }>('GET', '/api/v1/user-goals/current/progress')).body.data;
    expect(progress).toMatchObject({
      goalType: 'weight_loss',
      targetValue: 65,
      currentValue: 70,
      unit: 'kg',
      status: 'active',
    });
    expect(progress.remainingDays).toBe(0);
  });

  it('averages a month by its weeks and sums a range with its weight change', async () => {
    await history({ foodDays: 3, weighInDays: 3, startWeightKg: 70 });
    const now = today();
    const month = (
      await call<{ weeks: Array<{ weekStart: string; weekEnd: string }> }>(
        'GET',
        `/api/v1/statistics/monthly?year=${now.getFullYear()}&month=${now.getMonth() + 1}`,
      )
    ).body.data;
    // Weeks are clipped to the month: the first starts on the 01 and the last ends within the same
    // month.
    expect(month.weeks[0].weekStart.slice(8)).toBe('01');
    expect(month.weeks.at(-1)!.weekEnd.slice(0, 7)).toBe(dayKey(now).slice(0, 7));
    // Two days back through today, both included, makes three days, matching the three seeded.
    const start = dayKey(addDays(now, -2));
    const range = (
      await call<{
        totalCalories: number;
        avgCalories: number;
        weightChange: number;
        endWeight: number;
        startWeight: number;
      }>('GET', `/api/v1/statistics/range?startDate=${start}&endDate=${dayKey(now)}`)
    ).body.data;
    expect(range.totalCalories).toBeGreaterThan(0);
    // Zero digits of precision accepts a difference below 0.5, which leaves room for a rounded
    // average.
    expect(range.avgCalories).toBeCloseTo(range.totalCalories / 3, 0);
    expect(range.weightChange).toBeCloseTo(range.endWeight - range.startWeight, 5);
    const trends = (
      await call<{ calorieTrend: unknown[]; weightTrend: unknown[] }>(
        'GET',
        `/api/v1/statistics/trends?startDate=${start}&endDate=${dayKey(now)}`,
      )
    ).body.data;
    expect(trends.calorieTrend).toHaveLength(3);
    expect(trends.weightTrend).toHaveLength(3);
    const macros = (
      await call<{ protein: { target: number; consumed: number; remaining: number } }>(
        'GET',
        `/api/v1/statistics/macros-remaining?date=${dayKey(now)}`,
      )
    ).body.data;
    expect(macros.protein.remaining).toBeCloseTo(macros.protein.target - macros.protein.consumed, 5);
  });

  // Covers a negative offset, an impossible month, a two-digit year, a reversed range, a day the
  // calendar lacks, a span of over five years and a word in place of a date.
  it.each([
    '/statistics/weekly?offset=-1',
    '/statistics/monthly?year=2025&month=13',
    '/statistics/monthly?year=25&month=3',
    '/statistics/range?startDate=2025-03-10&endDate=2025-03-01',
    '/statistics/range?startDate=2025-02-30&endDate=2025-03-01',
    '/statistics/trends?startDate=2020-01-01&endDate=2025-03-01',
    '/statistics/macros-remaining?date=today',
  ])('refuses %s', async (path) => {
    const r = await call('GET', `/api/v1${path}`);
    expect(r.status).toBe(400);
    expect(r.body.message).not.toBe('');
  });

  // Each row wraps its object in an array so that the whole body arrives as one argument. The
  // first row names a phone that has not signed in since the reset.
  it.each([
    [{ phone: '13900000000' }],
    [{ phone, weighInDays: 1.5 }],
    [{ phone, foodDays: 999 }],
    [{ phone, startWeightKg: 'heavy' }],
    [{ phone, caloriesOnlyDaysAgo: 'yesterday' }],
  ])('the history control refuses %j', async (body) => {
    expect((await call('POST', '/__control/progress-history', body)).status).toBe(400);
  });
});
