// The server's statistics, read strictly: a required key that is missing or of the wrong kind fails the
// whole reply (the client turns that into code 5000 "解析响应失败: …").
import {
  asMap,
  JsonFormatError,
  readInt,
  readNum,
  readOptInt,
  readOptNum,
  readOptString,
  readString,
  type JsonMap,
} from '@/core/utils/json_reader';

/** A required list of objects, each read by `read`. */
function readListOf<T>(json: JsonMap, key: string, read: (element: unknown) => T): T[] {
  // An absent key and a null fail here just like a wrong kind; an empty list is accepted. One
  // element that `read` refuses fails the whole list.
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}": expected a list`);
  return value.map(read);
}

/** The first of the keys that is present (not absent or null), or null. */
function firstPresent(json: JsonMap, keys: readonly string[]): string | null {
  // Only undefined and null are passed over. An empty text, 0 or false counts as present, so `{
  // category: '', status: 'obese' }` gives "category".
  return keys.find((k) => json[k] !== undefined && json[k] !== null) ?? null;
}

/**
 * The first present key decides alone: if its value is of the wrong kind the read fails, even when
 * a later key holds a good text. Null means that none of the keys was present.
 */
const optStringOf = (json: JsonMap, keys: readonly string[]) => {
  const key = firstPresent(json, keys);
  return key === null ? null : readString(json, key);
};
/**
 * The same rule for numbers: `{ weightKg: null, currentWeight: 68 }` reads 68 under the second
 * name.
 */
const optNumOf = (json: JsonMap, keys: readonly string[]) => {
  const key = firstPresent(json, keys);
  return key === null ? null : readNum(json, key);
};

/** One day of a week: its calories and macronutrients in grams. */
export interface DayData {
  readonly date: string;
  readonly calories: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  /**
   * Null when the server gives no weight for the day, so that a missing weigh-in is not mistaken
   * for 0.
   */
  readonly weight: number | null;
}
/**
 * The constant shares its name with the interface. TypeScript keeps types and values apart, so one
 * import serves both as the type and as its reader; the other exported pairs below work the same
 * way.
 */
export const DayData = {
  fromJson: (value: unknown): DayData => {
    const json = asMap(value, 'day');
    return {
      date: readString(json, 'date'),
      calories: readNum(json, 'calories'),
      protein: readNum(json, 'protein'),
      carbs: readNum(json, 'carbs'),
      fat: readNum(json, 'fat'),
      weight: readOptNum(json, 'weight'),
    };
  },
};

/**
 * One week with its days in the order the server sent them; nothing here sorts them or fills in a
 * missing day.
 */
export interface WeeklyStatistics {
  readonly weekStart: string;
  readonly weekEnd: string;
  readonly days: readonly DayData[];
}
/**
 * Each day goes through `DayData.fromJson`, so a single day without, say, `fat` fails the whole
 * week.
 */
export const WeeklyStatistics = {
  fromJson: (value: unknown): WeeklyStatistics => {
    const json = asMap(value, 'weekly statistics');
    return {
      weekStart: readString(json, 'weekStart'),
      weekEnd: readString(json, 'weekEnd'),
      days: readListOf(json, 'days', DayData.fromJson),
    };
  },
};

/** One week of a month, as daily averages. */
export interface WeekData {
  readonly weekStart: string;
  readonly weekEnd: string;
  readonly avgCalories: number;
  readonly avgProtein: number;
  readonly avgCarbs: number;
  readonly avgFat: number;
  readonly avgWeight: number | null;
}
/**
 * Not exported, because weeks are read only as part of a month. The averages come from the server
 * as they are, and only the weight may be missing.
 */
const weekDataFromJson = (value: unknown): WeekData => {
  const json = asMap(value, 'week');
  return {
    weekStart: readString(json, 'weekStart'),
    weekEnd: readString(json, 'weekEnd'),
    avgCalories: readNum(json, 'avgCalories'),
    avgProtein: readNum(json, 'avgProtein'),
    avgCarbs: readNum(json, 'avgCarbs'),
    avgFat: readNum(json, 'avgFat'),
    avgWeight: readOptNum(json, 'avgWeight'),
  };
};

/**
 * A month as a list of weekly averages. Each week carries its own start and end, so its place in
 * the list need not be used to date it.
 */
