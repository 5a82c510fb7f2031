import { ApiService } from '@/core/services/api_service';
import type { ApiResponse } from '@/core/models/api_response';
import { formatDate } from '@/core/utils/date_util';
import { UserModel } from '@/core/models/user_model';

/** The profile fields a page may write; each given value becomes one body key. */
export interface UserInfoUpdate {
  birthDate?: Date | null;
  gender?: string | null;
  heightCm?: number | null;
  weightKg?: number | null;
  targetWeightKg?: number | null;
  weeklyWeightLossGoalKg?: number | null;
  targetCaloriesPerDay?: number | null;
  useCustomDailyGoal?: boolean | null;
  activityLevel?: string | null;
  dietType?: string | null;
  /** Drops a custom BMR; sent only when true. */
  clearBmrOverride?: boolean | null;
  bmrOverride?: number | null;
}

const bodyKeys = [
  'gender',
  'heightCm',
  'weightKg',
  'targetWeightKg',
  'weeklyWeightLossGoalKg',
  'targetCaloriesPerDay',
  'useCustomDailyGoal',
  'activityLevel',
  'dietType',
] as const;

/** The body of a profile update, keys in a fixed order and only for given values. */
export function userInfoBody(update: UserInfoUpdate): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // The local calendar day: the profile holds a date without a time.
  if (update.birthDate) body.birthDate = formatDate(update.birthDate);
  for (const key of bodyKeys) {
    const value = update[key];
    if (value !== undefined && value !== null) body[key] = value;
  }
  if (update.clearBmrOverride === true) body.clearBmrOverride = true;
  if (update.bmrOverride !== undefined && update.bmrOverride !== null) body.bmrOverride = update.bmrOverride;
  return body;
}

/** The profile's client of "/users/me". */
export class UserService {
  private readonly api = new ApiService();

  getUserInfo(): Promise<ApiResponse<UserModel>> {
    return this.api.get('/users/me', { fromJson: UserModel.fromJson });
  }

  updateUserInfo(update: UserInfoUpdate = {}): Promise<ApiResponse<UserModel>> {
    return this.api.put('/users/me', { data: userInfoBody(update), fromJson: UserModel.fromJson });
  }
}
