/*
 * Checks what AuthService leaves behind after signing in and out: the stored token and identity,
 * the analytics calls, the home-screen widgets and the onboarding answers kept on the device.
 * Requests go to a test server, while analytics is recorded by a client that can be told to fail.
 * Most of the detail concerns the answers, which loginSms may submit, drop or keep depending on
 * their owner, their step and the account's profile. Tests that need a given outcome of the
 * submission replace submitOnboardingData on the prototype.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService, missingTokenMessage } from '@/features/auth/services/auth_service';
import { OnboardingService } from '@/features/onboarding/services/onboarding_service';
import { OnboardingData } from '@/features/onboarding/models/onboarding_data';
import { UserModel } from '@/core/models/user_model';
import { ApiResponse } from '@/core/models/api_response';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { RecordingAnalyticsClient } from '@/core/platform/analytics';
import { StorageUtil } from '@/core/utils/storage_util';
import { freshStorage, setUpTestServer, signIn } from '@/test/mock_server';
import { expectWidgetsCleared, widgetsShowingAUser } from '@/test/widget_fixture';

/**
 * The server accepts this code; the tests use 000000 as the refused one.
 */
const server = setUpTestServer({ settings: { smsCode: '654321' } });
let analytics: RecordingAnalyticsClient;
const phone = '13800002222';