export interface MonthlyStatistics {
  readonly year: number;
  readonly month: number;
  readonly weeks: readonly WeekData[];
}
export const MonthlyStatistics = {
  fromJson: (value: unknown): MonthlyStatistics => {
    const json = asMap(value, 'monthly statistics');
    return {
      year: readInt(json, 'year'),
      month: readInt(json, 'month'),
      weeks: readListOf(json, 'weeks', weekDataFromJson),
    };
  },
};

/** Totals and daily averages over a date range. */
export interface RangeStatistics {
  readonly startDate: string;
  readonly endDate: string;
  readonly totalCalories: number;
  readonly avgCalories: number;
  readonly totalProtein: number;
  readonly avgProtein: number;
  readonly totalCarbs: number;
  readonly avgCarbs: number;
  readonly totalFat: number;
  readonly avgFat: number;
  /**
   * The three weights are read independently. The change is the server's own figure, not worked
   * out from start and end, so any of them can be null while the others are set.
   */
  readonly weightChange: number | null;
  readonly startWeight: number | null;
  readonly endWeight: number | null;
}
/**
 * Totals and averages are all required: a range with nothing logged must still carry numbers such
 * as 0, because a missing or null one fails the read.
 */
export const RangeStatistics = {
  fromJson: (value: unknown): RangeStatistics => {
    const json = asMap(value, 'range statistics');
    return {
      startDate: readString(json, 'startDate'),
      endDate: readString(json, 'endDate'),
      totalCalories: readNum(json, 'totalCalories'),
      avgCalories: readNum(json, 'avgCalories'),
      totalProtein: readNum(json, 'totalProtein'),
      avgProtein: readNum(json, 'avgProtein'),
      totalCarbs: readNum(json, 'totalCarbs'),
      avgCarbs: readNum(json, 'avgCarbs'),
      totalFat: readNum(json, 'totalFat'),
      avgFat: readNum(json, 'avgFat'),
      weightChange: readOptNum(json, 'weightChange'),
      startWeight: readOptNum(json, 'startWeight'),
      endWeight: readOptNum(json, 'endWeight'),
    };
  },
};

/**
 * One point of a series. The date stays the server's text, and the unit of the value depends on
 * the series the point belongs to.
 */
export interface TrendPoint {
  readonly date: string;
  readonly value: number;
}
const trendPointFromJson = (value: unknown): TrendPoint => {
  const json = asMap(value, 'trend point');
  return { date: readString(json, 'date'), value: readNum(json, 'value') };
};

/** Day-by-day series over a date range. */
export interface TrendsData {
  readonly startDate: string;
  readonly endDate: string;
  readonly calorieTrend: readonly TrendPoint[];
  readonly weightTrend: readonly TrendPoint[];
  readonly proteinTrend: readonly TrendPoint[];
  readonly carbsTrend: readonly TrendPoint[];
  readonly fatTrend: readonly TrendPoint[];
}
/**
 * All five series must be there as lists. An empty `weightTrend` is fine, but leaving the key out
 * fails the reply.
 */
export const TrendsData = {
  fromJson: (value: unknown): TrendsData => {
    const json = asMap(value, 'trends');
    return {
      startDate: readString(json, 'startDate'),
      endDate: readString(json, 'endDate'),
      calorieTrend: readListOf(json, 'calorieTrend', trendPointFromJson),
      weightTrend: readListOf(json, 'weightTrend', trendPointFromJson),
      proteinTrend: readListOf(json, 'proteinTrend', trendPointFromJson),
      carbsTrend: readListOf(json, 'carbsTrend', trendPointFromJson),
      fatTrend: readListOf(json, 'fatTrend', trendPointFromJson),
    };
  },
};

/** One macronutrient's budget of a day, in grams. */
export interface MacroInfo {
  readonly target: number;
  readonly consumed: number;
  /**
   * Taken from the server and not computed as target minus consumed, so no sign or sum is checked
   * here.
   */
  readonly remaining: number;
}
/**
 * Takes the parent object and the key, so the key can also name the macronutrient in the error
 * when its entry is not an object.
 */
const macroInfoFromJson = (json: JsonMap, key: string): MacroInfo => {
  const info = asMap(json[key], key);
  return {
    target: readNum(info, 'target'),
    consumed: readNum(info, 'consumed'),
    remaining: readNum(info, 'remaining'),
  };
};

/**
 * The three macronutrient budgets of one date; the reader below requires each of them in full.
 */
