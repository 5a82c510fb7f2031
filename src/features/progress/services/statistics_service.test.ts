import { describe, expect, it } from 'vitest';
import { ApiResponse, type FromJson } from '@/core/models/api_response';
import type { ApiService } from '@/core/services/api_service';
import { StatisticsService } from '@/features/progress/services/statistics_service';
import {
  BmiData,
  CheckInStats,
  GoalProgress,
  MacrosRemaining,
  WeeklyStatistics,
} from '@/features/progress/models/statistics_models';

/** A client that answers every GET with one envelope, converting its data as the real client does. */
function apiAnswering(envelope: Record<string, unknown>) {
  // Filled as soon as get is called, before any conversion, so a test can check the request even
  // when the reply holds no data.
  const calls: Array<{ path: string; query: unknown }> = [];
  const api = {
    get: async (path: string, o: { queryParameters?: unknown; fromJson?: FromJson<unknown> } = {}) => {
      calls.push({ path, query: o.queryParameters });
      // A reader's error becomes a reply here instead of a rejected promise. The service therefore
      // meets it as an unsuccessful reply and not in its own catch, which is why the tests below
      // can expect the prefix in the message.
      try {
        return ApiResponse.fromJson(envelope, o.fromJson);
      } catch (e) {
        return ApiResponse.error(5000, `解析响应失败: ${(e as Error).message}`);
      }
    },
  };
  // The cast is needed because the object has only get; a service method that used another verb
  // would fail with a TypeError in these tests.
  return { api: api as unknown as ApiService, calls };
}

/**
 * Has no weight on purpose: the week test expects it to be read as null, while the other figures
 * are required.
 */
const day = { date: '2025-03-05', calories: 1800, protein: 90, carbs: 200, fat: 60 };
/**
 * Leaves out goalName, unit, status and estimatedCompletionDate, so that the defaults show when it
 * is read as it stands.
 */
const goal = { goalId: 3, goalType: 'weight_loss', targetValue: 65, currentValue: 70, progress: 40, remainingDays: 30 };

describe('statistics records', () => {
  it.each<[string, Record<string, unknown>, Partial<BmiData>]>([
    ['"status" when there is no "category"', { bmi: 22, status: 'healthy' }, { category: 'healthy' }],
    ['"unknown" without either', { bmi: 22 }, { category: 'unknown', weightKg: null, heightCm: null }],
    [
      '"currentWeight" and "height" as fallbacks',
      { bmi: 22, currentWeight: 70, height: 175 },
      { weightKg: 70, heightCm: 175 },
    ],
    ['"weightKg" before "currentWeight"', { bmi: 22, weightKg: 68, currentWeight: 70 }, { weightKg: 68 }],
  ])('BMI reads %s', (_, json, expected) => {
    // Compares just the fields a row lists, so each row can pin one fallback without repeating the
    // whole record.
    expect(BmiData.fromJson(json)).toMatchObject(expected);
  });

  it('reads check-ins with their fallbacks, and only whole streaks and text dates', () => {
    // The server's totalCheckIns lands in totalCount, and missing checkInDates read as an empty
    // list.
    expect(CheckInStats.fromJson({ currentStreak: 3, longestStreak: 9, totalCheckIns: 12 })).toEqual({
      currentStreak: 3,
      longestStreak: 9,
      totalCount: 12,
      checkInDates: [],
    });
    // A streak of 3.5 is refused and not rounded, and the error has to name the field.
    expect(() => CheckInStats.fromJson({ currentStreak: 3.5, longestStreak: 9 })).toThrow(/currentStreak/);
    // The number 20250305 is not turned into a text date; one such entry fails the whole record.
    expect(() => CheckInStats.fromJson({ currentStreak: 3, longestStreak: 9, checkInDates: [20250305] })).toThrow();
  });

  it('reads a goal-progress object with its defaults', () => {
    // Without a goalName the goalType takes its place, hence "weight_loss" in both.
    expect(GoalProgress.fromJson(goal)).toMatchObject({
      goalName: 'weight_loss',
      unit: 'kg',
      status: 'active',
      estimatedCompletionDate: null,
    });
    expect(GoalProgress.fromJson({ ...goal, goalName: '减到65', unit: '斤', status: 'completed' })).toMatchObject({
      goalName: '减到65',
      unit: '斤',
      status: 'completed',
    });
  });

  it('keeps whole numbers in number fields and refuses a week with a day short of a required figure', () => {
    const week = WeeklyStatistics.fromJson({ weekStart: 'a', weekEnd: 'b', days: [day] });
    expect(week.days[0]).toMatchObject({ calories: 1800, weight: null });
    // One day without fat fails the whole week, so the gap cannot pass for 0 g.
    expect(() =>
      WeeklyStatistics.fromJson({ weekStart: 'a', weekEnd: 'b', days: [{ ...day, fat: undefined }] }),
    ).toThrow(/fat/);
    // An object in place of the list is an error too, not a week without days.
    expect(() => WeeklyStatistics.fromJson({ weekStart: 'a', weekEnd: 'b', days: {} })).toThrow(/days/);
  });

  it('refuses a day budget whose macro lacks a figure', () => {
    const info = { target: 100, consumed: 40, remaining: 60 };
    expect(MacrosRemaining.fromJson({ date: 'd', protein: info, carbs: info, fat: info }).fat.remaining).toBe(60);
    // The fat entry has a target but neither consumed nor remaining; the two complete macros do
    // not save the record.
    expect(() => MacrosRemaining.fromJson({ date: 'd', protein: info, carbs: info, fat: { target: 1 } })).toThrow();
  });
});

