/*
 * Keeps a map from food id to favourite record id for a food list, since removing a favourite
 * needs the record's id and not the food's. Loading replaces the whole map from the server's
 * records, while toggling asks the server first and changes one entry after a successful answer.
 * Both ignore what arrives after the component has gone.
 */
import { useCallback, useRef, useState } from 'react';
import { errorText } from '@/core/utils/logger';
import type { FoodModel } from '@/features/food/models/food_model';
import { FavoriteFoodService } from '@/features/food/services/favorite_food_service';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { useMounted } from '@/core/hooks/use_mounted';

/** Food id → the id of its favourite record; null or absent: not a favourite. */
export type FavoriteIds = ReadonlyMap<number, number | null>;

export interface FavoriteMarks {
  favoriteIds: FavoriteIds;
  /** Rebuilds the marks of the listed foods from the server's favourite records. */
  loadFavoriteStatus: (foods: FoodModel[]) => Promise<void>;
  /** Marks or unmarks a food; failures end in the "错误" alert. */
  toggleFavorite: (food: FoodModel) => Promise<void>;
}

/**
 * A missing entry and a null one both mean no, and so does a food without an id.
 */
export const isFavorite = (ids: FavoriteIds, food: FoodModel): boolean =>
  food.id !== null && (ids.get(food.id) ?? null) !== null;

/** The heart marks of a food list; a newer rebuild wins over an older one still on its way. */
export function useFavoriteMarks(): FavoriteMarks {
  // The initializer runs once, so one service lasts across renders and does not give
  // loadFavoriteStatus a new identity.
  const [service] = useState(() => new FavoriteFoodService());
  const [favoriteIds, setFavoriteIds] = useState<FavoriteIds>(new Map());
  const mounted = useMounted();
  const seq = useRef(0);

  const loadFavoriteStatus = useCallback(
    async (foods: FoodModel[]) => {
      // Each load takes the next number. If load 1 answers after load 2 has started, 1 no longer
      // equals seq.current and its reply is dropped.
      const mine = ++seq.current;
      try {
        const reply = await service.getFavoriteFoods();
        if (!mounted.current || mine !== seq.current) return;
        // An unsuccessful reply leaves the present marks alone, whereas a thrown error below
        // empties them.
        if (!reply.isSuccess || !reply.data) return;
        const records = reply.data;
        const next = new Map<number, number | null>();
        for (const food of foods) {
          if (food.id === null) continue;
          // A listed food without a record gets an explicit null; foods outside the list drop out
          // of the map.
          next.set(food.id, records.find((r) => r.foodId === food.id)?.id ?? null);
        }
        setFavoriteIds(next);
      } catch (e) {
        console.warn(`[FavoriteMarks] load failed: ${errorText(e)}`);
        if (mounted.current && mine === seq.current) setFavoriteIds(new Map());
      }
    },
    [mounted, service],
  );

  // Copying the newest map keeps changes made while the request was running, and a new Map object
  // is what makes React render again.
  const mark = (foodId: number, favoriteId: number | null) =>
    setFavoriteIds((ids) => new Map(ids).set(foodId, favoriteId));

  const toggleFavorite = async (food: FoodModel) => {
    const foodId = food.id;
    if (foodId === null) {
      void showErrorAlert('食物ID无效');
      return;
    }
    const favoriteId = favoriteIds.get(foodId) ?? null;
    try {
      if (favoriteId === null) {
        const reply = await service.addFavoriteFood(foodId);
        if (!mounted.current) return;
        if (reply.isSuccess && reply.data) mark(foodId, reply.data.id);
        else void showErrorAlert(`添加失败：${reply.message}`);
      } else {
        const reply = await service.deleteFavoriteFood(favoriteId);
        if (!mounted.current) return;
        if (reply.isSuccess) mark(foodId, null);
        else void showErrorAlert(`取消收藏失败：${reply.message}`);
      }
    } catch (e) {
      if (mounted.current) void showErrorAlert(`操作失败：${errorText(e)}`);
    }
  };

  return { favoriteIds, loadFavoriteStatus, toggleFavorite };
}
