import { ApiService } from '@/core/services/api_service';
import type { ApiResponse } from '@/core/models/api_response';
import { AiModel } from '@/features/profile/models/ai_model_model';

/** Data that is a list is read element by element; data of any other kind gives an empty list. */
function modelsOf(data: unknown): AiModel[] {
  return Array.isArray(data) ? data.map((element) => AiModel.fromJson(element)) : [];
}

/** The AI recognition models the user can choose from. */
export class AiModelService {
  private readonly api = new ApiService();

  listAvailableModels(): Promise<ApiResponse<AiModel[]>> {
    return this.api.get('/ai-models', { fromJson: modelsOf });
  }
}
