/*
 * Turns the server's user record and the sign-in reply into frozen models, and writes a user back
 * as JSON. Strictness depends on the field: ids, integers and flags must have the right kind,
 * whereas measurements and dates that cannot be read become null, so one bad value does not lose
 * the whole profile. A sign-in reply is checked for its token and user object first and then hands
 * the user on to the same parser.
 */
import {
  asMap,
  isJsonMap,
  JsonFormatError,
  jsonKindOf,
  readLenientNum,
  readOptBool,
  readOptInt,
  readOptString,
  readString,
  type JsonMap,
} from '@/core/utils/json_reader';
import { parseServerDateTime, toLocalIsoString } from '@/core/utils/date_util';
import { withFields } from '@/core/models/model_fields';

/** A date or date-time text; an empty or unreadable text gives no value, a non-text fails. */
function lenientDate(json: JsonMap, key: string): Date | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // A number is refused rather than taken as a timestamp: 1700000000 under "createdAt" fails the
  // whole record.
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected a text, got ${jsonKindOf(v)}`);
  if (v.trim() === '') return null;
  // Text that is no date comes back as null, so 'not a date' ends up like an absent value. A date
  // without a time is read as local midnight.
  return parseServerDateTime(v.trim());
}

/**
 * Gives every JSON value some text: null becomes "", 1500 becomes "1500", and a nested list or
 * object becomes its JSON text.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Flattens an object to texts, so { bmr: 1500, note: null } becomes { bmr: "1500", note: "" }.
 * Keys with null values are kept; only an absent or null object gives null, and a list is refused.
 */
function textMap(json: JsonMap, key: string): Record<string, string> | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw new JsonFormatError(`"${key}": expected an object, got ${jsonKindOf(v)}`);
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v)) out[k] = textOf(value);
  return out;
}

/**
 * The freeze on a model is shallow: the Date objects and the calculationDetails map can still be
 * changed from outside, so treat them as read-only.
 */
export interface UserModelFields {
  id: number;
  username: string;
  email: string | null;
  phone: string | null;
  nickname: string | null;
  avatar: string | null;
  avatarUrl: string | null;
  birthDate: Date | null;
  gender: string | null;
  heightCm: number | null;
  weightKg: number | null;
  initialWeightKg: number | null;
  targetWeightKg: number | null;
  weeklyWeightLossGoalKg: number | null;
  targetCaloriesPerDay: number | null;
  useCustomDailyGoal: boolean | null;
  bmr: number | null;
  tdee: number | null;
  bmrIsCustom: boolean | null;
  activityLevel: string | null;
  dietType: string | null;
  createdAt: Date | null;
  updatedAt: Date | null;
  lastLoginAt: Date | null;
  calculationDetails: Record<string, string> | null;
}

/** The signed-in user's profile as "/users/me" returns it; built only by fromJson. */
export class UserModel extends withFields<UserModelFields>() {
  /**
   * Private so that the compiler refuses `new UserModel(...)` elsewhere, which means the values
   * have been through the checks below. The instance is already frozen when super returns, so
   * nothing can be assigned after it.
   */
  private constructor(fields: UserModelFields) {
    super(fields);
  }

  static fromJson(value: unknown): UserModel {
    const json = asMap(value, 'user');
    // Picks the key first so that the error can name it: { id: null, userId: 7 } gives 7, and with
    // neither present the message speaks of "userId". The test is for absence, not truth, so an id
    // of 0 is used as it is, and an "id" of the wrong kind fails without a look at "userId".
    const idKey = json['id'] === undefined || json['id'] === null ? 'userId' : 'id';
    const id = json[idKey];
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new JsonFormatError(`"${idKey}": expected an integer, got ${jsonKindOf(id)}`);
    }
    return new UserModel({
      id,
      username: readOptString(json, 'username') ?? '',
      email: readOptString(json, 'email'),
      phone: readOptString(json, 'phone'),
      nickname: readOptString(json, 'nickname'),
      avatar: readOptString(json, 'avatar'),
      avatarUrl: readOptString(json, 'avatarUrl'),
      birthDate: lenientDate(json, 'birthDate'),
      gender: readOptString(json, 'gender'),
      heightCm: readLenientNum(json, 'heightCm'),
      weightKg: readLenientNum(json, 'weightKg'),
      initialWeightKg: readLenientNum(json, 'initialWeightKg'),
      targetWeightKg: readLenientNum(json, 'targetWeightKg'),
      weeklyWeightLossGoalKg: readLenientNum(json, 'weeklyWeightLossGoalKg'),
      targetCaloriesPerDay: readOptInt(json, 'targetCaloriesPerDay'),
      useCustomDailyGoal: readOptBool(json, 'useCustomDailyGoal'),
      bmr: readLenientNum(json, 'bmr'),
      tdee: readLenientNum(json, 'tdee'),
      bmrIsCustom: readOptBool(json, 'bmrIsCustom'),
      activityLevel: readOptString(json, 'activityLevel'),
      dietType: readOptString(json, 'dietType'),
      createdAt: lenientDate(json, 'createdAt'),
      updatedAt: lenientDate(json, 'updatedAt'),
      lastLoginAt: lenientDate(json, 'lastLoginAt'),
      calculationDetails: textMap(json, 'calculationDetails'),
    });
  }

  /** Every key, null for unset values; the id goes under "userId". */
  toJson(): Record<string, unknown> {
    // Dates go out as local time without a zone: a birth date of 1990-05-06 is written as
    // "1990-05-06T00:00:00.000".
    const date = (d: Date | null) => (d ? toLocalIsoString(d) : null);
    return {
      userId: this.id,
      username: this.username,
      email: this.email,
      phone: this.phone,
      nickname: this.nickname,
      avatar: this.avatar,
      avatarUrl: this.avatarUrl,
      birthDate: date(this.birthDate),
      gender: this.gender,
      heightCm: this.heightCm,
      weightKg: this.weightKg,
      initialWeightKg: this.initialWeightKg,
      targetWeightKg: this.targetWeightKg,
      weeklyWeightLossGoalKg: this.weeklyWeightLossGoalKg,
      targetCaloriesPerDay: this.targetCaloriesPerDay,
      useCustomDailyGoal: this.useCustomDailyGoal,
      bmr: this.bmr,
      tdee: this.tdee,
      bmrIsCustom: this.bmrIsCustom,
      activityLevel: this.activityLevel,
      dietType: this.dietType,
      createdAt: date(this.createdAt),
      updatedAt: date(this.updatedAt),
      lastLoginAt: date(this.lastLoginAt),
      calculationDetails: this.calculationDetails,
    };
  }

  /** Onboarding is done once birth date, gender, height and weight are all known. */
  get hasCompletedOnboarding(): boolean {
    // Looks for null only. An empty birth date or a height such as 'abc' has already become null
    // in fromJson and so leaves onboarding open, while a height of 0 would count as known.
    return this.birthDate !== null && this.gender !== null && this.heightCm !== null && this.weightKg !== null;
  }
}

export interface LoginResponseFields {
  token: string;
  user: UserModel;
}

/** The reply of the SMS sign-in. */
export class LoginResponse extends withFields<LoginResponseFields>() {
  static fromJson(value: unknown): LoginResponse {
    const json = asMap(value, 'login');
    // Read before the user, so a reply that lacks both is reported by its missing token.
    const token = readString(json, 'token');
    // Checked here so that a reply without a user fails with the key and the kind that was found,
    // before any user field is read.
    if (!isJsonMap(json['user'])) {
      throw new JsonFormatError(`"user": expected an object, got ${jsonKindOf(json['user'])}`);
    }
    return new LoginResponse({ token, user: UserModel.fromJson(json['user']) });
  }
}