beforeEach(() => {
  // A new recorder for each test, so the exact event lists below hold nothing from an earlier one.
  analytics = new RecordingAnalyticsClient();
  OpenPanelService.setClientForTests(analytics);
  // The service logs submission results and warns about analytics errors, which these tests cause
  // on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('AuthService.loginSms', () => {
  it('stores the sign-in and reports the identity on success', async () => {
    const r = await new AuthService().loginSms(phone, '654321');
    expect(r.isSuccess).toBe(true);
    const user = r.data!.user;
    expect(StorageUtil.getAuthToken()).toBe(r.data!.token);
    expect(StorageUtil.getUserId()).toBe(user.id);
    expect(StorageUtil.getUsername()).toBe(user.username);
    // loginSms starts the analytics calls without awaiting them, so they get one more microtask
    // turn before the recorder is read.
    await Promise.resolve();
    expect(analytics.globals).toEqual({ profileId: String(user.id), username: user.username });
    expect(analytics.identified).toEqual([
      { profileId: String(user.id), traits: { profileId: String(user.id), firstName: user.username } },
    ]);
    expect(analytics.events).toEqual([{ name: 'login', properties: { method: 'sms' } }]);
  });

  it('stores nothing and sends nothing for a refused code', async () => {
    // An earlier token makes the check stronger: a refused code must leave the existing sign-in
    // alone, not merely store nothing new.
    await StorageUtil.setAuthToken('old');
    const r = await new AuthService().loginSms(phone, '000000');
    expect(r).toMatchObject({ code: 400, message: '验证码错误' });
    expect(StorageUtil.getAuthToken()).toBe('old');
    expect(analytics.events).toEqual([]);
  });

  it('treats a reply without a usable token as a failed sign-in', async () => {
    // The server still accepts the code, but the token is empty. loginSms tests for that before
    // its first write to storage, so neither token nor user id appears and the reply becomes an
    // error with code 5000.
    vi.spyOn(server.db, 'issueToken').mockReturnValue('');
    const r = await new AuthService().loginSms(phone, '654321');
    expect(r).toMatchObject({ code: 5000, message: missingTokenMessage, data: undefined });
    expect(r.isSuccess).toBe(false);
    expect(StorageUtil.getAuthToken()).toBeNull();
    expect(StorageUtil.getUserId()).toBeNull();
    expect(new AuthService().isLoggedIn()).toBe(false);
    expect(analytics.events).toEqual([]);
  });

  it('signs in even when analytics fails', async () => {
    analytics.fail = true;
    const r = await new AuthService().loginSms(phone, '654321');
    expect(r.isSuccess).toBe(true);
    expect(new AuthService().isLoggedIn()).toBe(true);
  });

  it('submits finished answers with the new token and removes them once accepted', async () => {
    // This first sign-in provides the id of the account. The answers are then stored under that id
    // at step 15, the lowest step that counts as finished, so the next sign-in submits them.
    const { userId } = await signIn(server, phone);
    await freshStorage({ onboarding_data: '{}', onboarding_step: 15, onboarding_user_id: userId });
    // Captured inside the mock because the order is what matters: the token has to be in storage
    // before the submission runs, since it goes out under the new sign-in.
    let tokenAtSubmit: string | null = null;
    const submit = vi.spyOn(OnboardingService.prototype, 'submitOnboardingData').mockImplementation(async (data) => {
      tokenAtSubmit = StorageUtil.getAuthToken();
      expect(data).toBeInstanceOf(OnboardingData);
      // Accepted but without a user. The answers are still removed, and loginSms returns the login
      // reply as it came.
      return ApiResponse.success<UserModel>();
    });
    const r = await new AuthService().loginSms(phone, '654321');
    expect(submit).toHaveBeenCalledTimes(1);
    expect(tokenAtSubmit).toBe(r.data!.token);
    expect(StorageUtil.getOnboardingData()).toBeNull();
    expect(StorageUtil.getOnboardingStep()).toBeNull();
  });

  it('leads with the user the accepted submission returned, whose profile it completed', async () => {
    const { userId } = await signIn(server, phone);
    await freshStorage({ onboarding_data: '{}', onboarding_step: 15, onboarding_user_id: userId });
    const before = (await new AuthService().loginSms(phone, '654321')).data!.user;
    expect(before.hasCompletedOnboarding).toBe(false);
    // The sign-in above may already have used up the answers, so they are put back for the one
    // being tested.
    await freshStorage({ onboarding_data: '{}', onboarding_step: 15, onboarding_user_id: userId });
    // The same user with the four profile fields filled in, so hasCompletedOnboarding turns from
    // false to true.
    const completed = UserModel.fromJson({
      ...before.toJson(),
      birthDate: '1990-01-01',
      gender: 'female',
      heightCm: 165,
      weightKg: 60,
    });
    vi.spyOn(OnboardingService.prototype, 'submitOnboardingData').mockResolvedValue(
      ApiResponse.success<UserModel>(completed),
    );
    const r = await new AuthService().loginSms(phone, '654321');
    expect(r.isSuccess).toBe(true);
    // Compared by identity: the reply is rebuilt around the very user the submission returned,
    // while the token still comes from the login.
    expect(r.data!.user).toBe(completed);
    expect(r.data!.user.hasCompletedOnboarding).toBe(true);
    expect(StorageUtil.getAuthToken()).toBe(r.data!.token);
  });

  // The two rows fail at different points. The refused submission comes back with isSuccess false;
  // the text that is not JSON throws in JSON.parse before anything is submitted, so its success
  // reply goes unused. Neither reaches the removal, and the error does not leave loginSms.
  it.each([
    ['a refused submission', '{}', ApiResponse.error<UserModel>(500, 'no')],
    ['answers that are not JSON', 'not json', ApiResponse.success<UserModel>()],
  ])('keeps the answers after %s and still signs in', async (_name, stored, reply) => {
    const { userId } = await signIn(server, phone);
    await freshStorage({ onboarding_data: stored, onboarding_step: 15, onboarding_user_id: userId });
    vi.spyOn(OnboardingService.prototype, 'submitOnboardingData').mockResolvedValue(reply);
    const r = await new AuthService().loginSms(phone, '654321');
    expect(r.isSuccess).toBe(true);
    expect(StorageUtil.getOnboardingData()).toBe(stored);
    expect(StorageUtil.getOnboardingStep()).toBe(15);
  });
});

