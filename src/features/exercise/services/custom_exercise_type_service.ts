/*
 * Lists, reads, creates, updates and deletes the user's own exercise kinds through the API client,
 * giving each result as an ApiResponse. Create and update build their request with the same body
 * function, so both send the same keys. For single records the model's reader is handed to the
 * client, while the list reply is taken as a plain map and unpacked here.
 */
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { asMap, isJsonMap } from '@/core/utils/json_reader';
import { CustomExerciseType } from '@/features/exercise/models/custom_exercise_type_model';

export interface CustomExerciseTypeInput {
  nameZh: string;
  category: string;
  intensityLevel: string;
  metValue: number;
  description?: string | null;
}

export function customExerciseTypeBody(input: CustomExerciseTypeInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    nameZh: input.nameZh,
    category: input.category,
    intensityLevel: input.intensityLevel,
    metValue: input.metValue,
  };
  // A missing or null description leaves the key out altogether, whereas an empty string is still
  // sent.
  if (input.description !== undefined && input.description !== null) body.description = input.description;
  return body;
}

/** The user's own exercise kinds on the server. */
export class CustomExerciseTypeService {
  private readonly api = new ApiService();

  /**
   * The user's custom types. Never a missing list: a failure gives an empty list beside its code and
   * message. The records are read after the reply is accepted, so one unreadable record throws.
   */
  async listCustomExerciseTypes(): Promise<ApiResponse<CustomExerciseType[]>> {
    const reply = await this.api.get('/custom-exercise-types', { fromJson: (data) => asMap(data, 'data') });
    const records = isJsonMap(reply.data) ? reply.data['records'] : undefined;
    // This comes before the array check, so an accepted reply without records, such as { total: 0
    // }, gives an empty list with its own code. Only a present value that is no array reaches the
    // throw below.
    if (!reply.isSuccess || records === undefined || records === null) {
      return new ApiResponse(reply.code, reply.message, []);
    }
    if (!Array.isArray(records)) throw new TypeError('"records" is not a list');
    return new ApiResponse(
      reply.code,
      reply.message,
      records.map((r) => CustomExerciseType.fromJson(r)),
    );
  }

  getCustomExerciseTypeById(id: number): Promise<ApiResponse<CustomExerciseType>> {
    return this.api.get(`/custom-exercise-types/${id}`, { fromJson: CustomExerciseType.fromJson });
  }

  createCustomExerciseType(input: CustomExerciseTypeInput): Promise<ApiResponse<CustomExerciseType>> {
    return this.api.post('/custom-exercise-types', {
      data: customExerciseTypeBody(input),
      fromJson: CustomExerciseType.fromJson,
    });
  }

  updateCustomExerciseType(id: number, input: CustomExerciseTypeInput): Promise<ApiResponse<CustomExerciseType>> {
    return this.api.put(`/custom-exercise-types/${id}`, {
      data: customExerciseTypeBody(input),
      fromJson: CustomExerciseType.fromJson,
    });
  }

  async deleteCustomExerciseType(id: number): Promise<ApiResponse<void>> {
    const r = await this.api.delete(`/custom-exercise-types/${id}`);
    // Rebuilt from code and message alone, so a caller judges the deletion by isSuccess and finds
    // no data.
    return new ApiResponse<void>(r.code, r.message);
  }
}
