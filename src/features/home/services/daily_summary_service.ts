/*
 * Fetches per-day summaries and day ranges through the shared API client, handing it a reader for
 * each reply. The readers throw on an unexpected shape, and the client turns a summary it cannot
 * parse into an unsuccessful reply, so callers check the result instead of catching.
 */
import { ApiService } from '@/core/services/api_service';
import type { ApiResponse } from '@/core/models/api_response';
import { JsonFormatError, jsonKindOf } from '@/core/utils/json_reader';
import { formatDate, parseServerDateTime } from '@/core/utils/date_util';
import { DailySummary, DayActivityLevel } from '@/features/home/models/daily_summary';

/**
 * Builds a list reader from an item reader. One bad item throws and so rejects the whole list,
 * while an empty list is fine. `map` also passes the index as a second argument, so an item reader
 * must not give a second parameter another meaning.
 */
function listOf<T>(read: (item: unknown) => T) {
  return (data: unknown): T[] => {
    if (!Array.isArray(data)) throw new JsonFormatError(`expected a list, got ${jsonKindOf(data)}`);
    return data.map(read);
  };
}

function dateOf(item: unknown): Date {
  if (typeof item !== 'string') throw new JsonFormatError(`date: expected a text, got ${jsonKindOf(item)}`);
  const date = parseServerDateTime(item);
  if (!date) throw new JsonFormatError(`invalid date "${item}"`);
  return date;
}

/** The server's per-day summaries: totals, activity levels and the days that have records. */
export class DailySummaryService {
  private readonly api = new ApiService();

  /** `date` is a yyyy-MM-dd day key. */
  getDailySummary(date: string): Promise<ApiResponse<DailySummary>> {
    // The reader is passed without its class, so it must not depend on `this`.
    return this.api.get('/daily-summaries', { queryParameters: { date }, fromJson: DailySummary.fromJson });
  }

  /** Has the server recompute the day from its logs, then returns it. */
  recalculateDailySummary(date: string): Promise<ApiResponse<DailySummary>> {
    // The day travels in the query here too, although this is a POST.
    return this.api.post('/daily-summaries/recalculate', {
      queryParameters: { date },
      fromJson: DailySummary.fromJson,
    });
  }

  getActivityLevels(startDate: Date, endDate: Date): Promise<ApiResponse<DayActivityLevel[]>> {
    return this.api.get('/daily-summaries/activity-levels', {
      queryParameters: { startDate: formatDate(startDate), endDate: formatDate(endDate) },
      fromJson: listOf(DayActivityLevel.fromJson),
    });
  }

  /**
   * Days become Date objects through `dateOf`, whereas activity levels keep theirs as text.
   */
  getDatesWithData(startDate: Date, endDate: Date): Promise<ApiResponse<Date[]>> {
    return this.api.get('/daily-summaries/dates-with-data', {
      queryParameters: { startDate: formatDate(startDate), endDate: formatDate(endDate) },
      fromJson: listOf(dateOf),
    });
  }
}
