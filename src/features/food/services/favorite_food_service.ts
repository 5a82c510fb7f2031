/*
 * Lists, adds and deletes favourites by passing requests to ApiService, with FavoriteFood.fromJson
 * turning reply data into models.
 */
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { FavoriteFood } from '@/features/food/models/favorite_food_model';

export type FavoriteSort = 'created' | 'frequency' | 'recent';

/** The user's favourite foods on the server. */
export class FavoriteFoodService {
  private readonly api = new ApiService();

  getFavoriteFoods({ sortBy }: { sortBy?: FavoriteSort } = {}): Promise<ApiResponse<FavoriteFood[]>> {
    return this.api.get('/favorites', {
      queryParameters: sortBy !== undefined ? { sortBy } : undefined,
      // Data that is not a list becomes an empty list, but one unreadable element throws and fails
      // the whole read.
      fromJson: (data) => (Array.isArray(data) ? data.map((e) => FavoriteFood.fromJson(e)) : []),
    });
  }

  addFavoriteFood(foodId: number): Promise<ApiResponse<FavoriteFood>> {
    return this.api.post('/favorites', { data: { foodId }, fromJson: (data) => FavoriteFood.fromJson(data) });
  }

  /** Removes a favourite by the favourite record's own id, not the food's. */
  async deleteFavoriteFood(id: number): Promise<ApiResponse<void>> {
    // The reply is rebuilt with code and message alone, so no data from the server reaches the
    // caller.
    const r = await this.api.delete(`/favorites/${id}`);
    return new ApiResponse<void>(r.code, r.message);
  }
}
