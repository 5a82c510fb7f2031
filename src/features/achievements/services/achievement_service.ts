import type { ApiResponse } from '@/core/models/api_response';
import { ApiService } from '@/core/services/api_service';
import { Achievement, AchievementProgress } from '@/features/achievements/models/achievement_model';

/** A reply's data as a list of models: a list becomes one model per element, anything else an empty list. */
const listOf =
  <T>(read: (element: unknown) => T) =>
  (data: unknown): T[] =>
    Array.isArray(data) ? data.map(read) : [];

/** Reads the achievements the server has awarded and the progress towards all of them. */
export class AchievementService {
  private readonly api = new ApiService();

  getAchievements(): Promise<ApiResponse<Achievement[]>> {
    return this.api.get('/achievements', { fromJson: listOf(Achievement.fromJson) });
  }

  getAchievementProgress(): Promise<ApiResponse<AchievementProgress[]>> {
    return this.api.get('/achievements/progress', { fromJson: listOf(AchievementProgress.fromJson) });
  }
}
