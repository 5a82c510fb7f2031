import { ApiService } from '@/core/services/api_service';
import type { ApiResponse } from '@/core/models/api_response';
import { UserPreference } from '@/core/models/user_preference_model';

/** Reads and writes the user's preference record. Pages read, copy and write the whole record. */
export class UserPreferenceService {
  private readonly api = new ApiService();

  getPreference(): Promise<ApiResponse<UserPreference>> {
    return this.api.get('/user-preferences', { fromJson: UserPreference.fromJson });
  }

  updatePreference(preference: UserPreference): Promise<ApiResponse<UserPreference>> {
    return this.api.put('/user-preferences', { data: preference.toJson(), fromJson: UserPreference.fromJson });
  }
}
