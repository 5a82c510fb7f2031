import { bodyOf, fail, ok, type MockRouter } from '../http';
import { nowText, type MockDb, type MockUser } from '../db';
import { userJson } from './auth';

type FieldKind = 'text' | 'optionalText' | 'optionalNumber' | 'optionalInteger' | 'optionalBool';

/** The profile fields the app may change, with the JSON kind each must have (null clears an optional one). */
const editable: Partial<Record<keyof MockUser, FieldKind>> = {
  username: 'text',
  email: 'optionalText',
  nickname: 'optionalText',
  avatar: 'optionalText',
  avatarUrl: 'optionalText',
  birthDate: 'optionalText',
  gender: 'optionalText',
  heightCm: 'optionalNumber',
  weightKg: 'optionalNumber',
  initialWeightKg: 'optionalNumber',
  targetWeightKg: 'optionalNumber',
  weeklyWeightLossGoalKg: 'optionalNumber',
  targetCaloriesPerDay: 'optionalInteger',
  useCustomDailyGoal: 'optionalBool',
  bmr: 'optionalNumber',
  tdee: 'optionalNumber',
  bmrIsCustom: 'optionalBool',
  activityLevel: 'optionalText',
  dietType: 'optionalText',
};

/** Fields only the server writes. */
const serverOwned = new Set(['id', 'userId', 'phone', 'createdAt', 'updatedAt', 'lastLoginAt', 'calculationDetails']);

/** The two switches of the BMR sheet, which are not profile fields themselves. */
const bmrSwitches: Record<string, FieldKind> = { clearBmrOverride: 'optionalBool', bmrOverride: 'optionalNumber' };

function hasKind(value: unknown, kind: FieldKind): boolean {
  if (value === null) return kind !== 'text';
  switch (kind) {
    case 'text':
    case 'optionalText':
      return typeof value === 'string';
    case 'optionalNumber':
      return typeof value === 'number' && Number.isFinite(value);
    case 'optionalInteger':
      return typeof value === 'number' && Number.isInteger(value);
    case 'optionalBool':
      return typeof value === 'boolean';
  }
}

const kindNames: Record<FieldKind, string> = {
  text: '文本',
  optionalText: '文本或 null',
  optionalNumber: '数字或 null',
  optionalInteger: '整数或 null',
  optionalBool: '布尔值或 null',
};

/** Why a profile update is refused, or null when every field it sends has the right kind. */
function profileUpdateError(body: Record<string, unknown>): string | null {
  for (const [key, value] of Object.entries(body)) {
    if (serverOwned.has(key)) return `字段 ${key} 由服务器维护，不能修改`;
    const kind = Object.hasOwn(editable, key)
      ? editable[key as keyof MockUser]
      : Object.hasOwn(bmrSwitches, key)
        ? bmrSwitches[key]
        : undefined;
    if (kind && !hasKind(value, kind)) return `字段 ${key} 应为${kindNames[kind]}`;
  }
  return null;
}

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
    const refused = profileUpdateError(body);
    if (refused) return fail(400, refused, 400);
    for (const key of Object.keys(editable)) {
      if (Object.hasOwn(body, key)) (user as unknown as Record<string, unknown>)[key] = body[key];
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
    if (code !== db.settings.accountDeleteCode) return fail(400, '确认码错误', 400);
    const user = db.users.get(req.userId)!;
    user.deleted = true;
    for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token);
    return ok(null, '账号已注销');
  });
}
