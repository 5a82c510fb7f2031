/*
 * Exercises the account service against a signed-in test server, from reading the profile through
 * to deleting the account. The pure helpers `avatarContentType` and `userInfoBody` are checked
 * from tables without any request. The remaining tests make several calls in a row, where each
 * result depends on what the server stored from the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { setUpTestServer } from '@/test/mock_server';
import { avatarContentType, userInfoBody, UserService } from '@/core/services/user_service';

const phone = '13800001111';
setUpTestServer({ signedIn: true });

describe('UserService: the account', () => {
  it('reads and updates the profile', async () => {
    const service = new UserService();
    const me = await service.getProfile();
    expect(me.data?.phone).toBe(phone);
    const updated = await service.updateProfile({ nickname: '小明', heightCm: 171 });
    expect(updated.data).toMatchObject({ nickname: '小明', heightCm: 171 });
  });

  it('uploads the avatar as multipart form data', async () => {
    // The upper-case extension is deliberate input: the type is built from the lower-cased ending,
    // while the file keeps its own name.
    const r = await new UserService().uploadAvatar(new File([new Uint8Array([1, 2, 3])], 'me.JPG'));
    expect(r.isSuccess).toBe(true);
    expect(r.data?.avatarUrl).toMatch(/avatar_/);
  });

  // `a.b.png` shows that only the part after the last dot counts, and `me.JPG` that `jpg` is both
  // lower-cased and renamed to `jpeg`.
  it.each([
    ['me.JPG', 'image/jpeg'],
    ['a.b.png', 'image/png'],
    ['photo.webp', 'image/webp'],
  ])('sends %s as %s', (name, type) => {
    expect(avatarContentType(name)).toBe(type);
  });

  it('deletes the account, after which its token is refused', async () => {
    // The wrong code has to be tried first, because the successful deletion ends the account and
    // later calls get 401.
    const refused = await new UserService().deleteAccount('12');
    expect(refused.isSuccess).toBe(false);
    const r = await new UserService().deleteAccount('2468');
    expect(r.isSuccess).toBe(true);
    const after = await new UserService().getProfile();
    expect(after.code).toBe(401);
  });
});

describe('UserService: the profile fields', () => {
  // Each row holds a label, the update and the expected body. Months count from 0, so `new
  // Date(1990, 2, 15, 23, 30)` is 15 March; the late hour would expose a conversion to UTC, which
  // moves the day on in zones behind it.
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
    // Comparing the JSON text makes key order count, which `toEqual` would ignore. The last row
    // passes its fields in reverse to prove that the order comes from the builder.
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
    // Checks the local day of the month, so a birth date shifted by a time zone on the way out or
    // back would fail here.
    expect(read.data!.birthDate!.getDate()).toBe(1);
    expect(read.data!.bmr).toBeGreaterThan(0);
  });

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
    // The server multiplies the BMR by 1.55 for `moderately_active` and rounds; with the override
    // below, 1500 * 1.55 gives 2325.
    expect(computed.tdee).toBe(Math.round(computed.bmr! * 1.55));
    const custom = (await service.updateUserInfo({ bmrOverride: 1500 })).data!;
    expect([custom.bmr, custom.bmrIsCustom, custom.tdee]).toEqual([1500, true, Math.round(1500 * 1.55)]);
    // A new weight alone must not disturb the override, so the BMR stays at 1500.
    expect((await service.updateUserInfo({ weightKg: 80 })).data!.bmr).toBe(1500);
    const cleared = (await service.updateUserInfo({ clearBmrOverride: true })).data!;
    expect(cleared.bmrIsCustom).toBe(false);
    // The weight is now 80 kg instead of 72.5, so the recomputed BMR has to exceed the first one
    // and not merely return to it.
    expect(cleared.bmr).toBeGreaterThan(computed.bmr!);
  });
});
