import {
  asMap,
  JsonFormatError,
  jsonKindOf,
  readOptBool,
  readOptDateTime,
  readOptList,
  readOptNum,
  readOptString,
  type JsonMap,
} from '@/core/utils/json_reader';
import { formatDate, parseServerDateTime } from '@/core/utils/date_util';
import { applyChanges, withFields, type Changes } from '@/core/models/model_fields';

/** Every answer of the questionnaire with its kind, in the order the answers are stored. */
const fieldKinds = {
  gender: 'text',
  /** A calendar day, held as local midnight. */
  birthDate: 'date',
  heightCm: 'num',
  weightKg: 'num',
  unitSystem: 'text',
  goalType: 'text',
  targetWeightKg: 'num',
  /** Positive while losing, negative while gaining. */
  weeklyWeightLossGoalKg: 'num',
  workoutFrequency: 'text',
  dietType: 'text',
  macroDistributionPreset: 'text',
  customProteinRatio: 'num',
  customCarbsRatio: 'num',
  customFatRatio: 'num',
  accomplishments: 'list',
  obstacle: 'text',
  referralSource: 'text',
  triedOtherApps: 'bool',
  rolloverCalories: 'bool',
  addExerciseCalories: 'bool',
} as const;

interface KindValues {
  text: string;
  date: Date;
  num: number;
  list: readonly string[];
  bool: boolean;
}

type Key = keyof typeof fieldKinds;
const keys = Object.keys(fieldKinds) as Key[];

/** Whether a name is one of the questionnaire's answers. */
export const isOnboardingField = (name: string): name is Key => Object.hasOwn(fieldKinds, name);

/** The questionnaire's answers; an unset field is a question not yet answered. */
export type OnboardingFields = { [K in Key]?: KindValues[(typeof fieldKinds)[K]] };

function readStringList(json: JsonMap, key: string): string[] | null {
  const list = readOptList(json, key);
  if (list === null) return null;
  return list.map((element, i) => {
    if (typeof element !== 'string') {
      throw new JsonFormatError(`"${key}[${i}]": expected a text, got ${jsonKindOf(element)}`);
    }
    return element;
  });
}

/** Only the answered fields of the questionnaire's keys; the list is copied and frozen. */
function answeredOf(fields: Changes<OnboardingFields>): OnboardingFields {
  const answered: Record<string, unknown> = {};
  for (const key of keys) {
    const value = fields[key];
    if (value === undefined || value === null) continue;
    answered[key] = Array.isArray(value) ? Object.freeze([...(value as string[])]) : value;
  }
  return answered;
}

/** The questionnaire's answers as kept on the device under "onboarding_data". */
export class OnboardingData extends withFields<OnboardingFields>() {
  constructor(fields: Changes<OnboardingFields> = {}) {
    super(answeredOf(fields));
  }

  /**
   * Reads the stored answers. Missing or null keys stay unanswered; a value of the wrong kind or an
   * unreadable birth date throws.
   */
  static fromJson(value: unknown): OnboardingData {
    const json = asMap(value, 'onboarding_data');
    const fields: Record<string, unknown> = {};
    for (const key of keys) {
      switch (fieldKinds[key]) {
        case 'text':
          fields[key] = readOptString(json, key);
          break;
        case 'date':
          fields[key] = readOptDateTime(json, key, parseServerDateTime);
          break;
        case 'num':
          fields[key] = readOptNum(json, key);
          break;
        case 'list':
          fields[key] = readStringList(json, key);
          break;
        case 'bool':
          fields[key] = readOptBool(json, key);
          break;
      }
    }
    return new OnboardingData(fields);
  }

  /** Only the answered fields; the birth date as its local "yyyy-MM-dd". */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of keys) {
      const value = this[key];
      if (value === undefined) continue;
      out[key] = value instanceof Date ? formatDate(value) : Array.isArray(value) ? [...(value as string[])] : value;
    }
    return out;
  }

  /** The answered fields, as a plain object to build another record from. */
  toFields(): OnboardingFields {
    return answeredOf(this);
  }

  /** Given values replace answers; omitted or null ones keep them, so no answer is cleared here. */
  copyWith(changes: Changes<OnboardingFields>): OnboardingData {
    return new OnboardingData(applyChanges<OnboardingFields>(this, changes));
  }
}
