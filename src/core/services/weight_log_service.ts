/*
 * Reads and writes weigh-ins and the weigh-in reminder over the API, turning untyped JSON replies
 * into typed objects. Each service method passes a reader as `fromJson`, except the delete, which
 * has no data to read. `logBody` builds the request body for both create and update, with one
 * difference in how an absent time of day is sent. The reply to a create is read in two grades:
 * the stored log must parse, while the goal and weight changes around it may be dropped.
 */
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { toLocalIsoString } from '@/core/utils/date_util';
import {
  asMap,
  readBool,
  readInt,
  readNum,
  readOptBool,
  readOptMap,
  readOptString,
  readString,
  type JsonMap,
} from '@/core/utils/json_reader';
import { WeightLog } from '@/core/models/weight_log_model';

/** How the weight moved since the previous weigh-in (kg, signed). */
export interface WeightChangeInfo {
  change: number;
  daysSinceLastRecord: number;
}

/** One target before and after a weigh-in. */
export interface GoalValueChange {
  oldValue: number;
  newValue: number;
  change: number;
}

/**
 * Each macro is null on its own when the server sent no entry for it, so one can change while the
 * other two are absent.
 */
export interface MacroGoalChange {
  protein: GoalValueChange | null;
  carbs: GoalValueChange | null;
  fat: GoalValueChange | null;
}

/** What the server changed in the user's targets after a weigh-in. */
export interface GoalChanges {
  hasChanges: boolean;
  /** Daily kcal: whole numbers. */
  calorieGoalChange: GoalValueChange | null;
  macroGoalChange: MacroGoalChange | null;
}

export interface CreateWeightLogResponse {
  goalChanges: GoalChanges | null;
  weightChange: WeightChangeInfo | null;
}

export interface WeightReminderSettings {
  reminderEnabled: boolean;
  reminderFrequencyDays: number;
  reminderTime: string;
  timezone: string | null;
  reminderEndDate: string | null;
}

/**
 * What the caller supplies for both a new weigh-in and an edit. The nullable fields are not
 * treated alike when null: see `logBody`.
 */
export interface WeightLogInput {
  weightKg: number;
  notes: string | null;
  timeOfDay: string | null;
  isPeriodDay: boolean;
  recordedAt: Date;
}

/**
 * The caller picks the number reader for all three fields: `readInt` for the calorie goal,
 * `readNum` for the macros, which may have fractions.
 */
function readChange(json: JsonMap, read: (json: JsonMap, key: string) => number): GoalValueChange {
  return { oldValue: read(json, 'oldValue'), newValue: read(json, 'newValue'), change: read(json, 'change') };
}

function readGoalChanges(json: JsonMap): GoalChanges {
  const calorie = readOptMap(json, 'calorieGoalChange');
  const macro = readOptMap(json, 'macroGoalChange');
  // Gives null both when the whole macro group is absent and when only this macro is, so the
  // caller needs no separate check.
  const macroPart = (key: string) => {
    const part = macro ? readOptMap(macro, key) : null;
    return part ? readChange(part, readNum) : null;
  };
  return {
    hasChanges: readOptBool(json, 'hasChanges') ?? false,
    calorieGoalChange: calorie ? readChange(calorie, readInt) : null,
    macroGoalChange: macro ? { protein: macroPart('protein'), carbs: macroPart('carbs'), fat: macroPart('fat') } : null,
  };
}

function readWeightChange(json: JsonMap): WeightChangeInfo {
  // The two weights are read but not kept. If either read throws, the whole weight change fails to
  // read, and `lenient` then turns it into null.
  readNum(json, 'previousWeight');
  readNum(json, 'currentWeight');
  return { change: readNum(json, 'change'), daysSinceLastRecord: readInt(json, 'daysSinceLastRecord') };
}

/** An optional part that cannot be read counts as absent: the weigh-in it came with is stored either way. */
function lenient<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T | null {
  try {
    // Inside the try on purpose: a throw while fetching the part is handled like a throw while
    // reading its fields.
    const part = readOptMap(json, key);
    return part ? read(part) : null;
  } catch {
    return null;
  }
}

/**
 * The reply of a new weigh-in. Once its "weightLog" reads, the weigh-in is stored: an unreadable goal change
 * or weight change counts as none, so a retry never stores the weigh-in twice.
 */
