/*
 * Lists, adds and removes favourites through the API client. Each favourite is its own record,
 * pointing to an exercise type by id and source.
 */
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { FavoriteExercise } from '@/features/exercise/models/exercise_type_model';

/** The user's favourite exercise kinds on the server. */
export class FavoriteExerciseService {
  private readonly api = new ApiService();

  getFavoriteExercises(): Promise<ApiResponse<FavoriteExercise[]>> {
    // Data that is no array reads as an empty list, so an empty result alone doesn't prove
    // success.
    return this.api.get('/favorite-exercises', {
      fromJson: (data) => (Array.isArray(data) ? data.map((e) => FavoriteExercise.fromJson(e)) : []),
    });
  }

  addFavoriteExercise({
    exerciseTypeId,
    exerciseSource,
  }: {
    exerciseTypeId: number;
    exerciseSource: string;
  }): Promise<ApiResponse<FavoriteExercise>> {
    // The source travels with the type id because the pair identifies the type; the returned
    // record holds the id needed for deletion.
    return this.api.post('/favorite-exercises', {
      data: { exerciseTypeId, exerciseSource },
      fromJson: FavoriteExercise.fromJson,
    });
  }

  /** Removes a favourite by the favourite record's own id, not the type's. */
  async deleteFavoriteExercise(id: number): Promise<ApiResponse<void>> {
    const r = await this.api.delete(`/favorite-exercises/${id}`);
    return new ApiResponse<void>(r.code, r.message);
  }
}
