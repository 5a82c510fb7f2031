/*
 * Turns the server's JSON for the user profile and the sign-in reply into typed objects.
 * LoginResponse.fromJson reads the token and hands the nested user to UserModel.fromJson, which
 * reads each key through a strict or a lenient reader. The lenient ones turn unusable numbers and
 * unreadable dates into null, so one such value does not cost the whole profile. A wrong kind for
 * the id, a date or the details map throws JsonFormatError, and then no object is built at all.
 * toJson writes the profile back under keys that fromJson accepts.
 */
import {
  asMap,
  isJsonMap,
  JsonFormatError,
  jsonKindOf,
  readOptBool,
  readOptInt,
  readOptString,
  readString,
  type JsonMap,
} from '@/core/utils/json_reader';
import { parseDecimal } from '@/core/utils/number_util';
import { parseServerDateTime, toLocalIsoString } from '@/core/utils/date_util';

/** A number, or a text holding one; anything that does not read as a number gives no value. */
function lenientNumber(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // JSON.parse turns an oversized literal such as 1e999 into Infinity, so even a value of type
  // number is checked before it is let through.
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // Objects and arrays are refused before the text conversion below, because String([70]) is "70"
  // and would otherwise be read as a number.
  if (typeof v === 'object') return null;
  return typeof v === 'string' || typeof v === 'boolean' ? parseDecimal(String(v)) : null;
}

/** A date or date-time text; an empty or unreadable text gives no value, a non-text fails. */
function lenientDate(json: JsonMap, key: string): Date | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // Unlike in lenientNumber, a wrong kind is an error here: a numeric timestamp throws, and the
  // exception passes through fromJson.
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected a text, got ${jsonKindOf(v)}`);
  // A blank text counts as unset and does not reach the parser; otherwise the parser gets the text
  // without its surrounding spaces.
  if (v.trim() === '') return null;
  return parseServerDateTime(v.trim());
}

/**
 * Gives any JSON value a text form: null becomes an empty text, true becomes "true", and a nested
 * object or array becomes its JSON, so {"a":1} is kept as that text.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A missing or null key gives null, while an empty object gives an empty map, so callers can tell
 * the two apart. Values of any kind are accepted, and {"bmr":1500,"note":null} becomes "1500" and
 * an empty text.
 */
function textMap(json: JsonMap, key: string): Record<string, string> | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw new JsonFormatError(`"${key}": expected an object, got ${jsonKindOf(v)}`);
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v)) out[k] = textOf(value);
  return out;
}

/** The signed-in user's profile as "/users/me" returns it. */
export class UserModel {
  /**
   * The parameters are positional and many neighbours share a type, so swapping two of them, such
   * as heightCm and weightKg, still compiles. Any change to this order must be repeated in the
   * call in fromJson. Being private, the constructor can be called only from inside this class.
   */
  private constructor(
    readonly id: number,
    readonly username: string,
    readonly email: string | null,
    readonly phone: string | null,
    readonly nickname: string | null,
    readonly avatar: string | null,
    readonly avatarUrl: string | null,
    readonly birthDate: Date | null,
    readonly gender: string | null,
    readonly heightCm: number | null,
    readonly weightKg: number | null,
    readonly initialWeightKg: number | null,
    readonly targetWeightKg: number | null,
    readonly weeklyWeightLossGoalKg: number | null,
    readonly targetCaloriesPerDay: number | null,
    readonly useCustomDailyGoal: boolean | null,
    readonly bmr: number | null,
    readonly tdee: number | null,
    readonly bmrIsCustom: boolean | null,
    readonly activityLevel: string | null,
    readonly dietType: string | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly lastLoginAt: Date | null,
    readonly calculationDetails: Record<string, string> | null,
  ) {}

  static fromJson(value: unknown): UserModel {
    const json = asMap(value, 'user');
    // The id may come under "id" or "userId", with "id" preferred when it is set. Since toJson
    // writes "userId", this fallback is what lets its output be read back.
    const idKey = json['id'] === undefined || json['id'] === null ? 'userId' : 'id';
    const id = json[idKey];
    // The id is the strict field: the text "12", the number 12.5 and a missing id all throw. When
    // both keys are absent, the message names "userId".
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new JsonFormatError(`"${idKey}": expected an integer, got ${jsonKindOf(id)}`);
    }
    // The arguments follow the constructor's order exactly. A missing username becomes an empty
    // text, whereas the other optional fields stay null.
    return new UserModel(
      id,
      readOptString(json, 'username') ?? '',
      readOptString(json, 'email'),
      readOptString(json, 'phone'),
      readOptString(json, 'nickname'),
      readOptString(json, 'avatar'),
      readOptString(json, 'avatarUrl'),
      lenientDate(json, 'birthDate'),
      readOptString(json, 'gender'),
      lenientNumber(json, 'heightCm'),
      lenientNumber(json, 'weightKg'),
      lenientNumber(json, 'initialWeightKg'),
      lenientNumber(json, 'targetWeightKg'),
      lenientNumber(json, 'weeklyWeightLossGoalKg'),
      readOptInt(json, 'targetCaloriesPerDay'),
      readOptBool(json, 'useCustomDailyGoal'),
      lenientNumber(json, 'bmr'),
      lenientNumber(json, 'tdee'),
      readOptBool(json, 'bmrIsCustom'),
      readOptString(json, 'activityLevel'),
      readOptString(json, 'dietType'),
      lenientDate(json, 'createdAt'),
      lenientDate(json, 'updatedAt'),
      lenientDate(json, 'lastLoginAt'),
      textMap(json, 'calculationDetails'),
    );
  }

  /** Every key, null for unset values; the id goes under "userId". */
  toJson(): Record<string, unknown> {
    // Unset dates stay null instead of being dropped, so the key is still present in the result.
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
    // Only null counts as unknown. A height or weight that lenientNumber could not read is null as
    // well, so such a profile counts as not finished.
    return this.birthDate !== null && this.gender !== null && this.heightCm !== null && this.weightKg !== null;
  }
}

/** The reply of the SMS sign-in. */
export class LoginResponse {
  /**
   * Instances come only from fromJson, so a LoginResponse has both a token and a user that were
   * read successfully.
   */
  private constructor(
    readonly token: string,
    readonly user: UserModel,
  ) {}

  static fromJson(value: unknown): LoginResponse {
    const json = asMap(value, 'login');
    const token = readString(json, 'token');
    // Checked here so that the error names the "user" key. An error inside the user, such as a bad
    // id, also fails the whole reply.
    if (!isJsonMap(json['user'])) {
      throw new JsonFormatError(`"user": expected an object, got ${jsonKindOf(json['user'])}`);
    }
    return new LoginResponse(token, UserModel.fromJson(json['user']));
  }
}
