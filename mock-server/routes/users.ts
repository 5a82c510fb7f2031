import { bodyOf, fail, ok, type MockRouter } from '../http';
import { nowText, type MockDb, type MockUser } from '../db';
import { userJson } from './auth';

const editable: Array<keyof MockUser> = [
  'username',
  'email',
  'nickname',
  'avatar',
  'avatarUrl',
  'birthDate',
  'gender',
  'heightCm',
  'weightKg',
  'initialWeightKg',
  'targetWeightKg',
  'weeklyWeightLossGoalKg',
  'targetCaloriesPerDay',
  'useCustomDailyGoal',
  'bmr',
  'tdee',
  'bmrIsCustom',
  'activityLevel',
  'dietType',
];

/** Activity factors by the activity level codes the app writes. */
const activityFactors: Record<string, number> = {
  sedentary: 1.2,
  lightly_active: 1.375,
  moderately_active: 1.55,
  very_active: 1.725,
  extra_active: 1.9,
};

/** Rough Mifflin-St Jeor numbers so that a profile has targets; a custom BMR is kept and drives the TDEE. */
export function recomputeTargets(user: MockUser): void {
  if (!user.birthDate || !user.gender || !user.heightCm || !user.weightKg) return;
  const birth = new Date(user.birthDate);
  const age = Math.max(10, new Date().getFullYear() - birth.getFullYear());
  const base = 10 * user.weightKg + 6.25 * user.heightCm - 5 * age;
  const computed = Math.round(user.gender === 'female' ? base - 161 : base + 5);
  if (!user.bmrIsCustom || user.bmr === null) user.bmr = computed;
  const tdee = Math.round(user.bmr * (activityFactors[user.activityLevel ?? ''] ?? 1.2));
  user.tdee = tdee;
  if (!user.useCustomDailyGoal) user.targetCaloriesPerDay = Math.max(1200, tdee - 500);
}

export function registerUserRoutes(router: MockRouter, db: MockDb): void {
  router.get('/users/me', (req) => ok(userJson(db.users.get(req.userId)!)));

  router.put('/users/me', (req) => {
    const user = db.users.get(req.userId)!;
    const body = bodyOf(req);
    for (const key of editable) {
      if (key in body) (user as unknown as Record<string, unknown>)[key] = body[key];
    }
    // The BMR sheet either drops the user's own BMR or sets one.
    if (body.clearBmrOverride === true) user.bmrIsCustom = false;
    if (typeof body.bmrOverride === 'number') {
      user.bmr = body.bmrOverride;
      user.bmrIsCustom = true;
    }
    user.updatedAt = nowText();
    recomputeTargets(user);
    return ok(userJson(user), '更新成功');
  });

  router.post('/users/me/avatar', (req) => {
    const user = db.users.get(req.userId)!;
    const type = String(req.headers['content-type'] ?? '');
    if (!type.startsWith('multipart/form-data')) return fail(400, '请上传图片文件', 400);
    const url = `${db.settings.publicBaseUrl}/uploads/avatar_${user.id}_${Date.now()}.jpg`;
    user.avatar = url;
    user.avatarUrl = url;
    user.updatedAt = nowText();
    return ok(userJson(user), '头像已更新');
  });

  router.post('/users/account/delete', (req) => {
    const code = bodyOf(req).code;
    if (typeof code !== 'string' || !/^\d{4}$/.test(code)) return fail(400, '确认码错误', 400);
    const user = db.users.get(req.userId)!;
    user.deleted = true;
    for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token);
    return ok(null, '账号已注销');
  });
}
