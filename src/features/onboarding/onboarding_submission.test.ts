/*
 * Checks the questionnaire's answers from stored JSON to the rows a submission leaves behind. The
 * first two groups are pure: one reads and writes the answer record, the other counts days to a
 * goal. The remaining tests submit answers through the service to a mock server, then look at its
 * tables, the requests or the reply. Failures are injected per path and method, which shows that a
 * refused profile ends the submission while later refusals are collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { injectFault, setUpTestServer } from '@/test/mock_server';
import { OnboardingData } from '@/features/onboarding/models/onboarding_data';
import { daysToGoal, OnboardingService } from '@/features/onboarding/services/onboarding_service';
import { ApiService } from '@/core/services/api_service';

describe('OnboardingData', () => {
  it('reads the stored answers and writes back only the answered keys, the birth date as the same day', () => {
    const stored = {
      gender: 'female',
      birthDate: '1990-05-01',
      heightCm: 165,
      weightKg: 58.5,
      goalType: 'lose_weight',
      accomplishments: [],
      triedOtherApps: false,
      macroDistributionPreset: 'balanced',
      obstacle: null,
    };
    const data = OnboardingData.fromJson(stored);
    // Months count from 0 in the Date constructor, so 4 is May. Both sides are local midnight, so
    // the day holds in every time zone.
    expect(data.birthDate).toEqual(new Date(1990, 4, 1));
    // The null obstacle is taken out of the expectation because toJson skips unanswered keys. The
    // empty list and the false flag stay, since both count as answers.
    const { obstacle: _unset, ...answered } = stored;
    expect(data.toJson()).toEqual(answered);
    // A null in copyWith keeps the old answer: gender remains "female" while dietType is added.
    expect(data.copyWith({ gender: null, dietType: 'vegan' }).toJson()).toEqual({ ...answered, dietType: 'vegan' });
  });

  // Each case breaks the kind of one field. The birth date has the right shape, but 30 February is
  // not a day, so the parser must reject it and not roll over into March.
  it.each<[string, Record<string, unknown>]>([
    ['a text weight', { weightKg: '60' }],
    ['an unreadable birth date', { birthDate: '1990-02-30' }],
    ['a numeric goal type', { goalType: 1 }],
    ['a list holding a number', { accomplishments: ['eat_healthier', 3] }],
    ['a text flag', { triedOtherApps: 'yes' }],
  ])('fails for %s', (_name, json) => {
    expect(() => OnboardingData.fromJson(json)).toThrow();
  });
});

describe('days to the goal', () => {
  // The columns are goal type, weight, target, weekly speed and expected days. A part day counts
  // as a whole one: 80 to 75 kg at 0.3 kg a week is 5 / 0.3 * 7 = 116.67, so 117. Null means there
  // is no end to date: nothing to lose, no speed, or a missing figure.
  it.each<[string | undefined, number | undefined, number | undefined, number | undefined, number | null]>([
    ['lose_weight', 80, 70, 0.5, 140],
    ['lose_weight', 80, 75, 0.3, 117],
    // 7.7 / 0.7 * 7 is a hair above 77 in double precision: rounded first, it is 77.
    ['lose_weight', 80.0, 72.3, 0.7, 77],
    // A gain is stored as a negative speed; its size sets the pace.
    ['gain_weight', 65, 70, -0.25, 140],
    ['gain_weight', 65, 70.1, -0.3, 119],
    // Keeping the weight has no end.
    ['maintain', 70, 68, 0.1, null],
    ['lose_weight', 70, 70, 0.5, null],
    ['lose_weight', 80, 70, 0, null],
    ['lose_weight', 80, 70, undefined, null],
    ['lose_weight', undefined, 70, 0.5, null],
  ])('%s from %s to %s at %s kg a week: %s days', (goalType, weight, target, speed, days) => {
    expect(daysToGoal(goalType, weight, target, speed)).toBe(days);
  });
});

describe('OnboardingService against the mock server', () => {
  const server = setUpTestServer({ signedIn: true });

  // Reads the row under key 1, the same key the tests use for the signed-in user. A table the
  // server does not hold gives undefined, which is how the tests below see that a write was not
  // made.
  const table = (name: string) =>
    server.db.tables.has(name)
      ? (server.db.tables.get(name) as Map<number, Record<string, unknown>>).get(1)
      : undefined;

  it('writes profile, preferences, marketing answers and the goal, and returns the re-read user', async () => {
    const data = OnboardingData.fromJson({
      gender: 'male',
      birthDate: '1990-03-15',
      heightCm: 178,
      weightKg: 80,
      unitSystem: 'metric',
      goalType: 'lose_weight',
      targetWeightKg: 70,
      weeklyWeightLossGoalKg: 0.5,
      workoutFrequency: '3-5',
      dietType: 'classic',
      macroDistributionPreset: 'keto',
      customProteinRatio: 0.3,
      customCarbsRatio: 0.4,
      customFatRatio: 0.3,
      accomplishments: ['eat_healthier', 'feel_better'],
      referralSource: '朋友推荐',
    });
    const r = await new OnboardingService().submitOnboardingData(data);
    expect([r.code, r.message]).toEqual([0, '提交成功']);
    expect(r.data).toMatchObject({ gender: 'male', weightKg: 80, activityLevel: 'moderately_active' });
    // The submitted answers hold no calorie figure, so a positive target here has to come from the
    // server's own calculation.
    expect(r.data!.targetCaloriesPerDay).toBeGreaterThan(0);
    expect(server.db.users.get(1)).toMatchObject({ birthDate: '1990-03-15', dietType: 'classic', targetWeightKg: 70 });
    // The keto preset carries no ratios: the server keeps its own.
    expect(table('preferences')).toMatchObject({
      weightUnit: 'kg',
      heightUnit: 'cm',
      distanceUnit: 'km',
      macroDistributionPreset: 'keto',
      customProteinRatio: '0.30',
    });
    // toEqual allows no further keys, so this also shows that the unanswered obstacle and
    // triedOtherApps are left out. The list is stored as one JSON text, not as an array.
    expect(table('onboarding_metadata')).toEqual({
      accomplishments: '["eat_healthier","feel_better"]',
      referralSource: '朋友推荐',
    });
    const today = dayjs();
    // The goal type is renamed on the way, from lose_weight to weight_loss. The end is 140 days
    // out: 10 kg at 0.5 kg a week is 20 weeks.
    expect(table('goals')).toMatchObject({
      goalType: 'weight_loss',
      targetValue: 70,
      currentValue: 80,
      unit: 'kg',
      startDate: today.format('YYYY-MM-DD'),
      endDate: today.add(140, 'day').format('YYYY-MM-DD'),
    });
  });

  describe('with the clock at 2026-01-10 10:00', () => {
    // The clock is put back after each case, otherwise later tests would go on running on the
    // fixed date.
    afterEach(() => {
      vi.useRealTimers();
    });

    // The end date is the start plus the counted days. For 140 days from 10 January, 21 reach the
    // end of January, 49 February, 80 March and 110 April, which leaves 30 May. Equal weights give
    // no days, so the goal is still written but with a null end.
    it.each<[string, Record<string, unknown>, string | null]>([
      ['80 → 70 kg at 0.5 kg a week', { weightKg: 80, targetWeightKg: 70, weeklyWeightLossGoalKg: 0.5 }, '2026-05-30'],
      [
        '80 → 72.3 kg at 0.7 kg a week',
        { weightKg: 80, targetWeightKg: 72.3, weeklyWeightLossGoalKg: 0.7 },
        '2026-03-28',
      ],
      ['80 → 75 kg at 0.3 kg a week', { weightKg: 80, targetWeightKg: 75, weeklyWeightLossGoalKg: 0.3 }, '2026-05-07'],
      ['a target equal to the weight', { weightKg: 70, targetWeightKg: 70, weeklyWeightLossGoalKg: 0.5 }, null],
    ])('%s ends on %s', async (_name, answers, endDate) => {
      // Only Date is replaced. Timers stay real, so the requests to the mock server can still
      // complete.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 10, 10, 0) });
      await new OnboardingService().submitOnboardingData(
        OnboardingData.fromJson({ goalType: 'lose_weight', ...answers }),
      );
      expect(table('goals')).toMatchObject({ startDate: '2026-01-10', endDate });
    });
  });

  it('sends each write with only the keys it has answers for', async () => {
    // The spy sits on the prototype, so it sees the calls of whichever ApiService instance the
    // service uses, and it still passes them on to the server.
    const put = vi.spyOn(ApiService.prototype, 'put');
    await new OnboardingService().submitOnboardingData(
      OnboardingData.fromJson({
        gender: 'female',
        birthDate: '1995-07-08',
        heightCm: 160,
        weightKg: 60,
        goalType: 'gain_weight',
        targetWeightKg: 63,
        weeklyWeightLossGoalKg: -0.3,
        macroDistributionPreset: 'high_protein',
        customProteinRatio: 0.3,
        obstacle: '难以坚持',
      }),
    );
    // Maps each path to the sorted names in its body, so the order in which a body is built does
    // not matter. A path called twice would show only its last body.
    const bodies = Object.fromEntries(
      put.mock.calls.map(([path, options]) => [path, Object.keys(options?.data ?? {}).sort()]),
    );
    // customProteinRatio is answered but not sent, because the preset is not "custom". The units
    // go out although unitSystem is unanswered, and the marketing body holds the obstacle alone.
    expect(bodies).toEqual({
      '/users/me': ['birthDate', 'gender', 'heightCm', 'targetWeightKg', 'weeklyWeightLossGoalKg', 'weightKg'],
      '/user-preferences': ['distanceUnit', 'heightUnit', 'macroDistributionPreset', 'weightUnit'],
      '/user-onboarding-metadata': ['obstacle'],
      '/user-goals/current': ['currentValue', 'endDate', 'goalType', 'startDate', 'targetValue', 'unit'],
    });
  });

  // The match is partial, so only the listed columns are checked. The second case submits no
  // answers at all and still expects a preferences row filled with the defaults.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'imperial units and the custom ratios',
      {
        unitSystem: 'imperial',
        macroDistributionPreset: 'custom',
        customProteinRatio: 0.25,
        customCarbsRatio: 0.45,
        customFatRatio: 0.3,
      },
      {
        weightUnit: 'lb',
        heightUnit: 'ft',
        distanceUnit: 'mi',
        macroDistributionPreset: 'custom',
        customProteinRatio: 0.25,
        customCarbsRatio: 0.45,
        customFatRatio: 0.3,
      },
    ],
    ['an absent preset as balanced', {}, { weightUnit: 'kg', macroDistributionPreset: 'balanced' }],
  ])('sends %s', async (_name, answers, preference) => {
    const r = await new OnboardingService().submitOnboardingData(OnboardingData.fromJson(answers));
    expect(r.code).toBe(0);
    expect(table('preferences')).toMatchObject(preference);
  });

  // The last column is the expected goal, or undefined when no row may exist. The gain case covers
  // 5 kg at 0.25 kg a week, again 140 days. "toString" is a name every plain object inherits, so
  // it catches a goal type lookup that does not check for own keys.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    [
      'maintain as weight_maintenance',
      { goalType: 'maintain', targetWeightKg: 58, weightKg: 60, weeklyWeightLossGoalKg: 0.1 },
      { goalType: 'weight_maintenance', endDate: null, currentValue: 60 },
    ],
    [
      'a gain goal ending at the size of its speed, and maintenance without an end',
      { goalType: 'gain_weight', targetWeightKg: 70, weightKg: 65, weeklyWeightLossGoalKg: -0.25 },
      { goalType: 'weight_gain', endDate: dayjs().add(140, 'day').format('YYYY-MM-DD') },
    ],
    ['no goal without a target', { goalType: 'lose_weight', weightKg: 80 }, undefined],
    ['no goal without a goal type', { targetWeightKg: 70 }, undefined],
    ['no goal for an unknown goal type', { goalType: 'toString', targetWeightKg: 70 }, undefined],
  ])('writes %s', async (_name, answers, goal) => {
    await new OnboardingService().submitOnboardingData(OnboardingData.fromJson(answers));
    if (goal) expect(table('goals')).toMatchObject(goal);
    else expect(table('goals')).toBeUndefined();
  });

  it('sends no marketing request without answers, an empty list as "[]", and no activity level when unanswered', async () => {
    // "7-9" leads to no activity level, unlike "3-5" above, which became moderately_active. It is
    // also the sole answer, so there is nothing for the marketing request to carry.
    await new OnboardingService().submitOnboardingData(OnboardingData.fromJson({ workoutFrequency: '7-9' }));
    expect(table('onboarding_metadata')).toBeUndefined();
    expect(server.db.users.get(1)!.activityLevel).toBeNull();
    // The second submission uses the same server, whose marketing table is still absent, so the
    // row below comes from this call alone. An empty list is an answer and is stored as the text
    // "[]".
    await new OnboardingService().submitOnboardingData(
      OnboardingData.fromJson({ accomplishments: [], triedOtherApps: true }),
    );
    expect(table('onboarding_metadata')).toEqual({ accomplishments: '[]', triedOtherApps: true });
  });

  it('stops at a refused profile and sends nothing more', async () => {
    // The fault is limited to PUT, so just the profile write is refused.
    await injectFault(server, {
      mode: 'error',
      pathPrefix: '/users/me',
      method: 'PUT',
      code: 400,
      message: '身高不合法',
    });
    // Preferences, marketing answers and a goal would all have something to write here, so their
    // absence below is due to the refused profile and not to missing answers.
    const r = await new OnboardingService().submitOnboardingData(
      OnboardingData.fromJson({ heightCm: 10, goalType: 'lose_weight', targetWeightKg: 60, obstacle: '没时间' }),
    );
    expect([r.code, r.message, r.data]).toEqual([400, '更新用户信息失败: 身高不合法', undefined]);
    for (const name of ['preferences', 'onboarding_metadata', 'goals']) expect(server.db.tables.has(name)).toBe(false);
  });

  it('tries every later write, prints the refused ones and fails naming them, the goal first', async () => {
    // Records the printed lines and keeps them out of the test output.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await injectFault(server, { mode: 'error', pathPrefix: '/user-preferences', code: 500, message: '偏好出错' });
    await injectFault(server, { mode: 'error', pathPrefix: '/user-goals', code: 500, message: '目标出错' });
    // The re-read fails as well, but the PUT to the same path goes through. The user in the reply
    // therefore cannot come from this GET.
    await injectFault(server, {
      mode: 'error',
      pathPrefix: '/users/me',
      method: 'GET',
      code: 500,
      message: '读取出错',
    });
    const r = await new OnboardingService().submitOnboardingData(
      OnboardingData.fromJson({ gender: 'female', goalType: 'lose_weight', targetWeightKg: 55 }),
    );
    // The message joins the refusals with the goal first, although the preferences were refused
    // first, as the printed order below shows. The failed re-read is not mentioned.
    expect([r.code, r.message]).toEqual([500, '目标未能设置: 目标出错；偏好设置未能保存: 偏好出错']);
    expect(r.isSuccess).toBe(false);
    // The profile was written: the reply still carries its user.
    expect(r.data).toMatchObject({ gender: 'female' });
    expect(printed.mock.calls.map((c): unknown => c[0])).toEqual([
      '[OnboardingService] 更新偏好设置失败: 偏好出错',
      '[OnboardingService] 创建用户目标失败: 目标出错',
    ]);
  });

  it('reports a network failure of the profile write with its message', async () => {
    await server.whileStopped(async () => {
      const r = await new OnboardingService().submitOnboardingData(OnboardingData.fromJson({ gender: 'male' }));
      // With the server stopped there is no reply to take a code from, so the client's own 5000 is
      // expected. The pattern asks for some text after the prefix, so an empty reason would fail.
      expect(r.code).toBe(5000);
      expect(r.message).toMatch(/^更新用户信息失败: \S/);
    });
  });
});
