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

/** The questionnaire's answers; an unset field is a question not yet answered. */
export interface OnboardingFields {
  gender?: string | null;
  /** A calendar day, held as local midnight. */
  birthDate?: Date | null;
  heightCm?: number | null;
  weightKg?: number | null;
  unitSystem?: string | null;
  goalType?: string | null;
  targetWeightKg?: number | null;
  /** Positive while losing, negative while gaining. */
  weeklyWeightLossGoalKg?: number | null;
  workoutFrequency?: string | null;
  dietType?: string | null;
  macroDistributionPreset?: string | null;
  customProteinRatio?: number | null;
  customCarbsRatio?: number | null;
  customFatRatio?: number | null;
  accomplishments?: readonly string[] | null;
  obstacle?: string | null;
  referralSource?: string | null;
  triedOtherApps?: boolean | null;
  rolloverCalories?: boolean | null;
  addExerciseCalories?: boolean | null;
}

type Kind = 'text' | 'date' | 'num' | 'list' | 'bool';

const fieldKinds: ReadonlyArray<[keyof OnboardingFields, Kind]> = [
  ['gender', 'text'],
  ['birthDate', 'date'],
  ['heightCm', 'num'],
  ['weightKg', 'num'],
  ['unitSystem', 'text'],
  ['goalType', 'text'],
  ['targetWeightKg', 'num'],
  ['weeklyWeightLossGoalKg', 'num'],
  ['workoutFrequency', 'text'],
  ['dietType', 'text'],
  ['macroDistributionPreset', 'text'],
  ['customProteinRatio', 'num'],
  ['customCarbsRatio', 'num'],
  ['customFatRatio', 'num'],
  ['accomplishments', 'list'],
  ['obstacle', 'text'],
  ['referralSource', 'text'],
  ['triedOtherApps', 'bool'],
  ['rolloverCalories', 'bool'],
  ['addExerciseCalories', 'bool'],
];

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

/** The questionnaire's answers as kept on the device under "onboarding_data". */
export class OnboardingData implements Readonly<OnboardingFields> {
  readonly gender?: string;
  readonly birthDate?: Date;
  readonly heightCm?: number;
  readonly weightKg?: number;
  readonly unitSystem?: string;
  readonly goalType?: string;
  readonly targetWeightKg?: number;
  readonly weeklyWeightLossGoalKg?: number;
  readonly workoutFrequency?: string;
  readonly dietType?: string;
  readonly macroDistributionPreset?: string;
  readonly customProteinRatio?: number;
  readonly customCarbsRatio?: number;
  readonly customFatRatio?: number;
  readonly accomplishments?: readonly string[];
  readonly obstacle?: string;
  readonly referralSource?: string;
  readonly triedOtherApps?: boolean;
  readonly rolloverCalories?: boolean;
  readonly addExerciseCalories?: boolean;

  constructor(fields: OnboardingFields = {}) {
    const target = this as Record<string, unknown>;
    for (const [key] of fieldKinds) {
      const value = fields[key];
      if (value === undefined || value === null) continue;
      target[key] = key === 'accomplishments' ? Object.freeze([...(value as string[])]) : value;
    }
    Object.freeze(this);
  }

  /**
   * Reads the stored answers. Missing or null keys stay unanswered; a value of the wrong kind or an
   * unreadable birth date throws.
   */
  static fromJson(value: unknown): OnboardingData {
    const json = asMap(value, 'onboarding_data');
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of fieldKinds) {
      switch (kind) {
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
    for (const [key, kind] of fieldKinds) {
      const value = this[key];
      if (value === undefined) continue;
      out[key] = kind === 'date' ? formatDate(value as Date) : kind === 'list' ? [...(value as string[])] : value;
    }
    return out;
  }

  /** Given values replace answers; omitted or null ones keep them, so no answer is cleared here. */
  copyWith(changes: OnboardingFields): OnboardingData {
    const fields: Record<string, unknown> = {};
    for (const [key] of fieldKinds) fields[key] = changes[key] ?? this[key];
    return new OnboardingData(fields);
  }
}
