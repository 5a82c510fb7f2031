import { asMap, readInt, readNum, readOptBool, readOptNum, readOptString, readString } from '@/core/utils/json_reader';
import { parseServerDateTime } from '@/core/utils/date_util';

const timeOfDayLabels: Record<string, string> = { morning: '早上', noon: '中午', evening: '晚上' };

export interface WeightLogFields {
  id: number;
  weightKg: number;
  bodyFatPercentage?: number | null;
  muscleMassKg?: number | null;
  notes?: string | null;
  timeOfDay?: string | null;
  isPeriodDay?: boolean | null;
  recordedAt: string;
}

/** One weigh-in as the server keeps it; weights in kilograms. */
export class WeightLog {
  readonly id: number;
  readonly weightKg: number;
  readonly bodyFatPercentage: number | null;
  readonly muscleMassKg: number | null;
  readonly notes: string | null;
  readonly timeOfDay: string | null;
  readonly isPeriodDay: boolean | null;
  /** ISO 8601 text as the server stores it. */
  readonly recordedAt: string;

  constructor(fields: WeightLogFields) {
    this.id = fields.id;
    this.weightKg = fields.weightKg;
    this.bodyFatPercentage = fields.bodyFatPercentage ?? null;
    this.muscleMassKg = fields.muscleMassKg ?? null;
    this.notes = fields.notes ?? null;
    this.timeOfDay = fields.timeOfDay ?? null;
    this.isPeriodDay = fields.isPeriodDay ?? null;
    this.recordedAt = fields.recordedAt;
  }

  static fromJson(value: unknown): WeightLog {
    const json = asMap(value, 'weight log');
    readString(json, 'createdAt');
    return new WeightLog({
      id: readInt(json, 'id'),
      weightKg: readNum(json, 'weightKg'),
      bodyFatPercentage: readOptNum(json, 'bodyFatPercentage'),
      muscleMassKg: readOptNum(json, 'muscleMassKg'),
      notes: readOptString(json, 'notes'),
      timeOfDay: readOptString(json, 'timeOfDay'),
      isPeriodDay: readOptBool(json, 'isPeriodDay'),
      recordedAt: readString(json, 'recordedAt'),
    });
  }

  /** "早上", "中午" or "晚上"; null without a known code. */
  get timeOfDayLabel(): string | null {
    return this.timeOfDay !== null && Object.hasOwn(timeOfDayLabels, this.timeOfDay)
      ? timeOfDayLabels[this.timeOfDay]
      : null;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { weightKg: this.weightKg };
    if (this.bodyFatPercentage !== null) json.bodyFatPercentage = this.bodyFatPercentage;
    if (this.muscleMassKg !== null) json.muscleMassKg = this.muscleMassKg;
    if (this.notes !== null) json.notes = this.notes;
    if (this.timeOfDay !== null) json.timeOfDay = this.timeOfDay;
    if (this.isPeriodDay !== null) json.isPeriodDay = this.isPeriodDay;
    json.recordedAt = this.recordedAt;
    return json;
  }
}

/** The spans the weight list offers, in this order. */
export const weightLogRanges = ['oneMonth', 'sixMonths', 'oneYear'] as const;
export type WeightLogRange = (typeof weightLogRanges)[number];

/** The instant a weigh-in was taken, in milliseconds; a text that cannot be read gives NaN. */
export const weighInTime = (log: WeightLog): number => parseServerDateTime(log.recordedAt)?.getTime() ?? Number.NaN;

/** The weigh-ins oldest first by the instant they were taken (unreadable times by their text); a new list. */
export function sortByRecordedAt(logs: readonly WeightLog[]): WeightLog[] {
  // Each time is read once, not at every comparison.
  const times = new Map(logs.map((log) => [log, weighInTime(log)]));
  return [...logs].sort((a, b) => {
    const [ta, tb] = [times.get(a)!, times.get(b)!];
    if (Number.isNaN(ta) || Number.isNaN(tb))
      return a.recordedAt < b.recordedAt ? -1 : a.recordedAt > b.recordedAt ? 1 : 0;
    return ta - tb || a.id - b.id;
  });
}
