import { bodyOf, fail, notFound, ok, type MockRouter } from '../http';
import { boundaryOf, parseMultipart } from '../multipart';
import { nowText, type MockDb, type MockUser } from '../db';
import { userJson } from './auth';
import { activityFactors, computeEnergy, macroSplitOf } from '../energy';
import { preferencesOf } from '../preference_store';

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

const isDateText = (v: string) => /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(`${v}T00:00:00`));
const localToday = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const inRange = (min: number, max: number) => (v: unknown) => typeof v !== 'number' || (v >= min && v <= max);
const NAME_MAX = 20;
/** The longest address the mail standards allow. */
const EMAIL_MAX = 254;
/** A code such as a diet type is a short word. */
const CODE_MAX = 32;
const nameOk = (v: unknown) => typeof v !== 'string' || (v.trim() === v && v.length > 0 && [...v].length <= NAME_MAX);

/** Values no person has, refused as a real server would; each check sees a value of the right kind or null. */
const plausible: Partial<Record<string, { ok: (v: unknown) => boolean; message: string }>> = {
  username: { ok: nameOk, message: `用户名应为 1–${NAME_MAX} 个字符，首尾不能有空格` },
  nickname: { ok: nameOk, message: `昵称应为 1–${NAME_MAX} 个字符，首尾不能有空格` },
  birthDate: {
    ok: (v) => typeof v !== 'string' || (isDateText(v) && v >= '1900-01-01' && v <= localToday()),
    message: '出生日期无效',
  },
  heightCm: { ok: inRange(50, 272), message: '身高应在 50–272 cm 之间' },
  weightKg: { ok: inRange(20, 500), message: '体重应在 20–500 kg 之间' },
  initialWeightKg: { ok: inRange(20, 500), message: '初始体重应在 20–500 kg 之间' },
  targetWeightKg: { ok: inRange(20, 500), message: '目标体重应在 20–500 kg 之间' },
  weeklyWeightLossGoalKg: { ok: inRange(-2, 2), message: '每周目标应在 −2 到 2 kg 之间' },
  targetCaloriesPerDay: { ok: inRange(500, 10000), message: '每日目标应在 500–10000 千卡之间' },
  bmr: { ok: inRange(500, 5000), message: 'BMR 应在 500–5000 千卡之间' },
  bmrOverride: { ok: inRange(500, 5000), message: 'BMR 应在 500–5000 千卡之间' },
  tdee: { ok: inRange(500, 10000), message: 'TDEE 应在 500–10000 千卡之间' },
  activityLevel: {
    ok: (v) => typeof v !== 'string' || Object.hasOwn(activityFactors, v),
    message: '活动水平无效',
  },
  gender: { ok: (v) => typeof v !== 'string' || /^(male|female)$/i.test(v), message: '性别无效' },
  email: {
    ok: (v) => typeof v !== 'string' || v === '' || (v.length <= EMAIL_MAX && /^[^@\s]+@[^@\s]+$/.test(v)),
    message: '邮箱格式错误',
  },
  dietType: {
    ok: (v) => typeof v !== 'string' || (v.length > 0 && v.length <= CODE_MAX),
    message: `饮食类型应为 1–${CODE_MAX} 个字符`,
  },
};

/** Why a profile update is refused, or null when every field it sends has the right kind and a possible value. */
export function profileUpdateError(body: Record<string, unknown>): string | null {
  for (const [key, value] of Object.entries(body)) {
    if (serverOwned.has(key)) return `字段 ${key} 由服务器维护，不能修改`;
    const kind = Object.hasOwn(editable, key)
      ? editable[key as keyof MockUser]
      : Object.hasOwn(bmrSwitches, key)
        ? bmrSwitches[key]
        : undefined;
    if (kind && !hasKind(value, kind)) return `字段 ${key} 应为${kindNames[kind]}`;
    const check = plausible[key];
    if (kind && check && !check.ok(value)) return check.message;
  }
  return null;
}

