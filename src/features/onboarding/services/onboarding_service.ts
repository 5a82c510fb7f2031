import { ApiResponse } from '@/core/models/api_response';
import type { OnboardingData } from '@/features/onboarding/models/onboarding_data';

/** Submits the questionnaire's answers: profile, preferences, marketing answers and the first goal. */
export class OnboardingService {
  async submitOnboardingData(_data: OnboardingData): Promise<ApiResponse<unknown>> {
    return ApiResponse.error(5000, '提交引导数据失败: not available yet');
  }
}
