/*
 * Drives the goal routes and the profile's calorie overrides through the mock's HTTP calls, as one
 * signed-in user. Before each test a full profile is stored, which gives the server what it needs
 * to compute energy figures. The goal tests read the result back from both the goal and the
 * profile, because storing a goal also writes the target weight to the user. The override tests
 * set a custom figure, change something around it, then clear it. Refusals are checked by status
 * and by reading the stored state again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInMock } from '../test_support';

const mock = signedInMock('13800005555');
beforeEach(async () => {
  await call('PUT', '/users/me', {
    gender: 'male',
    birthDate: '1990-01-01',
    heightCm: 175,
    weightKg: 70,
    activityLevel: 'sedentary',
    weeklyWeightLossGoalKg: 0.5,
  });
});

type Data = Record<string, unknown>;

const call = (method: string, path: string, body?: unknown) => mock.call<Data | null>(method, path, body);

/**
 * A goal that passes each check of the route; the refusal cases spread their change over it, so
 * only the changed fields can cause the 400.
 */
const goal = { goalType: 'weight_loss', targetValue: 65, unit: 'kg', startDate: '2026-01-01', endDate: '2026-04-28' };

describe('the current goal', () => {
  it('is none at first, then the goal stored, replaced in place', async () => {
    expect((await call('GET', '/user-goals/current')).body).toMatchObject({ code: 0, data: null });
    const first = (await call('PUT', '/user-goals/current', goal)).body.data!;
    const second = (await call('PUT', '/user-goals/current', { ...goal, targetValue: 66 })).body.data!;
    // The second PUT reuses the stored id, so a user has one goal that changes rather than a
    // growing list.
    expect(second.id).toBe(first.id);
    expect((await call('GET', '/user-goals/current')).body.data).toMatchObject({
      targetValue: 66,
      endDate: '2026-04-28',
    });
    // The target weight follows the replacement (66), not the first goal (65).
    expect((await call('GET', '/users/me')).body.data).toMatchObject({ targetWeightKg: 66 });
  });

  it.each([
    ['an unknown type', { goalType: 'bulk' }],
    ['a target of 0', { targetValue: 0 }],
    ['an end before the start', { endDate: '2025-12-31' }],
    ['a start that is no date', { startDate: '2026-13-01' }],
    ['a day the month does not have', { startDate: '2024-02-31' }],
    ['the year 0001', { startDate: '0001-01-01', endDate: '0001-06-01' }],
    ['an end in 9999', { endDate: '9999-12-31' }],
    ['another unit', { unit: '斤' }],
    ['a unit that is no text', { unit: 5 }],
    ['a target of 1e308', { targetValue: 1e308 }],
    ['a target of 0.0001', { targetValue: 0.0001 }],
    ['a current weight of 1e308', { currentValue: 1e308 }],
  ])('refuses %s with a 400', async (_, change) => {
    // The value 1e308 is finite, so it gets past the finite-number check and is stopped by the
    // 20–500 kg range.
    const r = await call('PUT', '/user-goals/current', { ...goal, ...change });
    expect(r.status).toBe(400);
    expect(typeof r.body.message).toBe('string');
    // Finding no goal here relies on each case starting without the one the test above stored.
    expect((await call('GET', '/user-goals/current')).body.data).toBeNull();
    // A target weight that is absent and one that is null both count as unset.
    expect((await call('GET', '/users/me')).body.data?.targetWeightKg ?? null).toBeNull();
  });
});

describe('the daily-goal and BMR overrides', () => {
  it('keeps a custom BMR, which drives the TDEE, until it is cleared', async () => {
    const custom = (await call('PUT', '/users/me', { bmrOverride: 1500.0 })).body.data!;
    // The TDEE comes from the custom BMR: 1500 × 1.2 for a sedentary user is 1800.
    expect(custom).toMatchObject({ bmr: 1500, bmrIsCustom: true, tdee: 1800 });
    const cleared = (await call('PUT', '/users/me', { clearBmrOverride: true })).body.data!;
    expect(cleared.bmrIsCustom).toBe(false);
    expect(cleared.bmr).not.toBe(1500);
  });

  it('keeps a custom daily target over the profile changes and gives it to the day’s summary', async () => {
    await call('PUT', '/users/me', { targetCaloriesPerDay: 2345, useCustomDailyGoal: true });
    // A new weight would normally move a computed target, so 2345 surviving it shows that the
    // custom one wins.
    await call('PUT', '/users/me', { weightKg: 72 });
    expect((await call('GET', '/users/me')).body.data).toMatchObject({ targetCaloriesPerDay: 2345 });
    expect((await call('GET', '/daily-summaries?date=2026-01-01')).body.data).toMatchObject({ targetCalories: 2345 });
    const computed = (await call('PUT', '/users/me', { useCustomDailyGoal: false })).body.data!;
    expect(computed.targetCaloriesPerDay).not.toBe(2345);
  });

  it.each([
    ['a BMR set and cleared at once', { bmrOverride: 1500, clearBmrOverride: true }],
    ['a BMR no person has', { bmrOverride: 100 }],
    ['a BMR that is text', { bmrOverride: '1500' }],
    ['a daily target of 20000', { targetCaloriesPerDay: 20000, useCustomDailyGoal: true }],
    ['a daily target with decimals', { targetCaloriesPerDay: 1500.5, useCustomDailyGoal: true }],
  ])('refuses %s with a 400 and changes nothing', async (_, body) => {
    // The whole profile is kept for comparison, so a change to any field shows up, not just to
    // those sent.
    const before = (await call('GET', '/users/me')).body.data;
    const r = await call('PUT', '/users/me', body);
    expect(r.status).toBe(400);
    expect(r.body.message).not.toBe('');
    expect((await call('GET', '/users/me')).body.data).toEqual(before);
  });
});
