/*
 * Checks the favourite model's JSON rules and the service that lists, adds and deletes favourites.
 * The model tests feed plain objects to fromJson, and one of them takes the reader out of a mocked
 * request to run it by hand. The last group sends its calls to the test server, where the records
 * made by one step are used by the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { FavoriteFood } from '@/features/food/models/favorite_food_model';
import { FavoriteFoodService } from '@/features/food/services/favorite_food_service';
import { FoodLogService } from '@/features/food/services/food_log_service';
import { setUpTestServer } from '@/test/mock_server';

setUpTestServer({ signedIn: true });

/**
 * Spread into the JSON samples so that a row fails for the field it names and not for a missing
 * timestamp.
 */
const stamp = { createdAt: '2026-01-01T08:00:00', updatedAt: '2026-01-01T08:00:00' };

describe('FavoriteFood', () => {
  it('defaults the use count and the food, and writes only the custom values it has', () => {
    const plain = FavoriteFood.fromJson({ id: 5, foodId: 42, ...stamp });
    expect(plain).toMatchObject({ useCount: 0, food: null, customQuantity: null });
    // The record's id, use count and timestamps are not written back, and absent custom values
    // leave no key.
    expect(plain.toJson()).toEqual({ foodId: 42 });
    const custom = FavoriteFood.fromJson({
      id: 5,
      foodId: 42,
      customQuantity: 2,
      customName: '早餐蛋',
      useCount: 3,
      ...stamp,
      food: { name: '鸡蛋', calories: 144 },
    });
    expect(custom.food!.name).toBe('鸡蛋');
    expect(custom.toJson()).toEqual({ foodId: 42, customQuantity: 2, customName: '早餐蛋' });
  });

  it.each([
    ['no updatedAt', { id: 1, foodId: 2, createdAt: 'x' }],
    ['a numeric lastUsedAt', { id: 1, foodId: 2, ...stamp, lastUsedAt: 3 }],
    ['a bad food', { id: 1, foodId: 2, ...stamp, food: { name: '鸡蛋' } }],
    ['a text id', { id: '1', foodId: 2, ...stamp }],
  ])('fails with %s', (_, json) => {
    expect(() => FavoriteFood.fromJson(json)).toThrow();
  });

  it('lets one bad favourite fail the whole list reply', async () => {
    // The mocked get returns without calling fromJson, so the test picks the reader from the
    // recorded options and runs it on its own data.
    vi.spyOn(ApiService.prototype, 'get').mockResolvedValue(new ApiResponse(0, 'ok'));
    await new FavoriteFoodService().getFavoriteFoods();
    const get = vi.mocked(ApiService.prototype.get);
    const read = get.mock.calls[0][1]!.fromJson!;
    expect(() =>
      read([
        { id: 1, foodId: 2, ...stamp },
        { id: 2, foodId: 3, createdAt: 'x' },
      ]),
    ).toThrow(/updatedAt/);
    // A reply that is no list reads as empty, unlike a list with a bad element, which throws.
    expect(read({ not: 'a list' })).toEqual([]);
    expect(get.mock.calls[0][1]!.queryParameters).toBeUndefined();
  });
});

describe('FavoriteFoodService over the wire', () => {
  it('adds, sorts by use and deletes by the favourite id', async () => {
    const service = new FavoriteFoodService();
    const rice = await service.addFavoriteFood(1);
    const bun = await service.addFavoriteFood(3);
    expect(rice.data).toMatchObject({ foodId: 1, useCount: 0 });
    expect(rice.data!.food!.name).toBe('米饭');
    // The favourite has an id of its own; deleting by food id would address another record.
    expect(rice.data!.id).not.toBe(1);

    // Logging food 3 raises its use count to 1, which puts it ahead of food 1 when sorted by
    // frequency.
    await new FoodLogService().createFoodLog(3, 1, '个');
    const byUse = await service.getFavoriteFoods({ sortBy: 'frequency' });
    expect(byUse.data!.map((f) => [f.foodId, f.useCount])).toEqual([
      [3, 1],
      [1, 0],
    ]);

    expect((await service.deleteFavoriteFood(bun.data!.id)).isSuccess).toBe(true);
    expect((await service.getFavoriteFoods()).data!.map((f) => f.foodId)).toEqual([1]);
    // The record is already gone, so a repeated delete comes back as a failed reply instead of
    // throwing.
    expect((await service.deleteFavoriteFood(bun.data!.id)).isSuccess).toBe(false);
  });
});
