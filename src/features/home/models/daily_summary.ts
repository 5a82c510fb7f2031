import {
  asMap,
  JsonFormatError,
  jsonKindOf,
  readOptBool,
  readOptNum,
  readOptString,
  readString,
} from '@/core/utils/json_reader';
import { withFields } from '@/core/models/model_fields';

export interface DailySummaryFields {
  totalCaloriesConsumed: number;
  totalCaloriesBurned: number;
  targetCalories: number;
  totalProtein: number;
  totalCarbs: number;
  totalFat: number;
  /** An absent goal (no goal) differs from a goal of 0. */
  proteinGoal: number | null;
  carbsGoal: number | null;
  fatGoal: number | null;
  macroGoalDescription: string | null;
  calorieGoalDescription: string | null;
}

/** One day's totals as the server computed them (kcal and grams). */
export class DailySummary extends withFields<DailySummaryFields>() {
  /** Strict: a key of the wrong kind, or no "summaryDate", makes the record unreadable. */
  static fromJson(value: unknown): DailySummary {
    const json = asMap(value, 'daily summary');
    // Checked for their kind, not kept: the client derives net and remaining itself.
    readString(json, 'summaryDate');
    readOptNum(json, 'netCalories');
    readOptNum(json, 'remainingCalories');
    readOptBool(json, 'calorieGoalAchieved');
    readOptBool(json, 'proteinGoalAchieved');
    const total = (key: string) => readOptNum(json, key) ?? 0;
    return new DailySummary({
      totalCaloriesConsumed: total('totalCaloriesConsumed'),
      totalCaloriesBurned: total('totalCaloriesBurned'),
      targetCalories: total('targetCalories'),
      totalProtein: total('totalProtein'),
      totalCarbs: total('totalCarbs'),
      totalFat: total('totalFat'),
      proteinGoal: readOptNum(json, 'proteinGoal'),
      carbsGoal: readOptNum(json, 'carbsGoal'),
      fatGoal: readOptNum(json, 'fatGoal'),
      macroGoalDescription: readOptString(json, 'macroGoalDescription'),
      calorieGoalDescription: readOptString(json, 'calorieGoalDescription'),
    });
  }
}

export interface DayActivityLevelFields {
  /** The day's key, yyyy-MM-dd; empty when the server sent no readable date. */
  date: string;
  level: number;
  overTarget: boolean;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function dayKeyOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.length >= 3 && value.slice(0, 3).every((v) => typeof v === 'number')) {
    const [y, m, d] = (value as number[]).map(Math.trunc);
    return `${y}-${pad2(m)}-${pad2(d)}`;
  }
  return '';
}

/** One calendar day's activity, for the heat colours of the calendar. */
export class DayActivityLevel extends withFields<DayActivityLevelFields>() {
  static fromJson(value: unknown): DayActivityLevel {
    const json = asMap(value, 'activity level');
    const level = json['level'];
    if (level !== undefined && level !== null && typeof level !== 'number') {
      throw new JsonFormatError(`"level": expected a number, got ${jsonKindOf(level)}`);
    }
    return new DayActivityLevel({
      date: dayKeyOf(json['date']),
      level: typeof level === 'number' ? Math.trunc(level) : 0,
      overTarget: readOptBool(json, 'overTarget') ?? false,
    });
  }
}
