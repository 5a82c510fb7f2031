/*
 * Checks the questionnaire's rules and its provider against a storage that is set up afresh before
 * each test. The step rules are tested as plain functions; the provider is driven through its
 * public methods, then compared with both its state in memory and what storage holds. Provider
 * calls start their saves without waiting, so tests that read storage first await saveToLocal or
 * endLocalCopy, which finish after the saves queued earlier. Submissions run against stubbed
 * dependencies, so each test decides what the reply is and when it arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStorage } from '@/test/mock_server';
import { StorageUtil } from '@/core/utils/storage_util';
import { ApiResponse } from '@/core/models/api_response';
import { UserModel } from '@/core/models/user_model';
import { OnboardingData } from '@/features/onboarding/models/onboarding_data';
import { canGoNext, progressOf } from './onboarding_steps';
import { OnboardingProvider } from './onboarding_provider';

/** A provider with a listener counting its notifications. */
function watched() {
  // Built without an onScreen callback, so the default applies and only leave, enter and the
  // store's own life decide isActive.
  const provider = new OnboardingProvider();
  const notified = vi.fn();
  provider.subscribe(notified);
  return { provider, notified };
}

/**
 * Absent answers fall back to the text 'null' and so parse to null.
 */
const storedJson = () => JSON.parse(StorageUtil.getOnboardingData() ?? 'null') as unknown;

beforeEach(async () => {
  // The user id matters to the ownership check below, which expects the saved answers to belong to
  // user 7.
  await freshStorage({ user_id: 7 });
});

describe('canGoNext', () => {
  // Built from JSON so that the birth date goes through the same parsing as stored answers.
  const all = OnboardingData.fromJson({
    gender: 'male',
    birthDate: '1990-01-01',
    heightCm: 170,
    weightKg: 70,
    goalType: 'lose_weight',
    targetWeightKg: 65,
    weeklyWeightLossGoalKg: 0.3,
    workoutFrequency: '3-5',
  });
  const none = new OnboardingData();
  // Step 3 needs height and weight together, so one of the two must not be enough.
  const onlyHeight = new OnboardingData({ heightCm: 170 });
  // Steps 1 to 7 each wait for their own answer, steps 8 to 15 pass with none, and step 16 refuses
  // even a full set because the result page has no "继续".
  it.each<[number, OnboardingData, boolean]>([
    [0, none, true],
    [1, none, false],
    [1, all, true],
    [2, none, false],
    [2, all, true],
    [3, onlyHeight, false],
    [3, all, true],
    [4, none, false],
    [5, none, false],
    [5, all, true],
    [6, none, false],
    [6, all, true],
    [7, none, false],
    [7, all, true],
    ...[8, 9, 10, 11, 12, 13, 14, 15].map((step): [number, OnboardingData, boolean] => [step, none, true]),
    [16, all, false],
  ])('step %i: %s', (step, data, expected) => {
    expect(canGoNext(step, data)).toBe(expected);
  });

  it('fills the progress line from 1/17 on the first step to the whole on the result page', () => {
    // The share is (step + 1) / 17: step 8 gives 9/17 and step 16 gives 17/17, a full line.
    expect([progressOf(0), progressOf(8), progressOf(16)]).toEqual([1 / 17, 9 / 17, 1]);
  });
});