describe('StatisticsService', () => {
  // Each row gives a name, the call, the path and the query. The last two calls send no query at
  // all, so undefined is expected there and not an empty object.
  it.each<[string, (s: StatisticsService) => Promise<unknown>, string, unknown]>([
    ['weekly', (s) => s.getWeeklyStatistics(), '/statistics/weekly', { offset: 0 }],
    ['monthly', (s) => s.getMonthlyStatistics(2025, 3), '/statistics/monthly', { year: 2025, month: 3 }],
    [
      'range',
      (s) => s.getRangeStatistics('2025-03-01', '2025-03-31'),
      '/statistics/range',
      { startDate: '2025-03-01', endDate: '2025-03-31' },
    ],
    [
      'trends',
      (s) => s.getTrends('2025-03-01', '2025-03-07'),
      '/statistics/trends',
      { startDate: '2025-03-01', endDate: '2025-03-07' },
    ],
    ['macros', (s) => s.getMacrosRemaining('2025-03-05'), '/statistics/macros-remaining', { date: '2025-03-05' }],
    ['bmi', (s) => s.getBmiData(), '/bmi', undefined],
    ['check-ins', (s) => s.getCheckInStats(), '/check-ins/statistics', undefined],
  ])('asks for the %s with its query', async (_, call, path, query) => {
    const { api, calls } = apiAnswering({ code: 0, message: 'ok', data: null });
    await call(new StatisticsService(api));
    // Comparing the whole list also proves that the call made exactly one request.
    expect(calls).toEqual([{ path, query }]);
  });

  it('passes a weekly reply that cannot be read on as a failure', async () => {
    const { api } = apiAnswering({
      code: 0,
      message: 'ok',
      data: { weekStart: 'a', weekEnd: 'b', days: [{ ...day, fat: null }] },
    });
    // The service hands the client's reply through unchanged, so the caller sees code 5000 and no
    // exception.
    const reply = await new StatisticsService(api).getWeeklyStatistics();
    expect(reply.code).toBe(5000);
    expect(reply.message).toMatch(/^解析响应失败: /);
  });

  // In the expected column, goals null means a reply without data and 0 means an empty list. The
  // second row also shows that a success code of 200 comes out as 0.
  it.each<[string, Record<string, unknown>, { code: number; goals: number | null; message?: RegExp }]>([
    ['a goal', { code: 0, message: 'ok', data: goal }, { code: 0, goals: 1 }],
    ['no goal (a success without data)', { code: 200, message: '暂无目标', data: null }, { code: 0, goals: 0 }],
    ['a server failure', { code: 500, message: '服务器繁忙' }, { code: 500, goals: null, message: /服务器繁忙/ }],
    [
      'an unreadable goal',
      { code: 0, message: 'ok', data: { ...goal, remainingDays: undefined } },
      { code: 5000, goals: null, message: /^解析响应失败: / },
    ],
  ])('goal cards after %s: only a success without data means no goal', async (_, envelope, expected) => {
    const { api, calls } = apiAnswering(envelope);
    const reply = await new StatisticsService(api).getGoalProgressCards();
    expect(calls[0].path).toBe('/user-goals/current/progress');
    expect(reply.code).toBe(expected.code);
    // Only a missing list turns into null here; a length of 0 stays 0, which keeps "no goal" apart
    // from a failure.
    expect(reply.data?.length ?? null).toBe(expected.goals);
    if (expected.message) expect(reply.message).toMatch(expected.message);
  });
});
