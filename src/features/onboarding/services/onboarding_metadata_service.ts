/*
 * Sends the onboarding metadata to the server with a PUT and parses the reply into the same model.
 */
import { ApiService } from '@/core/services/api_service';
import type { ApiResponse } from '@/core/models/api_response';
import { UserOnboardingMetadata } from '@/features/onboarding/models/user_onboarding_metadata';

export class OnboardingMetadataService {
  private readonly api = new ApiService();

  updateMetadata(metadata: UserOnboardingMetadata): Promise<ApiResponse<UserOnboardingMetadata>> {
    // `fromJson` is handed over unbound, so it must work without `this`.
    return this.api.put('/user-onboarding-metadata', {
      data: metadata.toJson(),
      fromJson: UserOnboardingMetadata.fromJson,
    });
  }
}