describe('OnboardingProvider changes', () => {
  it('starts with only the balanced preset, and keeps each change with its step', async () => {
    const { provider } = watched();
    expect(provider.data.toJson()).toEqual({ macroDistributionPreset: 'balanced' });
    provider.nextStep();
    provider.updateField('gender', 'female');
    // The two changes above queued their saves without waiting. This one joins the end of the
    // queue, so awaiting it means the earlier ones are written too.
    await provider.saveToLocal();
    expect(storedJson()).toEqual({ macroDistributionPreset: 'balanced', gender: 'female' });
    expect(StorageUtil.getOnboardingStep()).toBe(1);
    expect(StorageUtil.onboardingDataBelongsTo(7)).toBe(true);
  });

  // Each case names the fields to compare after one change; undefined means the field must be
  // gone. In the numeric cases 0.1 + 0.2 is 0.30000000000000004 and is stored as 0.3, and a 30/40
  // split leaves (100 - 30 - 40) / 100 = 0.3 for fat.
  it.each<[string, (p: OnboardingProvider) => void, Record<string, unknown>]>([
    [
      'a new goal type drops the target weight',
      (p) => p.updateField('goalType', 'maintain'),
      { goalType: 'maintain', targetWeightKg: undefined },
    ],
    [
      'the same goal type keeps it',
      (p) => p.updateField('goalType', 'lose_weight'),
      { goalType: 'lose_weight', targetWeightKg: 60 },
    ],
    ['an absent value keeps the answer', (p) => p.updateField('obstacle', undefined), { obstacle: '难以坚持' }],
    [
      'a slider speed is kept to two decimals',
      (p) => p.updateField('weeklyWeightLossGoalKg', 0.1 + 0.2),
      { weeklyWeightLossGoalKg: 0.3 },
    ],
    [
      'a custom split stores fractions, fat taking the rest',
      (p) => p.updateCustomMacroRatios(30, 40),
      { macroDistributionPreset: 'custom', customProteinRatio: 0.3, customCarbsRatio: 0.4, customFatRatio: 0.3 },
    ],
  ])('%s', async (_name, change, expected) => {
    await freshStorage({
      onboarding_data: '{"goalType":"lose_weight","targetWeightKg":60,"obstacle":"难以坚持"}',
    });
    const { provider, notified } = watched();
    provider.loadFromLocal();
    // Loading notifies once by itself; clearing the count leaves just the notification of the
    // change under test.
    notified.mockClear();
    change(provider);
    // The cast merely satisfies the index type; the key may be any field named in the case.
    for (const [key, value] of Object.entries(expected)) expect(provider.data[key as 'gender']).toBe(value);
    // A change sets the state quietly, queues the save and then notifies, so listeners hear of it
    // once.
    expect(notified).toHaveBeenCalledTimes(1);
    await provider.saveToLocal();
    expect(storedJson()).toEqual(provider.data.toJson());
  });

  it('still saves and notifies for a key that names no answer', async () => {
    const { provider, notified } = watched();
    // The cast lets an unknown key past the compiler, while the call keeps the provider as its
    // receiver. The provider skips the key but still goes through its usual save and notify.
    (provider.updateField as (k: string, v: unknown) => void)('nickname', 'x');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.data.toJson()).toEqual({ macroDistributionPreset: 'balanced' });
    await provider.saveToLocal();
    expect(storedJson()).toEqual({ macroDistributionPreset: 'balanced' });
  });

  it.each<[string, (p: OnboardingProvider) => void]>([
    ['back on the first step', (p) => p.previousStep()],
    ['a step past the last', (p) => p.goToStep(17)],
    ['a step before the first', (p) => p.goToStep(-1)],
    [
      'forward on the result page',
      (p) => {
        // This move is within bounds and notifies; the nextStep after it returns early.
        p.goToStep(16);
        p.nextStep();
      },
    ],
  ])('%s changes nothing beyond the bounds', (_name, move) => {
    const { provider, notified } = watched();
    move(provider);
    // One notification belongs to the goToStep(16) that sets up the last case; the refused moves
    // themselves add none.
    const expectedCalls = provider.currentStep === 16 ? 1 : 0;
    expect([0, 16]).toContain(provider.currentStep);
    expect(notified).toHaveBeenCalledTimes(expectedCalls);
  });

  it('moves the step without saving on goToStep, and with saving on next and back', async () => {
    const { provider } = watched();
    provider.goToStep(9);
    await provider.saveToLocal();
    // Overwrites the stored step with 0, so that a write made by the next goToStep would show up.
    await StorageUtil.setOnboardingStep(0);
    provider.goToStep(10);
    expect(StorageUtil.getOnboardingStep()).toBe(0);
    provider.previousStep();
    await provider.saveToLocal();
    // Back from step 10 gives 9, and this time the step reaches storage.
    expect(StorageUtil.getOnboardingStep()).toBe(9);
  });

  it('forgets the answers once they are submitted and keeps nothing after that', async () => {
    const { provider } = watched();
    provider.updateField('gender', 'male');
    // Turns saving off, waits for the save already queued, then removes the answers. In another
    // order a late write could bring them back.
    await provider.endLocalCopy();
    // Both changes below still queue a save, but each queued save returns early once the local
    // copy has ended; the state in memory goes on changing.
    provider.nextStep();
    provider.updateField('dietType', 'vegan');
    await provider.saveToLocal();
    expect([StorageUtil.getOnboardingData(), StorageUtil.getOnboardingStep()]).toEqual([null, null]);
    expect(provider.data.dietType).toBe('vegan');
  });
});

