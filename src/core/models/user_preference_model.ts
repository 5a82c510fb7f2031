import { asMap, readLenientNum, readOptBool, readOptInt, readOptString, type JsonMap } from '@/core/utils/json_reader';
import { applyChanges, withFields, type Changes } from '@/core/models/model_fields';

/** Every key of the server's preference record with its kind, in the order the record is written. */
const fieldKinds = {
  weightUnit: 'text',
  heightUnit: 'text',
  distanceUnit: 'text',
  enableNotifications: 'bool',
  notificationTime: 'text',
  reminderMealLogging: 'bool',
  reminderBreakfast: 'bool',
  breakfastTime: 'text',
  breakfastEndDate: 'text',
  reminderLunch: 'bool',
  lunchTime: 'text',
  lunchEndDate: 'text',
  reminderDinner: 'bool',
  dinnerTime: 'text',
  dinnerEndDate: 'text',
  profileVisibility: 'text',
  language: 'text',
  timezone: 'text',
  addExerciseCalories: 'bool',
  defaultAiModelId: 'int',
  macroDistributionPreset: 'text',
  customProteinRatio: 'ratio',
  customCarbsRatio: 'ratio',
  customFatRatio: 'ratio',
  useCustomWaterGoal: 'bool',
  customWaterGoalMl: 'int',
  waterCoefficientMlPerKg: 'int',
} as const;

interface KindValues {
  text: string;
  bool: boolean;
  int: number;
  ratio: number;
}

type Key = keyof typeof fieldKinds;
const keys = Object.keys(fieldKinds) as Key[];

/** The preference fields, each named by its JSON key; an unset field is absent. */
export type UserPreferenceFields = { [K in Key]?: KindValues[(typeof fieldKinds)[K]] };

/** Units, notifications, visibility and language always travel unchanged. */
const fixedOnCopy = [
  'weightUnit',
  'heightUnit',
  'distanceUnit',
  'enableNotifications',
  'notificationTime',
  'profileVisibility',
  'language',
] as const satisfies readonly Key[];

/** The fields a page may change. */
export type UserPreferenceChanges = Omit<Changes<UserPreferenceFields>, (typeof fixedOnCopy)[number]>;

/** Only the set fields of the record's keys: null and absent values both leave a field unset. */
function setFieldsOf(fields: Changes<UserPreferenceFields>): UserPreferenceFields {
  const set: Record<string, unknown> = {};
  for (const key of keys) {
    const value = fields[key];
    if (value !== undefined && value !== null) set[key] = value;
  }
  return set;
}

/** A field a page may clear. */
export type ClearablePreferenceKey = keyof UserPreferenceChanges;

/** The fields each record was made to clear; kept beside the frozen record. */
const clearedFields = new WeakMap<object, ReadonlySet<Key>>();

/** The user's preference record on the server ("/user-preferences"). Every field may be unset. */
export class UserPreference extends withFields<UserPreferenceFields>() {
  constructor(fields: Changes<UserPreferenceFields> = {}) {
    super(setFieldsOf(fields));
  }

  /** A ratio sent as a number or as decimal text; anything else leaves it unset. */
  private static _toDouble(json: JsonMap, key: string): number | null {
    return readLenientNum(json, key);
  }

  /** Absent or null keys stay unset; a value of the wrong kind fails, except for the three ratios. */
  static fromJson(value: unknown): UserPreference {
    const json = asMap(value, 'preference');
    const fields: Record<string, unknown> = {};
    for (const key of keys) {
      const kind = fieldKinds[key];
      fields[key] =
        kind === 'text'
          ? readOptString(json, key)
          : kind === 'bool'
            ? readOptBool(json, key)
            : kind === 'int'
              ? readOptInt(json, key)
              : UserPreference._toDouble(json, key);
    }
    return new UserPreference(fields);
  }

  /** The fields that are set, and the fields this record clears as null (the server's "none"). */
  toJson(): JsonMap {
    const json: JsonMap = setFieldsOf(this);
    for (const key of clearedFields.get(this) ?? []) json[key] = null;
    return json;
  }

  /** Whether this record clears the field on the server. */
  isCleared(key: ClearablePreferenceKey): boolean {
    return clearedFields.get(this)?.has(key) ?? false;
  }

  /**
   * Given values replace fields; omitted or null ones keep them. The fields in `clear` are unset and sent as
   * null, so that the server forgets them; a later copy that gives one a value sets it again.
   */
  copyWith(changes: UserPreferenceChanges, clear: readonly ClearablePreferenceKey[] = []): UserPreference {
    const allowed: Changes<UserPreferenceFields> = { ...changes };
    for (const key of fixedOnCopy) delete allowed[key];
    const fields: Changes<UserPreferenceFields> = applyChanges<UserPreferenceFields>(this, allowed);
    const cleared = new Set<Key>(clear);
    for (const key of clearedFields.get(this) ?? []) {
      if (allowed[key] === undefined || allowed[key] === null) cleared.add(key);
    }
    for (const key of cleared) delete fields[key];
    const copy = new UserPreference(fields);
    if (cleared.size > 0) clearedFields.set(copy, cleared);
    return copy;
  }
}
