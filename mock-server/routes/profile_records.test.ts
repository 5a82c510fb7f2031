/*
 * Checks what the preference and profile updates accept and refuse, through the mock's HTTP calls
 * as one signed-in user. Refused requests are followed by a read, to show that the bad value did
 * not reach the record.
 */
import { describe, expect, it } from 'vitest';
import { signedInMock } from '../test_support';

const mock = signedInMock('13800006666');

type Data = Record<string, unknown>;
const call = (method: string, path: string, body?: unknown) => mock.call<Data | null>(method, path, body);

describe('PUT /user-preferences', () => {
  it.each([
    ['a switch', { enableNotifications: null }],
    ['a unit', { weightUnit: null }],
    ['the macro preset', { macroDistributionPreset: null }],
    ['a ratio', { customProteinRatio: null }],
    ['the water goal', { customWaterGoalMl: null }],
  ])('refuses null for %s, which has no "none"', async (_, body) => {
    // Taken before the request so that the entire record can be compared afterwards.
    const before = (await call('GET', '/user-preferences')).body.data;
    const r = await call('PUT', '/user-preferences', body);
    expect(r.status).toBe(400);
    expect(r.body.message).toMatch(/参数错误/);
    expect((await call('GET', '/user-preferences')).body.data).toEqual(before);
  });

  it('takes null where it means none: a reminder without an end date', async () => {
    // These two keys are in the route's nullable set; the kind check refuses null for any other
    // known preference.
    const r = await call('PUT', '/user-preferences', { breakfastEndDate: null, defaultAiModelId: null });
    expect(r.status).toBe(200);
  });

  it('checks a custom split as merged with the stored one, whatever the requests it comes in', async () => {
    // Switching to custom without sending ratios succeeds only if the ratios already stored add up
    // to about 1.
    expect((await call('PUT', '/user-preferences', { macroDistributionPreset: 'custom' })).status).toBe(200);
    const refused: number[] = [];
    for (const key of ['customProteinRatio', 'customCarbsRatio', 'customFatRatio']) {
      // A lone ratio of 1 is in range by itself. It is refused because the merged sum passes 1:
      // with 0.3 and 0.4 stored for the others it would be 1.7.
      refused.push((await call('PUT', '/user-preferences', { [key]: 1 })).status);
    }
    expect(refused).toEqual([400, 400, 400]);
    const record = (await call('GET', '/user-preferences')).body.data!;
    const sum = ['customProteinRatio', 'customCarbsRatio', 'customFatRatio'].reduce((s, k) => s + Number(record[k]), 0);
    // Two digits means within 0.005 of 1, tighter than the 0.011 the server tolerates.
    expect(sum).toBeCloseTo(1, 2);
    // A whole split in one request is taken.
    const whole = { customProteinRatio: 0.6, customCarbsRatio: 0.35, customFatRatio: 0.05 };
    // No preset is sent here: the custom one stored by the first request still applies, so 0.6 +
    // 0.35 + 0.05 is checked as a sum.
    expect((await call('PUT', '/user-preferences', whole)).status).toBe(200);
  });
});

describe('PUT /users/me', () => {
  it.each([
    ['a gender that is neither male nor female', { gender: '外星人' }],
    ['an e-mail of 10,000 characters', { email: `${'a'.repeat(9990)}@example.com` }],
    ['an e-mail without an @', { email: 'someone' }],
    ['a diet type of 10,000 characters', { dietType: 'x'.repeat(10000) }],
  ])('refuses %s with a 400 and a message', async (_, body) => {
    const r = await call('PUT', '/users/me', body);
    expect(r.status).toBe(400);
    expect(r.body.message.length).toBeGreaterThan(0);
    const user = (await call('GET', '/users/me')).body.data!;
    // Looks up each sent key in the stored user, so a value that was refused but saved anyway
    // fails the test.
    for (const key of Object.keys(body)) expect(user[key]).not.toBe((body as Data)[key]);
  });

  it('takes the genders and codes the app sends', async () => {
    const r = await call('PUT', '/users/me', { gender: 'female', dietType: 'vegan', email: 'a@b.cn' });
    expect(r.status).toBe(200);
    // The gender is accepted in upper case as well as lower case.
    expect((await call('PUT', '/users/me', { gender: 'MALE' })).status).toBe(200);
  });
});