export interface MacrosRemaining {
  readonly date: string;
  readonly protein: MacroInfo;
  readonly carbs: MacroInfo;
  readonly fat: MacroInfo;
}
export const MacrosRemaining = {
  fromJson: (value: unknown): MacrosRemaining => {
    const json = asMap(value, 'macros remaining');
    return {
      date: readString(json, 'date'),
      protein: macroInfoFromJson(json, 'protein'),
      carbs: macroInfoFromJson(json, 'carbs'),
      fat: macroInfoFromJson(json, 'fat'),
    };
  },
};

export interface BmiData {
  readonly bmi: number;
  /** "underweight", "healthy", "overweight", "obese", or what else the server says; "unknown" when absent. */
  readonly category: string;
  /**
   * Weight and height are optional because the BMI arrives ready-made and does not need them.
   */
  readonly weightKg: number | null;
  readonly heightCm: number | null;
}
/**
 * Three of the fields are accepted under either of two names, the first one winning when both are
 * present. `bmi` has a single name and is required.
 */
export const BmiData = {
  fromJson: (value: unknown): BmiData => {
    const json = asMap(value, 'bmi');
    return {
      bmi: readNum(json, 'bmi'),
      category: optStringOf(json, ['category', 'status']) ?? 'unknown',
      weightKg: optNumOf(json, ['weightKg', 'currentWeight']),
      heightCm: optNumOf(json, ['heightCm', 'height']),
    };
  },
};

export interface CheckInStats {
  readonly currentStreak: number;
  readonly longestStreak: number;
  /**
   * Null means the server gave no total, which is different from a total of 0.
   */
  readonly totalCount: number | null;
  readonly checkInDates: readonly string[];
}
export const CheckInStats = {
  fromJson: (value: unknown): CheckInStats => {
    const json = asMap(value, 'check-in statistics');
    // The key is chosen first and then read as a whole number: `{ totalCheckIns: 12 }` gives 12,
    // and with both keys present `totalCount` is used.
    const totalKey = firstPresent(json, ['totalCount', 'totalCheckIns']);
    const dates = json.checkInDates;
    // Absent and null are let through and become an empty list below. Anything else that is not a
    // list has to be stopped here, before `map` is called on it.
    if (dates !== undefined && dates !== null && !Array.isArray(dates)) {
      throw new JsonFormatError('"checkInDates": expected a list');
    }
    return {
      currentStreak: readInt(json, 'currentStreak'),
      longestStreak: readInt(json, 'longestStreak'),
      totalCount: totalKey === null ? null : readOptInt(json, totalKey),
      checkInDates: (dates ?? []).map((d, i) => {
        // The index in the message points at the bad entry: `['2024-01-01', 5]` fails on
        // "checkInDates[1]".
        if (typeof d !== 'string') throw new JsonFormatError(`"checkInDates[${i}]": expected a text`);
        return d;
      }),
    };
  },
};

/** The progress of the current weight goal. */
export interface GoalProgress {
  readonly goalId: number;
  readonly goalType: string;
  readonly goalName: string;
  readonly targetValue: number;
  readonly currentValue: number;
  readonly progress: number;
  readonly remainingDays: number;
  /**
   * Null when the server gives no estimate, while `remainingDays` is required either way.
   */
  readonly estimatedCompletionDate: string | null;
  readonly status: string;
  readonly unit: string;
}
/**
 * A goal without a name shows its type instead. A missing or null status counts as "active" and a
 * missing or null unit as "kg"; an empty text is kept as it is. The numbers have no such defaults,
 * so a goal lacking one of them fails.
 */
export const GoalProgress = {
  fromJson: (value: unknown): GoalProgress => {
    const json = asMap(value, 'goal progress');
    return {
      goalId: readInt(json, 'goalId'),
      goalType: readString(json, 'goalType'),
      goalName: optStringOf(json, ['goalName', 'goalType']) ?? '目标',
      targetValue: readNum(json, 'targetValue'),
      currentValue: readNum(json, 'currentValue'),
      progress: readNum(json, 'progress'),
      remainingDays: readInt(json, 'remainingDays'),
      estimatedCompletionDate: readOptString(json, 'estimatedCompletionDate'),
      status: readOptString(json, 'status') ?? 'active',
      unit: readOptString(json, 'unit') ?? 'kg',
    };
  },
};
