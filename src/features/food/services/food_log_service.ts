import { ApiService, type QueryParameters } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { formatDate, toLocalIsoString } from '@/core/utils/date_util';
import { asMap, type JsonMap } from '@/core/utils/json_reader';
import { FoodLog } from '@/features/food/models/food_log_model';

export interface CreateFoodLogOptions {
  /** Grams of a serving that exists only on the device; sent when above 0. */
  weightGrams?: number | null;
  notes?: string | null;
  consumedAt?: Date | null;
  recognitionId?: number | null;
  imageUrl?: string | null;
}

export interface UpdateFoodLogOptions {
  servingDescription?: string | null;
  mealType?: string | null;
  notes?: string | null;
  consumedAt?: Date | null;
  /** Renames the entry. */
  foodName?: string | null;
}

const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

/** Reads, creates, changes and deletes the user's food log entries. */
export class FoodLogService {
  private readonly api = new ApiService();

  /**
   * The entries of a day (its local calendar date) or of a recognition. A failed reply also carries
   * a list, an empty one. An entry that cannot be read rejects the whole call.
   */
  async getFoodLogs({ date, recognitionId }: { date?: Date | null; recognitionId?: number | null } = {}): Promise<
    ApiResponse<FoodLog[]>
  > {
    const query: QueryParameters = {};
    if (given(date)) query.date = formatDate(date);
    if (given(recognitionId)) query.recognitionId = recognitionId;
    const reply = await this.api.get<JsonMap[]>('/food-logs', {
      queryParameters: query,
      fromJson: (data) => (Array.isArray(data) ? data.map((e) => asMap(e, 'foodLogs[]')) : []),
    });
    if (reply.isSuccess && reply.data) {
      return new ApiResponse(
        reply.code,
        reply.message,
        reply.data.map((e) => FoodLog.fromJson(e)),
      );
    }
    return new ApiResponse(reply.code, reply.message, []);
  }

  /** Logs a food; the server computes the nutrients. The created entry comes back as a JSON object. */
  createFoodLog(
    foodId: number,
    quantity: number,
    unit: string,
    servingDescription?: string | null,
    mealType?: string | null,
    { weightGrams, notes, consumedAt, recognitionId, imageUrl }: CreateFoodLogOptions = {},
  ): Promise<ApiResponse<JsonMap>> {
    const body: Record<string, unknown> = { foodId, quantity, unit };
    if (given(servingDescription) && servingDescription !== '') body.servingDescription = servingDescription;
    if (given(weightGrams) && weightGrams > 0) body.weightGrams = weightGrams;
    if (given(mealType)) body.mealType = mealType;
    if (given(notes)) body.notes = notes;
    if (given(consumedAt)) body.consumedAt = toLocalIsoString(consumedAt);
    if (given(recognitionId)) body.recognitionId = recognitionId;
    if (given(imageUrl)) body.imageUrl = imageUrl;
    return this.api.post('/food-logs', { data: body, fromJson: (data) => asMap(data, 'data') });
  }

  updateFoodLog(
    id: number,
    quantity: number,
    unit: string,
    { servingDescription, mealType, notes, consumedAt, foodName }: UpdateFoodLogOptions = {},
  ): Promise<ApiResponse<JsonMap>> {
    const body: Record<string, unknown> = { quantity, unit };
    if (given(servingDescription) && servingDescription !== '') body.servingDescription = servingDescription;
    if (given(mealType)) body.mealType = mealType;
    if (given(notes)) body.notes = notes;
    if (given(consumedAt)) body.consumedAt = toLocalIsoString(consumedAt);
    if (given(foodName)) body.displayName = foodName;
    return this.api.put(`/food-logs/${id}`, { data: body, fromJson: (data) => asMap(data, 'data') });
  }

  async deleteFoodLog(id: number): Promise<ApiResponse<void>> {
    const reply = await this.api.delete(`/food-logs/${id}`);
    return new ApiResponse<void>(reply.code, reply.message);
  }
}
