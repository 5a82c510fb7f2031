import { ApiService } from '@/core/services/api_service';
import type { ApiResponse } from '@/core/models/api_response';
import { formatDate } from '@/core/utils/date_util';
import { UserModel } from '@/core/models/user_model';

/** The content type of an avatar file, from its extension: ".jpg" goes up as "image/jpeg". */
export function avatarContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return `image/${ext === 'jpg' ? 'jpeg' : ext}`;
}

/** The profile fields a page may write through `updateUserInfo`; each given value becomes one body key. */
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

/**
 * The signed-in account on "/users/me": read and change the profile, upload the avatar, delete the account.
 * `getProfile`/`getUserInfo` are the same read; `updateProfile` sends the fields as given, `updateUserInfo`
 * the named profile fields that are set.
 */
export class UserService {
  private readonly api = new ApiService();

  getProfile(): Promise<ApiResponse<UserModel>> {
    return this.api.get('/users/me', { fromJson: UserModel.fromJson });
  }

  getUserInfo(): Promise<ApiResponse<UserModel>> {
    return this.getProfile();
  }

  updateProfile(fields: Record<string, unknown>): Promise<ApiResponse<UserModel>> {
    return this.api.put('/users/me', { data: fields, fromJson: UserModel.fromJson });
  }

  updateUserInfo(update: UserInfoUpdate = {}): Promise<ApiResponse<UserModel>> {
    return this.updateProfile(userInfoBody(update));
  }

  /** Uploads the avatar as the multipart part "file" under the file's own name. */
  uploadAvatar(file: File): Promise<ApiResponse<UserModel>> {
    const form = new FormData();
    const typed = new Blob([file], { type: avatarContentType(file.name) });
    form.append('file', typed, file.name);
    return this.api.post('/users/me/avatar', { data: form, fromJson: UserModel.fromJson });
  }

  /** Deletes the account; the server checks the confirmation code the user typed. */
  deleteAccount(code: string): Promise<ApiResponse<unknown>> {
    return this.api.post('/users/account/delete', { data: { code }, fromJson: () => undefined });
  }
}
