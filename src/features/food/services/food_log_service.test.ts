/*
 * Checks how food log entries travel between the service and the server. The first group runs
 * against the test server and follows an entry from creation to deletion, including day filtering
 * and a failed reply. The second group mocks ApiService and inspects the path, query and body it
 * was given, which pins down the optional fields that are left out.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { FoodLogService } from '@/features/food/services/food_log_service';
import { injectFault, setUpTestServer } from '@/test/mock_server';

/**
 * Kept in a variable because injectFault needs the server it should disturb.
 */
const server = setUpTestServer({ signedIn: true });

// Catalogue ids of the seed: 1 米饭 (servings 一碗 150 g), 2 白粥, 3 馒头 (100 g a piece).
const RICE = 1;
const BUN = 3;

describe('FoodLogService over the wire', () => {
  it('creates, reads by local day, changes and deletes an entry', async () => {
    const service = new FoodLogService();
    // Half past midnight in Shanghai is still the previous day in UTC.
    const consumedAt = new Date(2026, 2, 9, 0, 30);
    // One serving is 150 g, so 1.5 of them weigh 225 g; at 116 kcal per 100 g that makes 261.
    const created = await service.createFoodLog(RICE, 1.5, 'serving', '一碗', 'breakfast', { consumedAt });
    expect(created.isSuccess).toBe(true);
    expect(created.data).toMatchObject({ foodName: '米饭', calories: 261, consumedAt: '2026-03-09T00:30:00' });

    // Just the calendar date is sent, so 23:59 finds an entry logged at 00:30 on the same local
    // day, and noon of the day before finds none.
    const day = await service.getFoodLogs({ date: new Date(2026, 2, 9, 23, 59) });
    expect(day.data!.map((l) => l.quantityAndUnitLabel)).toEqual(['1.5碗']);
    expect((await service.getFoodLogs({ date: new Date(2026, 2, 8, 12) })).data).toEqual([]);

    const id = day.data![0].id;
    const updated = await service.updateFoodLog(id, 2, '个', { foodName: '小米饭', mealType: 'lunch' });
    expect(updated.data).toMatchObject({ foodName: '小米饭', unit: '个', mealType: 'lunch' });

    expect((await service.deleteFoodLog(id)).isSuccess).toBe(true);
    expect((await service.getFoodLogs()).data).toEqual([]);
  });

  it('lets a device-only serving weigh what the device says', async () => {
    // The label is not a serving the server knows, so the weight must come along: 150 g at 223
    // kcal per 100 g gives 334.5, where a 100 g piece would give 223.
    const r = await new FoodLogService().createFoodLog(BUN, 1, 'serving', '大个', null, { weightGrams: 150 });
    expect(r.data).toMatchObject({ calories: 334.5 });
  });

  it('gives an empty list with the code and message of a failed reply', async () => {
    await injectFault(server, { mode: 'error', pathPrefix: '/food-logs', code: 500, message: '服务器错误' });
    // Callers can loop over data without a null check even after a failure; code and message tell
    // them that it failed.
    const r = await new FoodLogService().getFoodLogs({ recognitionId: 3 });
    expect(r).toMatchObject({ code: 500, message: '服务器错误', data: [] });
  });
});

describe('FoodLogService requests', () => {
  // With no filter the query is an empty object, not undefined. Ten past midnight must still give
  // the local date, which a UTC conversion could shift to the day before.
  it.each([
    ['nothing', {}, {}],
    ['a local date', { date: new Date(2026, 0, 1, 0, 10) }, { date: '2026-01-01' }],
    ['a recognition', { recognitionId: 9 }, { recognitionId: 9 }],
  ])('getFoodLogs with %s sends %j', async (_, args, query) => {
    const get = vi.spyOn(ApiService.prototype, 'get').mockResolvedValue(new ApiResponse(0, 'ok', []));
    await new FoodLogService().getFoodLogs(args);
    expect(get.mock.calls[0][1]!.queryParameters).toEqual(query);
  });

  it('lets a malformed entry fail the whole read', async () => {
    // The mock returns the entry as already read JSON, so the error arises later, when
    // FoodLog.fromJson misses foodId, and surfaces as a rejected promise.
    vi.spyOn(ApiService.prototype, 'get').mockResolvedValue(new ApiResponse(0, 'ok', [{ id: 1 }]));
    await expect(new FoodLogService().getFoodLogs()).rejects.toThrow(/foodId/);
  });

  // An empty serving description and a weight of 0 or less are left out, since the service sends a
  // description only when non-empty and a weight only above 0. Months in Date count from 0, so 5
  // is June.
  it.each([
    ['the required keys only', [undefined, undefined, {}], { foodId: 5, quantity: 1.5, unit: 'g' }],
    ['blank and zero values left out', ['', undefined, { weightGrams: 0 }], { foodId: 5, quantity: 1.5, unit: 'g' }],
    [
      'a negative weight left out',
      [undefined, 'lunch', { weightGrams: -5 }],
      { foodId: 5, quantity: 1.5, unit: 'g', mealType: 'lunch' },
    ],
    [
      'every key',
      [
        '一碗',
        'dinner',
        { weightGrams: 180, notes: 'n', consumedAt: new Date(2026, 5, 1, 7, 5, 3, 9), recognitionId: 4, imageUrl: 'u' },
      ],
      {
        foodId: 5,
        quantity: 1.5,
        unit: 'g',
        servingDescription: '一碗',
        weightGrams: 180,
        mealType: 'dinner',
        notes: 'n',
        consumedAt: '2026-06-01T07:05:03.009',
        recognitionId: 4,
        imageUrl: 'u',
      },
    ],
  ] as const)('createFoodLog with %s', async (_, [description, meal, options], body) => {
    const post = vi.spyOn(ApiService.prototype, 'post').mockResolvedValue(new ApiResponse(0, 'ok', {}));
    await new FoodLogService().createFoodLog(5, 1.5, 'g', description, meal, options);
    expect(post.mock.calls[0][0]).toBe('/food-logs');
    // Comparing the entries as arrays also checks the order of the keys, which toEqual on two
    // objects ignores.
    expect(Object.entries(post.mock.calls[0][1]!.data!)).toEqual(Object.entries(body));
  });

  // A new name is passed in as foodName but goes out under the key displayName. An empty serving
  // description is dropped here as well.
  it.each([
    ['amount only', { servingDescription: '' }, { quantity: 2, unit: 'g' }],
    [
      'a rename and a new time',
      { mealType: 'snack', notes: 'x', consumedAt: new Date(2026, 11, 31, 23, 59), foodName: '大米饭' },
      {
        quantity: 2,
        unit: 'g',
        mealType: 'snack',
        notes: 'x',
        consumedAt: '2026-12-31T23:59:00.000',
        displayName: '大米饭',
      },
    ],
  ])('updateFoodLog with %s', async (_, options, body) => {
    const put = vi.spyOn(ApiService.prototype, 'put').mockResolvedValue(new ApiResponse(0, 'ok', {}));
    await new FoodLogService().updateFoodLog(8, 2, 'g', options);
    expect(put.mock.calls[0][0]).toBe('/food-logs/8');
    expect(Object.entries(put.mock.calls[0][1]!.data!)).toEqual(Object.entries(body));
  });
});
