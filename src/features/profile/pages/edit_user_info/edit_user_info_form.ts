import { activityLevelCodes, ActivityLevelConstants } from '@/core/constants/activity_level_constants';
import { formatDate } from '@/core/utils/date_util';
import { parseDecimal, roundHalfAwayFromZero } from '@/core/utils/number_util';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import type { UserModel } from '@/core/models/user_model';

/** An option of a wheel: the code sent and the label shown. */
export interface ProfileOption {
  code: string;
  label: string;
}

export const genderOptions: ProfileOption[] = [
  { code: 'male', label: '男' },
  { code: 'female', label: '女' },
];

export const activityOptions: ProfileOption[] = activityLevelCodes.map((code) => ({
  code,
  label: ActivityLevelConstants.label(code),
}));

export const dietOptions: ProfileOption[] = [
  { code: 'classic', label: '标准饮食' },
  { code: 'pescatarian', label: '鱼素者' },
  { code: 'vegetarian', label: '素食者' },
  { code: 'vegan', label: '纯素食者' },
];

/** The label of a code in its table; a code outside it (or none) has none. */
export const labelOf = (options: ProfileOption[], code: string | null) =>
  options.find((o) => o.code === code)?.label ?? null;

/** The values the editor lets through: what the wheels offer, a name of 1–20 characters, no birth date to come. */
export const profileFieldBounds = {
  nickname: { minLength: 1, maxLength: 20 },
  heightCm: { min: 50, max: 250, start: 170, title: '选择身高', unit: 'cm' },
  weightKg: { min: 20, max: 200, start: 60, title: '选择体重', unit: 'kg' },
  targetWeightKg: { min: 20, max: 200, start: 60, title: '选择目标体重', unit: 'kg' },
} as const;

export type WheelField = 'heightCm' | 'weightKg' | 'targetWeightKg';

/** The form as it shows: texts of the numbers, the birth date as yyyy-MM-dd, the codes. */
export interface EditForm {
  nickname: string;
  heightCm: string | null;
  weightKg: string | null;
  targetWeightKg: string | null;
  birthDate: string | null;
  gender: string | null;
  activityLevel: string | null;
  dietType: string | null;
}

/** A height as the form shows it: one decimal, without a trailing ".0" (170.0 → "170", 170.46 → "170.5"). */
export function heightText(cm: number): string {
  return roundHalfAwayFromZero(cm, 1).toFixed(1).replace(/\.0$/, '');
}

/** The text a wheel field shows for a value. */
export const wheelText = (field: WheelField, value: number) =>
  field === 'heightCm' ? heightText(value) : formatWeightKg(value);

/** The form filled from a user: the name field holds the nickname, else the account name. */
export function fillForm(user: UserModel | null): EditForm {
  return {
    nickname: user?.nickname ?? user?.username ?? '',
    heightCm: user?.heightCm != null ? heightText(user.heightCm) : null,
    weightKg: user?.weightKg != null ? formatWeightKg(user.weightKg) : null,
    targetWeightKg: user?.targetWeightKg != null ? formatWeightKg(user.targetWeightKg) : null,
    birthDate: user?.birthDate ? formatDate(user.birthDate) : null,
    gender: user?.gender ?? null,
    activityLevel: user?.activityLevel ?? null,
    dietType: user?.dietType ?? null,
  };
}

/** Where a wheel starts: the shown value, or the field's usual value, moved into the wheel's range. */
export function wheelStart(field: WheelField, text: string | null): number {
  const { min, max, start } = profileFieldBounds[field];
  const value = text === null ? null : parseDecimal(text);
  return Math.min(Math.max(value ?? start, min), max);
}

/** A value the wheel gave, kept within the field's range. */
export function clampToField(field: WheelField, value: number): number {
  const { min, max } = profileFieldBounds[field];
  return Math.min(Math.max(value, min), max);
}

/** Why the name cannot be saved, or null when it can (counted in characters, after trimming). */
export function nicknameError(text: string): string | null {
  const length = [...text.trim()].length;
  const { minLength, maxLength } = profileFieldBounds.nickname;
  if (length < minLength) return '昵称不能为空';
  if (length > maxLength) return `昵称不能超过 ${maxLength} 个字符`;
  return null;
}

/** The latest birth date the editor takes: today. */
export const latestBirthDate = () => formatDate(new Date());

/**
 * The request body of a save: only the fields the user changed, in the form's order, under the keys they
 * show ("nickname", not the account's "username"). An unchanged form gives an empty body.
 */
export function changedFields(initial: EditForm, form: EditForm): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const nickname = form.nickname.trim();
  if (nickname !== initial.nickname.trim()) body.nickname = nickname;
  for (const key of ['heightCm', 'weightKg', 'targetWeightKg'] as const) {
    const text = form[key];
    const value = text === null ? null : parseDecimal(text);
    if (text !== initial[key] && value !== null) body[key] = value;
  }
  for (const key of ['birthDate', 'gender', 'activityLevel', 'dietType'] as const) {
    if (form[key] !== initial[key] && form[key] !== null) body[key] = form[key];
  }
  return body;
}
