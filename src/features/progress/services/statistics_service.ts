import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { errorText } from '@/core/utils/logger';
import {
  BmiData,
  CheckInStats,
  GoalProgress,
  MacrosRemaining,
  MonthlyStatistics,
  RangeStatistics,
  TrendsData,
  WeeklyStatistics,
} from '@/features/progress/models/statistics_models';

/** The server's statistics: one GET per model family; dates are "yyyy-MM-dd" texts sent as given. */
export class StatisticsService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  getWeeklyStatistics(): Promise<ApiResponse<WeeklyStatistics>> {
    return this.api.get('/statistics/weekly', { queryParameters: { offset: 0 }, fromJson: WeeklyStatistics.fromJson });
  }

  getMonthlyStatistics(year: number, month: number): Promise<ApiResponse<MonthlyStatistics>> {
    return this.api.get('/statistics/monthly', {
      queryParameters: { year, month },
      fromJson: MonthlyStatistics.fromJson,
    });
  }

  getRangeStatistics(startDate: string, endDate: string): Promise<ApiResponse<RangeStatistics>> {
    return this.api.get('/statistics/range', {
      queryParameters: { startDate, endDate },
      fromJson: RangeStatistics.fromJson,
    });
  }

  getTrends(startDate: string, endDate: string): Promise<ApiResponse<TrendsData>> {
    return this.api.get('/statistics/trends', {
      queryParameters: { startDate, endDate },
      fromJson: TrendsData.fromJson,
    });
  }

  getMacrosRemaining(date: string): Promise<ApiResponse<MacrosRemaining>> {
    return this.api.get('/statistics/macros-remaining', {
      queryParameters: { date },
      fromJson: MacrosRemaining.fromJson,
    });
  }

  getBmiData(): Promise<ApiResponse<BmiData>> {
    return this.api.get('/bmi', { fromJson: BmiData.fromJson });
  }

  getCheckInStats(): Promise<ApiResponse<CheckInStats>> {
    return this.api.get('/check-ins/statistics', { fromJson: CheckInStats.fromJson });
  }

  /**
   * The current goal's progress as a list: one entry, or none when the server has no current goal (a success
   * without data). A failed or unreadable reply stays a failure, so that callers can tell "no goal" from "could
   * not ask" and keep what they showed.
   */
  async getGoalProgressCards(): Promise<ApiResponse<GoalProgress[]>> {
    try {
      const reply = await this.api.get('/user-goals/current/progress', { fromJson: GoalProgress.fromJson });
      if (!reply.isSuccess) return ApiResponse.error(reply.code, reply.message);
      return new ApiResponse(0, reply.message, reply.data === undefined ? [] : [reply.data]);
    } catch (e) {
      return ApiResponse.error(5000, errorText(e));
    }
  }
}
