/*
 * Checks the daily water goal against a mock server started once for the whole run. Before each
 * test the server is reset and a fresh login stores the token that the request helper sends. One
 * test goes through the preference and goal routes, one table calls the formula directly, and the
 * last checks refused preferences.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockServer, type MockServer } from '../server';
import { waterGoalOf } from '../water_goal';

let server: MockServer;
let token: string;

beforeAll(async () => {
  // Port 0 is the usual request for any free port, so requests must build their address from
  // server.url.
  server = await startMockServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The tests change preferences and the profile, so each has to start from reset data, and the
  // login comes after it.
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  const res = await fetch(`${server.url}/api/v1/auth/login-sms`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800006666', code: server.db.settings.smsCode }),
  });
  token = ((await res.json()) as { data: { token: string } }).data.token;
});

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { code: number; message: string; data: unknown } };
}

describe('the water goal', () => {
  it('follows the preference: the formula with its coefficient, or the user’s own goal', async () => {
    // With this profile the formula is weight times coefficient, 60 × 30 = 1800; the later switch
    // to a custom goal must override it.
    await call('PUT', '/users/me', { weightKg: 60, gender: 'female', activityLevel: 'sedentary' });
    await call('PUT', '/user-preferences', { useCustomWaterGoal: false, waterCoefficientMlPerKg: 30 });
    expect((await call('GET', '/water-logs/daily-goal')).body.data).toMatchObject({ goalMl: 1800, isCustom: false });
    await call('PUT', '/user-preferences', { useCustomWaterGoal: true, customWaterGoalMl: 2750 });
    expect((await call('GET', '/water-logs/daily-goal')).body.data).toMatchObject({ goalMl: 2750, isCustom: true });
  });

  // The rows cover the formula's limits: 40 × 20 is only 800 but gives 1500, 150 × 40 is 6000 but
  // gives 4000, and a profile without a weight gives 2000. In the second row 70 × 30 is 2100, so
  // sex and activity together add 700.
  it.each([
    [{ weightKg: 40, gender: 'female', activityLevel: 'sedentary' }, 20, 1500],
    [{ weightKg: 70, gender: 'male', activityLevel: 'very_active' }, 30, 2800],
    [{ weightKg: 150, gender: 'male', activityLevel: 'extra_active' }, 40, 4000],
    [{ weightKg: null, gender: null, activityLevel: null }, 30, 2000],
  ])('computes %j at %i ml/kg as %i ml', (user, coefficient, goalMl) => {
    expect(waterGoalOf({ waterCoefficientMlPerKg: coefficient }, user).goalMl).toBe(goalMl);
  });

  // The integers lie just outside the accepted ranges; the fraction and the two strings test the
  // kind of value.
  it.each([
    [{ customWaterGoalMl: 999 }],
    [{ customWaterGoalMl: 6001 }],
    [{ customWaterGoalMl: 2000.5 }],
    [{ customWaterGoalMl: '2000' }],
    [{ waterCoefficientMlPerKg: 19 }],
    [{ waterCoefficientMlPerKg: 41 }],
    [{ useCustomWaterGoal: 'yes' }],
  ])('refuses %j and keeps the record', async (body) => {
    const r = await call('PUT', '/user-preferences', body);
    expect(r.status).toBe(400);
    expect(r.body.message).not.toBe('');
    expect((await call('GET', '/user-preferences')).body.data).toMatchObject({
      useCustomWaterGoal: false,
      customWaterGoalMl: 2000,
    });
  });
});