describe('AuthService.logout and isLoggedIn', () => {
  it('removes the sign-in and the onboarding answers, keeps the other settings, and clears the identity', async () => {
    // Sign-in, onboarding answers and general settings are stored together, so the test can tell
    // what logout removes from what it must leave.
    await freshStorage({
      auth_token: 't',
      user_id: 4,
      username: 'u',
      onboarding_data: '{}',
      onboarding_step: 2,
      onboarding_completed: true,
      theme_mode: 'dark',
    });
    await new AuthService().logout();
    expect([StorageUtil.getAuthToken(), StorageUtil.getUserId(), StorageUtil.getUsername()]).toEqual([
      null,
      null,
      null,
    ]);
    expect(StorageUtil.getOnboardingData()).toBeNull();
    expect(StorageUtil.getOnboardingStep()).toBeNull();
    // The completed flag is not part of the answers and survives; the login page writes it anew at
    // the next sign-in.
    expect(StorageUtil.hasCompletedOnboarding()).toBe(true);
    expect(StorageUtil.getString('theme_mode')).toBe('dark');
    await Promise.resolve();
    expect(analytics.globals).toEqual({ profileId: null, username: null });
    expect(analytics.events).toEqual([{ name: 'logout', properties: undefined }]);
  });

  // Account deletion ends with this sign-out too.
  it("empties both home-screen widgets of the user's figures", async () => {
    await signIn(server);
    const widgets = await widgetsShowingAUser();
    // logout awaits the clearing of the widgets, so they can be checked as soon as it resolves.
    await new AuthService().logout();
    await expectWidgetsCleared(widgets);
  });

  it('does not fail when analytics fails', async () => {
    analytics.fail = true;
    await expect(new AuthService().logout()).resolves.toBeUndefined();
  });

  // An empty string counts as no token, just like a missing one.
  it.each([
    [{}, false],
    [{ auth_token: '' }, false],
    [{ auth_token: 'abc' }, true],
  ])('isLoggedIn with %j is %s', async (stored, expected) => {
    await freshStorage(stored);
    expect(new AuthService().isLoggedIn()).toBe(expected);
  });
});

describe('onboarding answers kept on the device when someone signs in', () => {
  const answers = '{"gender":"female"}';
  const complete = { birthDate: '1990-01-01', gender: 'male', heightCm: 170, weightKg: 70 };

  // The last two columns say whether the answers are submitted and whether they remain. Ownership
  // and the account's profile are judged first: answers of someone else, or for a completed
  // account, are dropped whatever their step. What is left is compared with step 15, so 15 and 16
  // are submitted and then removed, while 9 stays for the questionnaire to resume.
  it.each<[string, { step: number; owner: 'self' | 'other' | null; setUp?: boolean }, boolean, boolean]>([
    ['finished answers of this user', { step: 15, owner: 'self' }, true, false],
    ['answers of this user at the result step', { step: 16, owner: 'self' }, true, false],
    ['unfinished answers of this user', { step: 9, owner: 'self' }, false, true],
    ['finished answers of another user', { step: 15, owner: 'other' }, false, false],
    ['finished answers of nobody known', { step: 15, owner: null }, false, false],
    ['finished answers for an account already set up', { step: 15, owner: 'self', setUp: true }, false, false],
  ])('%s: submitted %s, kept %s', async (_name, { step, owner, setUp }, submitted, kept) => {
    const { userId } = await signIn(server, phone);
    const other = await signIn(server, '13800003333');
    // Completes the server's record, so the login reply carries a finished profile and the answers
    // are dropped before a submission is considered.
    if (setUp) Object.assign(server.db.users.get(userId)!, complete);
    // A null owner leaves the key out of storage altogether, and answers without a known owner are
    // treated like another user's.
    const ownerId = owner === 'self' ? userId : owner === 'other' ? other.userId : null;
    await freshStorage({
      onboarding_data: answers,
      onboarding_step: step,
      ...(ownerId === null ? {} : { onboarding_user_id: ownerId }),
    });
    // The submission is always accepted here, so answers that remain were held back by loginSms
    // and not by a refusal.
    const submit = vi
      .spyOn(OnboardingService.prototype, 'submitOnboardingData')
      .mockResolvedValue(ApiResponse.success<UserModel>());
    await new AuthService().loginSms(phone, '654321');
    expect(submit).toHaveBeenCalledTimes(submitted ? 1 : 0);
    expect(StorageUtil.getOnboardingData()).toBe(kept ? answers : null);
    expect(StorageUtil.getOnboardingStep()).toBe(kept ? step : null);
  });

  it('are gone after a sign-out, so the next user on the device starts afresh', async () => {
    await new AuthService().loginSms(phone, '654321');
    await StorageUtil.setOnboardingData(answers);
    // Step 15 counts as finished, so the step alone would not hold these answers back at the next
    // sign-in.
    await StorageUtil.setOnboardingStep(15);
    await new AuthService().logout();
    // Installed after the logout, so it watches the second user's sign-in alone.
    const submit = vi.spyOn(OnboardingService.prototype, 'submitOnboardingData');
    await new AuthService().loginSms('13800003333', '654321');
    expect(submit).not.toHaveBeenCalled();
    expect(StorageUtil.getOnboardingData()).toBeNull();
  });
});
