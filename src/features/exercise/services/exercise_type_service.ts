import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { ExerciseType } from '@/features/exercise/models/exercise_type_model';
import { CustomExerciseTypeService } from '@/features/exercise/services/custom_exercise_type_service';

/** The catalogue of exercise kinds: the server's system types and the user's custom types. */
export class ExerciseTypeService {
  private readonly api = new ApiService();
  private readonly customService = new CustomExerciseTypeService();

  /** The system types, in the server's order, each with the source "system". */
  getExerciseTypes(): Promise<ApiResponse<ExerciseType[]>> {
    return this.api.get('/exercise-types', {
      fromJson: (data) =>
        Array.isArray(data) ? data.map((e) => ExerciseType.fromJson(e).with({ source: 'system' })) : [],
    });
  }

  /** The custom types as exercise kinds; a failed listing gives an empty list beside its code. */
  async getCustomExerciseTypes(): Promise<ApiResponse<ExerciseType[]>> {
    const reply = await this.customService.listCustomExerciseTypes();
    const list = reply.isSuccess && reply.data ? reply.data.map((c) => c.toExerciseType()) : [];
    return new ApiResponse(reply.code, reply.message, list);
  }
}
