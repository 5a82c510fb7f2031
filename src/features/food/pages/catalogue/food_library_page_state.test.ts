/*
 * Drives the food library's store with mocked services and no rendered page. Each test builds its
 * own store through setUp, calls start, lets the pending promises finish with settle, then
 * compares the state and the recorded calls. Between them they cover the first load, failures with
 * a retry, category choice and disposal during a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { FoodModel, PagedFoodResponse } from '@/features/food/models/food_model';
import { FavoriteFood } from '@/features/food/models/favorite_food_model';
import { FoodLibraryPageState, type FoodLibraryDeps } from '@/features/food/pages/catalogue/food_library_page_state';

/**
 * A successful reply holding one page only; ids count up from 1 in the order of the names.
 */
const foods = (...names: string[]) =>
  new ApiResponse(
    0,
    'ok',
    new PagedFoodResponse({
      records: names.map((name, i) => FoodModel.fromJson({ id: i + 1, name, caloriesPer100g: 100 })),
      pages: 1,
    }),
  );

function setUp(categories: () => Promise<ApiResponse<string[]>>, stored: string | null = null) {
  // The search mock puts the requested category into the food's name, so a test can tell from the
  // list alone which category was asked for. Using satisfies checks the shape while keeping the
  // mock types, which the tests need for calls and one-time replies.
  const deps = {
    foodService: {
      getFoodCategories: vi.fn(categories),
      searchFoods: vi.fn(async (_page: number, _size: number, { category }: { category?: string } = {}) =>
        foods(`${category}的米饭`),
      ),
      listCustomFoods: vi.fn(async () => foods('我的饼')),
    },
    favoriteService: {
      getFavoriteFoods: vi.fn(async () => new ApiResponse<FavoriteFood[]>(0, 'ok', [])),
      addFavoriteFood: vi.fn(),
      deleteFavoriteFood: vi.fn(),
    },
    lastCategory: { get: (): string | null => stored, set: vi.fn() },
    push: vi.fn(async () => undefined),
    showError: vi.fn(),
  } satisfies FoodLibraryDeps;
  const state = new FoodLibraryPageState(deps);
  // Collects the afterDelay flag of each scroll request: true on entry, false after a tap.
  const scrolls: boolean[] = [];
  return { state, deps, scrolls, start: () => state.start({ scrollToSelectedCategory: (d) => scrolls.push(d) }) };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a chain of already resolved mock
 * replies has run through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('food library state', () => {
  it('shows loading, not emptiness, from its first frame until the first page is in', async () => {
    // Assigned when the mock is called, which happens synchronously inside start(), so answer can
    // be used only after it.
    let answer!: (r: ApiResponse<string[]>) => void;
    const { state, start } = setUp(() => new Promise((r) => (answer = r)));
    expect(state.getState()).toMatchObject({ isLoadingCategories: true, categoriesError: null });
    start();
    answer(new ApiResponse(0, 'ok', ['主食']));
    await settle();
    expect(state.getState()).toMatchObject({ isLoadingCategories: false, selectedCategory: '常用' });
    expect(state.getState().list.foods.map((f) => f.name)).toEqual(['常用的米饭']);
  });

  it.each<[string, () => Promise<ApiResponse<string[]>>, string]>([
    ['a refused reply', async () => new ApiResponse(500, '服务器开小差了'), '服务器开小差了'],
    ['a refusal without a message', async () => new ApiResponse(500, ''), '请稍后重试'],
    ['a request that throws', async () => Promise.reject(new Error('网络连接失败')), '网络连接失败'],
  ])('says so when the categories fail (%s), loads no foods, and a retry recovers', async (_, fails, message) => {
    const { state, deps, start } = setUp(fails);
    start();
    await settle();
    expect(state.getState()).toMatchObject({
      isLoadingCategories: false,
      categoriesError: message,
      categories: [],
      selectedCategory: null,
    });
    expect(deps.foodService.searchFoods).not.toHaveBeenCalled();
    // Replaces the failing reply for the next call only, which is the retry.
    deps.foodService.getFoodCategories.mockResolvedValueOnce(new ApiResponse(0, 'ok', ['主食', '水果']));
    await state.loadCategories();
    await settle();
    expect(state.getState()).toMatchObject({ categoriesError: null, selectedCategory: '常用' });
    // The three fixed categories come before the server's own, and with nothing stored the first
    // of them is selected.
    expect(state.getState().categories).toEqual(['常用', '自定义', '收藏', '主食', '水果']);
    expect(state.getState().list.foods).toHaveLength(1);
  });

  it('opens on the stored category and scrolls to it after a pause; a tap stores and loads', async () => {
    const { state, deps, scrolls, start } = setUp(async () => new ApiResponse(0, 'ok', ['主食', '水果']), '水果');
    start();
    await settle();
    expect(state.getState().selectedCategory).toBe('水果');
    expect(scrolls).toEqual([true]);
    // The second tap finds the category already selected and returns early, so the expectations
    // below see one store, one scroll and one request from two taps.
    state.selectCategory('自定义');
    state.selectCategory('自定义');
    await settle();
    expect(deps.lastCategory.set.mock.calls).toEqual([['自定义']]);
    expect(scrolls).toEqual([true, false]);
    expect(deps.foodService.listCustomFoods).toHaveBeenCalledTimes(1);
    expect(state.getState().list.foods.map((f) => f.name)).toEqual(['我的饼']);
  });

  it('changes nothing once the page is gone', async () => {
    let answer!: (r: ApiResponse<string[]>) => void;
    const { state, deps, start } = setUp(() => new Promise((r) => (answer = r)));
    start();
    state.dispose();
    answer(new ApiResponse(0, 'ok', ['主食']));
    await settle();
    // The late reply is dropped before any state change, so the loading flag keeps the value it
    // had at disposal and no foods are requested.
    expect(state.getState().isLoadingCategories).toBe(true);
    expect(deps.foodService.searchFoods).not.toHaveBeenCalled();
  });
});
