/*
 * Runs the profile services against a signed-in mock server, so requests, stored records and
 * parsing are exercised together. The preference and user tests write first and then read or write
 * again, which shows what the server kept. The body builder is the exception: it is checked
 * directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import { injectFault, setUpTestServer } from '@/test/mock_server';
import { UserPreferenceService } from '@/features/profile/services/user_preference_service';
import { AiModelService } from '@/features/profile/services/ai_model_service';
import { userInfoBody, UserService } from '@/features/profile/services/user_service';

const server = setUpTestServer({ signedIn: true });

describe('UserPreferenceService', () => {
  it('reads, copies and writes the whole record back, keys no page changes included', async () => {
    const service = new UserPreferenceService();
    const read = await service.getPreference();
    expect(read.isSuccess).toBe(true);
    // The server sends its ratios as decimal text.
    expect(read.data!.customProteinRatio).toBe(0.3);
    // Two fields change and the rest travel along from the record just read, which is why language
    // and visibility are still expected in the reply.
    const written = await service.updatePreference(read.data!.copyWith({ reminderLunch: true, lunchTime: '11:45:00' }));
    expect(written.isSuccess).toBe(true);
    expect(written.data).toMatchObject({
      reminderLunch: true,
      lunchTime: '11:45:00',
      language: 'zh_CN',
      profileVisibility: 'private',
    });
    // A second read shows that the change was stored and not merely echoed, and that the untouched
    // notification time survived.
    expect((await service.getPreference()).data).toMatchObject({ reminderLunch: true, notificationTime: '20:00:00' });
  });

  it('turns a record of the wrong kind into the parse failure', async () => {
    const table = server.db.table('preferences', () => new Map<number, Record<string, unknown>>());
    // `weightUnit` must be text, so the number 5 makes the whole record fail. The failure arrives
    // as a response with code 5000 that names the key, not as a rejected promise.
    table.set(1, { weightUnit: 5 });
    const r = await new UserPreferenceService().getPreference();
    expect(r.code).toBe(5000);
    expect(r.message).toMatch(/^解析响应失败: .*weightUnit/);
  });
});

describe('AiModelService', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a list', undefined, 3],
    ['an object', { models: [] }, 0],
  ])('reads data that is %s', async (_name, data, count) => {
    // Replaces the table only when the case brings data; the list case relies on the three models
    // already there.
    if (data !== undefined) server.db.tables.set('ai_models', data);
    const r = await new AiModelService().listAvailableModels();
    expect(r.isSuccess).toBe(true);
    expect(r.data).toHaveLength(count!);
  });

  it('passes server failures through and fails on an element that is not an object', async () => {
    await injectFault(server, { mode: 'error', pathPrefix: '/ai-models', code: 503, message: '维护中', times: 1 });
    const failed = await new AiModelService().listAvailableModels();
    expect([failed.code, failed.message, failed.data]).toEqual([503, '维护中', undefined]);
    // The injected fault is used up by the call before, so this one gets the stored list and fails
    // on its element 1, which is not an object.
    server.db.tables.set('ai_models', [1]);
    expect((await new AiModelService().listAvailableModels()).code).toBe(5000);
  });
});

describe('profile UserService', () => {
  // JavaScript months count from 0, so `new Date(1990, 2, 15, 23, 30)` is 15 March, half an hour
  // before local midnight. A conversion to UTC could move it to the 16th, hence the late hour. A
  // false `clearBmrOverride` is left out, whereas a false `useCustomDailyGoal` is a given value
  // and is sent.
  it.each<[string, Parameters<typeof userInfoBody>[0], Record<string, unknown>]>([
    ['nothing', {}, {}],
    [
      'a birth date at any time of day, clearBmrOverride false',
      { birthDate: new Date(1990, 2, 15, 23, 30), clearBmrOverride: false },
      { birthDate: '1990-03-15' },
    ],
    [
      'both BMR keys, clear first',
      { bmrOverride: 1500, clearBmrOverride: true },
      { clearBmrOverride: true, bmrOverride: 1500 },
    ],
    [
      'every profile field, in order',
      {
        dietType: 'vegan',
        activityLevel: 'sedentary',
        useCustomDailyGoal: false,
        targetCaloriesPerDay: 1800,
        weeklyWeightLossGoalKg: 0.5,
        targetWeightKg: 60,
        weightKg: 70,
        heightCm: 170,
        gender: 'female',
      },
      {
        gender: 'female',
        heightCm: 170,
        weightKg: 70,
        targetWeightKg: 60,
        weeklyWeightLossGoalKg: 0.5,
        targetCaloriesPerDay: 1800,
        useCustomDailyGoal: false,
        activityLevel: 'sedentary',
        dietType: 'vegan',
      },
    ],
  ])('builds the body for %s', (_name, update, body) => {
    // Comparing the JSON text makes key order count; `toEqual` would accept the same keys in any
    // order.
    expect(JSON.stringify(userInfoBody(update))).toBe(JSON.stringify(body));
  });

  it('writes the profile and reads it back as a user', async () => {
    const service = new UserService();
    const updated = await service.updateUserInfo({
      gender: 'male',
      heightCm: 175,
      weightKg: 72.5,
      birthDate: new Date(1992, 4, 1),
    });
    expect(updated.isSuccess).toBe(true);
    expect(updated.data).toMatchObject({ gender: 'male', heightCm: 175, weightKg: 72.5 });
    const read = await service.getUserInfo();
    // The birth date must come back as the local 1st of May. Read as UTC midnight, it would be 30
    // April in zones west of Greenwich.
    expect(read.data!.birthDate!.getDate()).toBe(1);
    expect(read.data!.bmr).toBeGreaterThan(0);
  });

  // The updates build on each other, since each sends only its own fields and the server merges
  // them into the stored profile. Reordering them changes what the later checks mean.
  it('lets the server keep a BMR override until it is cleared, and scales the TDEE by the activity level', async () => {
    const service = new UserService();
    const profile = {
      gender: 'male',
      heightCm: 175,
      weightKg: 72.5,
      birthDate: new Date(1992, 4, 1),
      activityLevel: 'moderately_active',
    };
    const computed = (await service.updateUserInfo(profile)).data!;
    // 1.55 is the factor the server applies for "moderately_active"; with the override of 1500
    // below it gives 2325.
    expect(computed.tdee).toBe(Math.round(computed.bmr! * 1.55));
    const custom = (await service.updateUserInfo({ bmrOverride: 1500 })).data!;
    expect([custom.bmr, custom.bmrIsCustom, custom.tdee]).toEqual([1500, true, Math.round(1500 * 1.55)]);
    // A new weight would normally change the computed BMR, so 1500 shows that the override still
    // wins.
    expect((await service.updateUserInfo({ weightKg: 80 })).data!.bmr).toBe(1500);
    const cleared = (await service.updateUserInfo({ clearBmrOverride: true })).data!;
    expect(cleared.bmrIsCustom).toBe(false);
    // Clearing brings back a computed BMR, now from the stored 80 kg instead of 72.5, so it must
    // exceed the first one.
    expect(cleared.bmr).toBeGreaterThan(computed.bmr!);
  });
});
