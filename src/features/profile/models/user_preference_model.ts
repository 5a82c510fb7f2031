import { asMap, readOptBool, readOptInt, readOptString, type JsonMap } from '@/core/utils/json_reader';
import { parseDecimal } from '@/core/utils/number_util';

/** The fields of the server's preference record, each named by its JSON key. */
export interface UserPreferenceFields {
  weightUnit?: string | null;
  heightUnit?: string | null;
  distanceUnit?: string | null;
  enableNotifications?: boolean | null;
  notificationTime?: string | null;
  reminderMealLogging?: boolean | null;
  reminderBreakfast?: boolean | null;
  breakfastTime?: string | null;
  breakfastEndDate?: string | null;
  reminderLunch?: boolean | null;
  lunchTime?: string | null;
  lunchEndDate?: string | null;
  reminderDinner?: boolean | null;
  dinnerTime?: string | null;
  dinnerEndDate?: string | null;
  profileVisibility?: string | null;
  language?: string | null;
  timezone?: string | null;
  addExerciseCalories?: boolean | null;
  defaultAiModelId?: number | null;
  macroDistributionPreset?: string | null;
  customProteinRatio?: number | null;
  customCarbsRatio?: number | null;
  customFatRatio?: number | null;
  useCustomWaterGoal?: boolean | null;
  customWaterGoalMl?: number | null;
  waterCoefficientMlPerKg?: number | null;
}

type Kind = 'text' | 'bool' | 'int' | 'ratio';

/** Every key in the order the record is written. */
const keys: ReadonlyArray<[keyof UserPreferenceFields, Kind]> = [
  ['weightUnit', 'text'],
  ['heightUnit', 'text'],
  ['distanceUnit', 'text'],
  ['enableNotifications', 'bool'],
  ['notificationTime', 'text'],
  ['reminderMealLogging', 'bool'],
  ['reminderBreakfast', 'bool'],
  ['breakfastTime', 'text'],
  ['breakfastEndDate', 'text'],
  ['reminderLunch', 'bool'],
  ['lunchTime', 'text'],
  ['lunchEndDate', 'text'],
  ['reminderDinner', 'bool'],
  ['dinnerTime', 'text'],
  ['dinnerEndDate', 'text'],
  ['profileVisibility', 'text'],
  ['language', 'text'],
  ['timezone', 'text'],
  ['addExerciseCalories', 'bool'],
  ['defaultAiModelId', 'int'],
  ['macroDistributionPreset', 'text'],
  ['customProteinRatio', 'ratio'],
  ['customCarbsRatio', 'ratio'],
  ['customFatRatio', 'ratio'],
  ['useCustomWaterGoal', 'bool'],
  ['customWaterGoalMl', 'int'],
  ['waterCoefficientMlPerKg', 'int'],
];

/** The fields a page may change; units, notifications, visibility and language always travel unchanged. */
export type UserPreferenceChanges = Omit<
  UserPreferenceFields,
  | 'weightUnit'
  | 'heightUnit'
  | 'distanceUnit'
  | 'enableNotifications'
  | 'notificationTime'
  | 'profileVisibility'
  | 'language'
>;

const fixedOnCopy = new Set<keyof UserPreferenceFields>([
  'weightUnit',
  'heightUnit',
  'distanceUnit',
  'enableNotifications',
  'notificationTime',
  'profileVisibility',
  'language',
]);

/** The user's preference record on the server ("/user-preferences"). Every field may be unset. */
export class UserPreference implements Readonly<UserPreferenceFields> {
  readonly weightUnit?: string;
  readonly heightUnit?: string;
  readonly distanceUnit?: string;
  readonly enableNotifications?: boolean;
  readonly notificationTime?: string;
  readonly reminderMealLogging?: boolean;
  readonly reminderBreakfast?: boolean;
  readonly breakfastTime?: string;
  readonly breakfastEndDate?: string;
  readonly reminderLunch?: boolean;
  readonly lunchTime?: string;
  readonly lunchEndDate?: string;
  readonly reminderDinner?: boolean;
  readonly dinnerTime?: string;
  readonly dinnerEndDate?: string;
  readonly profileVisibility?: string;
  readonly language?: string;
  readonly timezone?: string;
  readonly addExerciseCalories?: boolean;
  readonly defaultAiModelId?: number;
  readonly macroDistributionPreset?: string;
  readonly customProteinRatio?: number;
  readonly customCarbsRatio?: number;
  readonly customFatRatio?: number;
  readonly useCustomWaterGoal?: boolean;
  readonly customWaterGoalMl?: number;
  readonly waterCoefficientMlPerKg?: number;

  constructor(fields: UserPreferenceFields = {}) {
    const target = this as Record<string, unknown>;
    for (const [key] of keys) {
      const value = fields[key];
      if (value !== undefined && value !== null) target[key] = value;
    }
    Object.freeze(this);
  }

  /** A ratio sent as a number or as decimal text; anything else leaves it unset. */
  private static _toDouble(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value === 'string') return parseDecimal(value);
    return null;
  }

  /** Absent or null keys stay unset; a value of the wrong kind fails, except for the three ratios. */
  static fromJson(value: unknown): UserPreference {
    const json = asMap(value, 'preference');
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of keys) {
      fields[key] =
        kind === 'text'
          ? readOptString(json, key)
          : kind === 'bool'
            ? readOptBool(json, key)
            : kind === 'int'
              ? readOptInt(json, key)
              : UserPreference._toDouble(json[key]);
    }
    return new UserPreference(fields);
  }

  /** Only the fields that are set: a key is never sent as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key] of keys) {
      const value = this[key];
      if (value !== undefined) out[key] = value;
    }
    return out;
  }

  /** Given values replace fields; omitted or null ones keep them, so a field cannot be unset here. */
  copyWith(changes: UserPreferenceChanges): UserPreference {
    const fields: Record<string, unknown> = {};
    for (const [key] of keys) {
      const given = fixedOnCopy.has(key) ? undefined : (changes as UserPreferenceFields)[key];
      fields[key] = given ?? this[key];
    }
    return new UserPreference(fields);
  }
}
