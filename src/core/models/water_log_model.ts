/*
 * Turns the server's water records into immutable objects: single drinks, the day's goal and daily
 * totals. Each fromJson checks that it has a map, then reads fields by key; drinks and totals
 * share one date reader that throws on unreadable text, while the goal falls back to defaults for
 * unset fields.
 */
import {
  asMap,
  JsonFormatError,
  readInt,
  readOptBool,
  readOptInt,
  readOptString,
  readString,
} from '@/core/utils/json_reader';
import { parseServerDateTime } from '@/core/utils/date_util';

function readDateTime(json: Record<string, unknown>, key: string): Date {
  const text = readString(json, key);
  const date = parseServerDateTime(text);
  if (!date) throw new JsonFormatError(`"${key}": not a date-time: ${text}`);
  return date;
}

/** One drink, as the server records it. */
export class WaterLog {
  constructor(
    readonly id: number,
    readonly amountMl: number,
    readonly drunkAt: Date,
  ) {}

  static fromJson(value: unknown): WaterLog {
    const json = asMap(value, 'water log');
    // The results of these two reads are discarded; an unreadable createdAt still rejects the
    // whole record.
    readInt(json, 'userId');
    readDateTime(json, 'createdAt');
    return new WaterLog(readInt(json, 'id'), readInt(json, 'amountMl'), readDateTime(json, 'drunkAt'));
  }
}

/** The day's water goal as the server computes it. */
export class WaterGoalInfo {
  constructor(
    readonly goalMl: number,
    readonly isCustom: boolean,
    readonly formulaDescription: string | null,
  ) {}

  /**
   * Uses the same 2000 and false that fromJson falls back to; change them together.
   */
  static readonly fallback = new WaterGoalInfo(2000, false, null);

  static fromJson(value: unknown): WaterGoalInfo {
    const json = asMap(value, 'water goal');
    // `??` passes over only null or undefined, so isCustom false with custom true gives false.
    const isCustom = readOptBool(json, 'isCustom') ?? readOptBool(json, 'custom') ?? false;
    return new WaterGoalInfo(readOptInt(json, 'goalMl') ?? 2000, isCustom, readOptString(json, 'formulaDescription'));
  }
}

/** One day's water total. */
export class WaterDailyStat {
  constructor(
    readonly date: Date,
    readonly totalMl: number,
  ) {}

  static fromJson(value: unknown): WaterDailyStat {
    const json = asMap(value, 'water statistic');
    return new WaterDailyStat(readDateTime(json, 'date'), readInt(json, 'totalMl'));
  }
}
