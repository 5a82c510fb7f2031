import { useSyncExternalStore } from 'react';
import type { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { FoodModel } from '@/features/food/models/food_model';
import type { FavoriteFoodService } from '@/features/food/services/favorite_food_service';

/** Food id → the id of its favourite record; null or absent: not a favourite. */
export type FavoriteIds = ReadonlyMap<number, number | null>;

export const isFavorite = (ids: FavoriteIds, food: FoodModel): boolean =>
  food.id !== null && (ids.get(food.id) ?? null) !== null;

export interface FavoriteMarksHost {
  /** The marks on screen now. */
  favoriteIds(): FavoriteIds;
  /** Puts new marks on screen (does nothing once the page is gone). */
  setFavoriteIds(ids: FavoriteIds): void;
  /** False once the page is gone: nothing is shown then. */
  isActive(): boolean;
  /** The "错误" alert. */
  showError(message: string): void;
}

/**
 * The heart marks of a food list page: rebuilt from the server's favourite records after every page,
 * a newer rebuild winning over an older one still on its way, and toggled one food at a time.
 */
export class FavoriteMarks {
  private seq = 0;

  constructor(
    private readonly service: Pick<FavoriteFoodService, 'getFavoriteFoods' | 'addFavoriteFood' | 'deleteFavoriteFood'>,
    private readonly host: FavoriteMarksHost,
  ) {}

  /** Rebuilds the marks of the listed foods from the server's favourite records. */
  async loadFavoriteStatus(foods: readonly FoodModel[]): Promise<void> {
    const mine = ++this.seq;
    try {
      const reply = await this.service.getFavoriteFoods();
      if (!this.host.isActive() || mine !== this.seq) return;
      if (!reply.isSuccess || !reply.data) return;
      const records = reply.data;
      const next = new Map<number, number | null>();
      for (const food of foods) {
        if (food.id === null) continue;
        next.set(food.id, records.find((r) => r.foodId === food.id)?.id ?? null);
      }
      this.host.setFavoriteIds(next);
    } catch (e) {
      console.warn(`[FavoriteMarks] load failed: ${errorText(e)}`);
      if (this.host.isActive() && mine === this.seq) this.host.setFavoriteIds(new Map());
    }
  }

  private mark(foodId: number, favoriteId: number | null): void {
    this.host.setFavoriteIds(new Map(this.host.favoriteIds()).set(foodId, favoriteId));
  }

  /** Marks or unmarks a food; failures end in the "错误" alert. */
  async toggleFavorite(food: FoodModel): Promise<void> {
    const foodId = food.id;
    if (foodId === null) {
      this.host.showError('食物ID无效');
      return;
    }
    const favoriteId = this.host.favoriteIds().get(foodId) ?? null;
    try {
      if (favoriteId === null) {
        const reply = await this.service.addFavoriteFood(foodId);
        if (!this.host.isActive()) return;
        if (reply.isSuccess && reply.data) this.mark(foodId, reply.data.id);
        else this.host.showError(`添加失败：${reply.message}`);
      } else {
        const reply = await this.service.deleteFavoriteFood(favoriteId);
        if (!this.host.isActive()) return;
        if (reply.isSuccess) this.mark(foodId, null);
        else this.host.showError(`取消收藏失败：${reply.message}`);
      }
    } catch (e) {
      if (this.host.isActive()) this.host.showError(`操作失败：${errorText(e)}`);
    }
  }
}

/**
 * Whether a food of a page's list is marked, read straight from the page's store: a heart renders again
 * when its own mark changes, and the rows around it do not (a rebuild of the marks after every page would
 * otherwise build every row in view again).
 */
export function useFavoriteMark(store: PageStore<{ favoriteIds: FavoriteIds }>, food: FoodModel): boolean {
  return useSyncExternalStore(store.subscribe, () => isFavorite(store.getState().favoriteIds, food));
}
