/*
 * Drives FoodSearchPageState through its public methods with a mocked food service and reads the
 * outcome from getState and from the recorded calls. Timers are real here, so the tests shorten
 * the debounce and wait a little after each step.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { FoodModel, PagedFoodResponse } from '@/features/food/models/food_model';
import { FavoriteFood } from '@/features/food/models/favorite_food_model';
import { FoodSearchPageState, type FoodSearchDeps } from '@/features/food/pages/catalogue/food_search_page_state';

/**
 * A successful reply holding the only page there is, with ids counted from 1.
 */
const page = (...names: string[]) =>
  new ApiResponse(
    0,
    'ok',
    new PagedFoodResponse({
      records: names.map((name, i) => FoodModel.fromJson({ id: i + 1, name, caloriesPer100g: 100 })),
      pages: 1,
    }),
  );

function setUp() {
  const searchFoods = vi.fn<FoodSearchDeps['foodService']['searchFoods']>();
  const state = new FoodSearchPageState({
    foodService: { searchFoods },
    favoriteService: {
      getFavoriteFoods: vi.fn(async () => new ApiResponse<FavoriteFood[]>(0, 'ok', [])),
      addFavoriteFood: vi.fn(),
      deleteFavoriteFood: vi.fn(),
    },
    push: vi.fn(async () => undefined),
    close: vi.fn(),
    showError: vi.fn(),
    debounceMs: 5,
  });
  return { state, searchFoods };
}

/**
 * The 20 ms must stay well above the 5 ms debounce, so that the search has started and its mocked
 * reply has been handled.
 */
const pause = (ms = 20) => new Promise((r) => setTimeout(r, ms));

describe('food search state', () => {
  it('a failed search is a failure to show, not "nothing found", and a retry searches again', async () => {
    const { state, searchFoods } = setUp();
    searchFoods.mockResolvedValueOnce(new ApiResponse(500, '服务器开小差了')).mockResolvedValueOnce(page('米饭'));
    state.changeText('米饭');
    await pause();
    expect(state.getState().list).toMatchObject({ foods: [], firstPageError: '服务器开小差了', isLoading: false });
    state.paging.retryFirstPage();
    await pause();
    expect(state.getState().list.foods.map((f) => f.name)).toEqual(['米饭']);
    // The third argument of searchFoods is the filter; the retry must repeat the same keyword.
    expect(searchFoods.mock.calls.map((c) => c[2])).toEqual([{ keyword: '米饭' }, { keyword: '米饭' }]);
  });

  it('searches only once typing pauses, drops a reply for an older keyword, and asks nothing once gone', async () => {
    const { state, searchFoods } = setUp();
    // Set only when the first search runs, so answerRice may not be called before the first pause
    // is over.
    let answerRice!: (r: ReturnType<typeof page>) => void;
    searchFoods.mockImplementationOnce(() => new Promise((r) => (answerRice = r))).mockResolvedValueOnce(page('面条'));
    state.changeText('米');
    state.changeText('米饭');
    await pause();
    state.changeText('面条');
    // The reply for 米饭 arrives after the field has changed to 面条, so it must not reach the list.
    answerRice(page('米饭'));
    await pause();
    expect(state.getState().list.foods.map((f) => f.name)).toEqual(['面条']);
    // 米 was replaced within the debounce and never sent, which leaves 米饭 and 面条.
    expect(searchFoods).toHaveBeenCalledTimes(2);
    state.changeText('饺子');
    state.dispose();
    await pause();
    expect(searchFoods).toHaveBeenCalledTimes(2);
  });
});
