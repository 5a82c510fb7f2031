/*
 * Turns calls about drinks and the daily goal into requests under `/water-logs` and their replies
 * into models. Each request is given a reader that `ApiService` applies to the reply data; lists
 * share `listOf`, and the goal has a fallback for data that is not an object.
 */
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { isJsonMap } from '@/core/utils/json_reader';
import { WaterDailyStat, WaterGoalInfo, WaterLog } from '@/core/models/water_log_model';

/** A list reply: an array is read element by element; anything else reads as an empty list. */
function listOf<T>(read: (element: unknown) => T): (data: unknown) => T[] {
  return (data) => (Array.isArray(data) ? data.map(read) : []);
}

/** Drinks and the daily water goal on the server. */
export class WaterLogService {
  /**
   * The default gives each service its own `ApiService`; passing one in lets callers share or
   * replace it.
   */
  constructor(private readonly api: ApiService = new ApiService()) {}

  listWaterLogs(date: string): Promise<ApiResponse<WaterLog[]>> {
    return this.api.get('/water-logs', {
      queryParameters: { date },
      fromJson: listOf((e) => WaterLog.fromJson(e)),
    });
  }

  createWaterLog(amountMl: number): Promise<ApiResponse<WaterLog>> {
    return this.api.post('/water-logs', { data: { amountMl }, fromJson: (d) => WaterLog.fromJson(d) });
  }

  async deleteWaterLog(id: number): Promise<ApiResponse<void>> {
    const reply = await this.api.delete(`/water-logs/${id}`);
    // Rebuilt without data, so only the code and message of the delete reach the caller.
    return new ApiResponse<void>(reply.code, reply.message);
  }

  getDailyGoalDetail(): Promise<ApiResponse<WaterGoalInfo>> {
    return this.api.get('/water-logs/daily-goal', {
      fromJson: (d) => (isJsonMap(d) ? WaterGoalInfo.fromJson(d) : WaterGoalInfo.fallback),
    });
  }

  async getDailyGoal(): Promise<ApiResponse<number>> {
    const detail = await this.getDailyGoalDetail();
    // A success without data falls through to the line below: it stays a success but carries no
    // number, so callers must check `data` too.
    if (detail.isSuccess && detail.data) return new ApiResponse(0, 'Success', detail.data.goalMl);
    return new ApiResponse<number>(detail.code, detail.message);
  }

  getStatistics(): Promise<ApiResponse<WaterDailyStat[]>> {
    return this.api.get('/water-logs/statistics', {
      queryParameters: { days: 7 },
      fromJson: listOf((e) => WaterDailyStat.fromJson(e)),
    });
  }
}
