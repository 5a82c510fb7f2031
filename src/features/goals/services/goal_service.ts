/*
 * Fetches and stores the user's current goal through one endpoint, turning each reply into a goal
 * model. The two calls treat exceptions differently: the read converts them into a reply, while
 * the write lets them reach its caller.
 */
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { errorText } from '@/core/utils/logger';
import { UserGoal } from '@/features/goals/models/goal_model';

export interface GoalUpsert {
  goalType: string;
  targetValue: number;
  unit: string;
  startDate: string;
  endDate?: string | null;
  currentValue?: number | null;
}

/** Reads and replaces the user's current weight goal. */
export class GoalService {
  private readonly api = new ApiService();

  /** The goal, or no data when the user has none. Any unexpected failure comes back as code -1. */
  async getCurrentGoal(): Promise<ApiResponse<UserGoal | null>> {
    try {
      const reply = await this.api.get('/user-goals/current', { fromJson: UserGoal.fromJson });
      // A reply without data becomes null but keeps its own code and message, so callers can tell
      // a missing goal from the -1 of a failure.
      return new ApiResponse<UserGoal | null>(reply.code, reply.message, reply.data ?? null);
    } catch (e) {
      return new ApiResponse<UserGoal | null>(-1, errorText(e), null);
    }
  }

  upsertGoal(goal: GoalUpsert): Promise<ApiResponse<UserGoal>> {
    const body: Record<string, unknown> = {
      goalType: goal.goalType,
      targetValue: goal.targetValue,
      unit: goal.unit,
      startDate: goal.startDate,
    };
    // Null and undefined both leave the key out of the body, while a currentValue of 0 is still
    // sent.
    if (goal.endDate !== undefined && goal.endDate !== null) body.endDate = goal.endDate;
    if (goal.currentValue !== undefined && goal.currentValue !== null) body.currentValue = goal.currentValue;
    return this.api.put('/user-goals/current', { data: body, fromJson: UserGoal.fromJson });
  }
}