/**
 * Why the override switches of an update cannot both hold: a BMR set and dropped at once, or the user's own
 * daily target switched on without any target to keep.
 */
export function overrideConflict(body: Record<string, unknown>, user: MockUser): string | null {
  if (body.clearBmrOverride === true && typeof body.bmrOverride === 'number') {
    return '不能同时设置和清除自定义 BMR';
  }
  const target = Object.hasOwn(body, 'targetCaloriesPerDay') ? body.targetCaloriesPerDay : user.targetCaloriesPerDay;
  if (body.useCustomDailyGoal === true && typeof target !== 'number') return '自定义每日目标需要目标卡路里';
  return null;
}

/**
 * The targets of a complete profile, from the energy rules and the user's macro split; a custom BMR is kept and
 * drives the TDEE, and a custom daily goal is kept.
 */
export function recomputeTargets(user: MockUser, db: MockDb): void {
  if (!user.birthDate || !user.gender || !user.heightCm || !user.weightKg) return;
  const energy = computeEnergy(
    {
      gender: user.gender,
      birthDate: user.birthDate,
      heightCm: user.heightCm,
      weightKg: user.weightKg,
      activityLevel: user.activityLevel,
      weeklyWeightLossGoalKg: user.weeklyWeightLossGoalKg,
      customBmr: user.bmrIsCustom ? user.bmr : null,
    },
    macroSplitOf(preferencesOf(db, user.id)),
  );
  user.bmr = energy.bmr;
  user.tdee = energy.tdee;
  if (!user.useCustomDailyGoal) user.targetCaloriesPerDay = energy.targetCaloriesPerDay;
  user.calculationDetails = energy.calculationDetails;
}

const avatarTypes = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** The uploaded avatars, by the file name of the address they are served at. */
function avatars(db: MockDb) {
  return db.table('avatars', () => new Map<string, { contentType: string; bytes: Buffer }>());
}

export function registerUserRoutes(router: MockRouter, db: MockDb): void {
  router.get('/users/me', (req) => ok(userJson(db.users.get(req.userId)!)));

  router.put('/users/me', (req) => {
    const user = db.users.get(req.userId)!;
    const body = bodyOf(req);
    const refused = profileUpdateError(body) ?? overrideConflict(body, user);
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
    recomputeTargets(user, db);
    return ok(userJson(user), '更新成功');
  });

  router.post('/users/me/avatar', (req) => {
    const user = db.users.get(req.userId)!;
    const boundary = boundaryOf(String(req.headers['content-type'] ?? ''));
    const file = boundary ? parseMultipart(req.rawBody, boundary).find((p) => p.name === 'file') : undefined;
    if (!file) return fail(400, '请上传图片文件', 400);
    const type = file.contentType ?? '';
    if (!avatarTypes.has(type)) return fail(400, '头像只能是 JPEG、PNG 或 WebP 图片', 400);
    if (file.bytes.length === 0) return fail(400, '图片文件为空', 400);
    const name = `avatar_${user.id}_${db.id()}.${type.slice('image/'.length)}`;
    avatars(db).set(name, { contentType: type, bytes: Buffer.from(file.bytes) });
    const url = `${db.settings.publicBaseUrl}/api/v1/users/avatars/${name}`;
    user.avatar = url;
    user.avatarUrl = url;
    user.updatedAt = nowText();
    return ok(userJson(user), '头像已更新');
  });

  router.get(
    '/users/avatars/:name',
    (req) => {
      const avatar = avatars(db).get(req.params.name);
      if (!avatar) return notFound('头像不存在');
      return { kind: 'raw', status: 200, body: avatar.bytes, contentType: avatar.contentType };
    },
    { public: true },
  );

  router.post('/users/account/delete', (req) => {
    const code = bodyOf(req).code;
    if (code !== db.settings.accountDeleteCode) return fail(400, '确认码错误', 400);
    const user = db.users.get(req.userId)!;
    user.deleted = true;
    for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token);
    return ok(null, '账号已注销');
  });
}