describe('OnboardingProvider.loadFromLocal', () => {
  // A null expectation means nothing is loaded. Steps are clamped to 0..16, so 99 becomes 16 and
  // -4 becomes 0. The birth date case guards against reading the text as UTC midnight, which west
  // of Greenwich would be 30 April in local time.
  it.each<[string, Record<string, unknown>, { step: number; json: Record<string, unknown> } | null]>([
    ['nothing without answers, even with a step', { onboarding_step: 5 }, null],
    [
      'the answers and the step',
      { onboarding_data: '{"gender":"male"}', onboarding_step: 9 },
      {
        step: 9,
        json: { gender: 'male', macroDistributionPreset: 'balanced' },
      },
    ],
    [
      'step 0 without a stored step',
      { onboarding_data: '{"macroDistributionPreset":"keto"}' },
      {
        step: 0,
        json: { macroDistributionPreset: 'keto' },
      },
    ],
    [
      'an empty preset as balanced',
      { onboarding_data: '{"macroDistributionPreset":""}', onboarding_step: 2 },
      {
        step: 2,
        json: { macroDistributionPreset: 'balanced' },
      },
    ],
    [
      'a step past the last as the last',
      { onboarding_data: '{}', onboarding_step: 99 },
      {
        step: 16,
        json: { macroDistributionPreset: 'balanced' },
      },
    ],
    [
      'a negative step as the first',
      { onboarding_data: '{}', onboarding_step: -4 },
      {
        step: 0,
        json: { macroDistributionPreset: 'balanced' },
      },
    ],
    [
      'a birth date as the same local day',
      { onboarding_data: '{"birthDate":"1990-05-01"}' },
      {
        step: 0,
        json: { birthDate: '1990-05-01', macroDistributionPreset: 'balanced' },
      },
    ],
  ])('reads %s', async (_name, storage, expected) => {
    await freshStorage(storage);
    const { provider, notified } = watched();
    provider.loadFromLocal();
    // Without stored answers the load returns before touching the state, so the stored step 5 is
    // ignored and no listener is called.
    if (expected === null) {
      expect(notified).not.toHaveBeenCalled();
      expect(provider.currentStep).toBe(0);
      return;
    }
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.currentStep).toBe(expected.step);
    expect(provider.data.toJson()).toEqual(expected.json);
  });

  it('leaves the state as it was for text that is not a JSON object, and prints why', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The text is valid JSON, so parsing succeeds and it is the model that turns the array down.
    // Step 4 is not taken over either, because answers and step are set together.
    await freshStorage({ onboarding_data: '[1, 2]', onboarding_step: 4 });
    const { provider, notified } = watched();
    provider.loadFromLocal();
    expect([provider.currentStep, provider.data.toJson(), notified.mock.calls.length]).toEqual([
      0,
      { macroDistributionPreset: 'balanced' },
      0,
    ]);
    expect(printed.mock.calls[0][0]).toMatch(/^加载引导页数据失败: /);
  });
});

describe('OnboardingProvider.submit', () => {
  // By default the fresh user request is refused, so a result user in these tests can come from
  // the submission's reply alone.
  const deps = (reply: Promise<ApiResponse<UserModel>>) => ({
    submit: vi.fn(() => reply),
    freshUser: vi.fn(() => Promise.resolve(new ApiResponse<UserModel>(500, '失败'))),
    markCompleted: vi.fn(() => Promise.resolve()),
    alert: vi.fn(),
  });

  // The two cases take different ways through submit: a refusal resolves and is read from the
  // reply, a failure rejects and lands in the catch. They are functions so that the rejected
  // promise is not created before something awaits it.
  it.each<[string, () => Promise<ApiResponse<UserModel>>]>([
    ['a refusal', () => Promise.resolve(new ApiResponse<UserModel>(401, '登录已过期'))],
    ['a failure', () => Promise.reject(new Error('断网'))],
  ])('shows no alert for %s that comes back once the flow is leaving', async (_, reply) => {
    const { provider } = watched();
    provider.goToStep(15);
    // Will hold the resolver of the promise below, which lets the test release the reply after the
    // flow has left.
    let answer: () => void = () => undefined;
    const late = new Promise<void>((resolve) => {
      answer = resolve;
    }).then(reply);
    const d = deps(late);
    // Not awaited here: submit runs up to its wait for the reply, and leave has to come in
    // between.
    const running = provider.submit(d);
    provider.leave();
    answer();
    await running;
    expect(d.alert).not.toHaveBeenCalled();
    expect(provider.currentStep).toBe(15);
  });

  it('says what was refused while the flow is shown, and keeps the step', async () => {
    const { provider } = watched();
    provider.goToStep(15);
    const d = deps(Promise.resolve(new ApiResponse<UserModel>(500, '目标未能设置: 服务繁忙')));
    await provider.submit(d);
    // The server's message is passed on unchanged under the header "提示".
    expect(d.alert).toHaveBeenCalledWith('提示', '目标未能设置: 服务繁忙');
    // Loading has to end with the refusal, or the page would keep ignoring both buttons and the
    // user could not try again.
    expect(provider.getState()).toMatchObject({ currentStep: 15, isLoading: false });
    expect(d.markCompleted).not.toHaveBeenCalled();
  });

  it('moves to the result page with the user the reply carries', async () => {
    const { provider } = watched();
    provider.goToStep(15);
    const user = UserModel.fromJson({ id: 7, targetCaloriesPerDay: 1500 });
    // Code 0 counts as success here, and the reply brings the user along, so no second request is
    // needed.
    const d = deps(Promise.resolve(new ApiResponse(0, '成功', user)));
    await provider.submit(d);
    expect(provider.getState()).toMatchObject({ currentStep: 16, resultUser: user, isLoading: false });
    expect(d.markCompleted).toHaveBeenCalled();
    expect(StorageUtil.getOnboardingData()).toBeNull();
  });
});

describe('OnboardingProvider on screen', () => {
  it('counts as gone once its page is no longer the one shown', () => {
    let shown = true;
    // The callback reads the variable at each call, which shows that isActive asks anew on every
    // read instead of keeping the first answer.
    const provider = new OnboardingProvider(() => shown);
    expect(provider.isActive).toBe(true);
    shown = false;
    expect(provider.isActive).toBe(false);
  });
});