export function readCreateWeightLogResponse(value: unknown): CreateWeightLogResponse {
  const json = asMap(value, 'create weight log reply');
  // Stays outside `lenient`, so a throw here reaches the caller and the reply does not count as a
  // stored weigh-in. The parsed log itself is not part of the result.
  WeightLog.fromJson(json.weightLog);
  return {
    goalChanges: lenient(json, 'goalChanges', readGoalChanges),
    weightChange: lenient(json, 'weightChange', readWeightChange),
  };
}

function readReminderSettings(value: unknown): WeightReminderSettings {
  const json = asMap(value, 'weight reminder');
  return {
    reminderEnabled: readBool(json, 'reminderEnabled'),
    reminderFrequencyDays: readInt(json, 'reminderFrequencyDays'),
    reminderTime: readString(json, 'reminderTime'),
    timezone: readOptString(json, 'timezone'),
    reminderEndDate: readOptString(json, 'reminderEndDate'),
  };
}

/**
 * Data that is not an array, null included, gives an empty list. Within an array, one entry that
 * throws fails the whole list.
 */
const listOfLogs = (data: unknown) => (Array.isArray(data) ? data.map((e) => WeightLog.fromJson(e)) : []);

/**
 * Builds the body for create (`update` false) and edit (`update` true). Null notes are left out in
 * both cases, while an empty string is still sent.
 */
function logBody(input: WeightLogInput, update: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = { weightKg: input.weightKg };
  if (input.notes !== null) body.notes = input.notes;
  // On an edit a null time of day is sent as an explicit null; on a create the key is left out.
  // Leaving it out of an edit too would give the server no sign that the time was removed.
  if (input.timeOfDay !== null || update) body.timeOfDay = input.timeOfDay;
  body.isPeriodDay = input.isPeriodDay;
  body.recordedAt = toLocalIsoString(input.recordedAt);
  return body;
}

/** Weigh-ins and the weigh-in reminder on the server. */
export class WeightLogService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  listWeightLogs(range: { startDate?: string; endDate?: string } = {}): Promise<ApiResponse<WeightLog[]>> {
    // Tests for undefined only, so either bound can be given alone, and an empty string would
    // still be sent.
    const query: Record<string, string> = {};
    if (range.startDate !== undefined) query.startDate = range.startDate;
    if (range.endDate !== undefined) query.endDate = range.endDate;
    return this.api.get('/weight-logs', { queryParameters: query, fromJson: listOfLogs });
  }

  /**
   * Without `days` no parameter is sent and the range is left to the server. A value of 0 is sent,
   * since only undefined counts as not given.
   */
  getWeightLogsByDateRange(days?: number): Promise<ApiResponse<WeightLog[]>> {
    return this.api.get('/weight-logs/range', {
      queryParameters: days === undefined ? {} : { days },
      fromJson: listOfLogs,
    });
  }

  getLatestWeightLog(): Promise<ApiResponse<WeightLog>> {
    return this.api.get('/weight-logs/latest', { fromJson: (d) => WeightLog.fromJson(d) });
  }

  createWeightLog(input: WeightLogInput): Promise<ApiResponse<CreateWeightLogResponse>> {
    return this.api.post('/weight-logs', { data: logBody(input, false), fromJson: readCreateWeightLogResponse });
  }

  updateWeightLog(id: number, input: WeightLogInput): Promise<ApiResponse<WeightLog>> {
    return this.api.put(`/weight-logs/${id}`, { data: logBody(input, true), fromJson: (d) => WeightLog.fromJson(d) });
  }

  /**
   * Waits for the reply and wraps it anew with its code and message only, so the caller gets the
   * status but no data.
   */
  async deleteWeightLog(id: number): Promise<ApiResponse<void>> {
    const reply = await this.api.delete(`/weight-logs/${id}`);
    return new ApiResponse<void>(reply.code, reply.message);
  }

  getWeightReminderSettings(): Promise<ApiResponse<WeightReminderSettings>> {
    return this.api.get('/weight-reminder', { fromJson: readReminderSettings });
  }

  /**
   * A null timezone is sent as null, but a null end date is left out of the body. The result holds
   * the settings as the server replied, not the ones passed in.
   */
  updateWeightReminderSettings(settings: WeightReminderSettings): Promise<ApiResponse<WeightReminderSettings>> {
    const body: Record<string, unknown> = {
      reminderEnabled: settings.reminderEnabled,
      reminderFrequencyDays: settings.reminderFrequencyDays,
      reminderTime: settings.reminderTime,
      timezone: settings.timezone,
    };
    if (settings.reminderEndDate !== null) body.reminderEndDate = settings.reminderEndDate;
    return this.api.put('/weight-reminder', { data: body, fromJson: readReminderSettings });
  }
}
