/*
 * Checks the calorie calculator route through a signed-in mock client: worked results for a man
 * and a woman, then a table of inputs that must be refused. The sample person is born on 1 January
 * thirty years back, so his age is 30 on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { signedInMock } from '../test_support';

const mock = signedInMock('13800007777');

const call = (method: string, path: string, body?: unknown) => mock.call<unknown>(method, path, body);

/** A man of 30, 70 kg and 175 cm, sedentary, losing 0.5 kg a week. */
const man = {
  weightKg: 70,
  heightCm: 175,
  birthDate: `${new Date().getFullYear() - 30}-01-01`,
  gender: 'MALE',
  activityLevel: 'sedentary',
  weeklyWeightLossGoalKg: 0.5,
};

describe('POST /users/calculate-calories', () => {
  it('computes BMR, TDEE, the target held at the safe minimum and the macro goals, storing nothing', async () => {
    // The profile is read before and after the call; equal copies show that the trial inputs did
    // not reach the user.
    const before = (await call('GET', '/users/me')).body.data;
    // The macro grams follow from the 1500 kcal target: 1500×0.2/4 = 75 protein, 1500×0.5/4 =
    // 187.5 → 188 carbs, 1500×0.3/9 = 50 fat.
    const r = await call('POST', '/users/calculate-calories', man);
    expect(r.status).toBe(200);
    // BMR 10×70 + 6.25×175 − 5×30 + 5 = 1648.75; TDEE ×1.2; 1979 − 550 lies below the man's 1500.
    expect(r.body.data).toMatchObject({
      bmr: 1649,
      tdee: 1979,
      targetCalories: 1500,
      macroGoals: {
        proteinGoalG: 75,
        carbsGoalG: 188,
        fatGoalG: 50,
        proteinRatio: 0.2,
        carbsRatio: 0.5,
        fatRatio: 0.3,
      },
    });
    const details = (r.body.data as { calculationDetails: Record<string, string> }).calculationDetails;
    expect(details.GOAL_ADJUSTMENT).toContain('已按安全下限 1500 kcal 设定');
    expect((await call('GET', '/users/me')).body.data).toEqual(before);
  });

  it('keeps the weight without a weekly loss, and splits by the user’s macro preset', async () => {
    await call('PUT', '/user-preferences', { macroDistributionPreset: 'high_protein' });
    // Takes the weekly loss key out altogether, which is the case of a client that does not send
    // it.
    const { weeklyWeightLossGoalKg: _, ...keep } = man;
    // The lower-case gender also shows that case does not matter. Protein is 1780×0.3/4 = 133.5 →
    // 134.
    const r = await call('POST', '/users/calculate-calories', { ...keep, gender: 'female' });
    // BMR 1482.75 → 1483 for a woman; TDEE 1780 is the target.
    expect(r.body.data).toMatchObject({
      bmr: 1483,
      tdee: 1780,
      targetCalories: 1780,
      macroGoals: { proteinGoalG: 134, proteinRatio: 0.3, carbsRatio: 0.4, fatRatio: 0.3 },
    });
  });

  // Each row changes one field of the valid man, so the refusal can only come from that field. The
  // last value is a fragment the message must contain: the field name for a missing or wrongly
  // typed input, a Chinese term for a value out of range.
  it.each([
    ['no weight', { weightKg: undefined }, 'weightKg'],
    ['a height given as text', { heightCm: '175' }, 'heightCm'],
    ['a weight of 0', { weightKg: 0 }, '体重'],
    ['a birth date in the future', { birthDate: '2999-01-01' }, '出生日期'],
    ['an unknown gender', { gender: 'OTHER' }, '性别'],
    ['an unknown activity level', { activityLevel: 'couch' }, '活动水平'],
    ['a weekly loss of 5 kg', { weeklyWeightLossGoalKg: 5 }, '每周目标'],
    ['a weekly loss given as text', { weeklyWeightLossGoalKg: '0.5' }, 'weeklyWeightLossGoalKg'],
  ])('refuses %s with a 400 and a message', async (_, change, words) => {
    const r = await call('POST', '/users/calculate-calories', { ...man, ...change });
    expect(r.status).toBe(400);
    expect(r.body.message).toContain(words);
  });
});
