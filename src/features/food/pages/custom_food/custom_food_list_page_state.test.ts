/*
 * Checks how the list's actions end: which outcomes reload the list and set the change flag, and
 * which leave both alone. The service, the dialogs and the reload are mocks, so no page is
 * rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { FoodModel, PagedFoodResponse } from '@/features/food/models/food_model';
import { CustomFoodListPageState } from '@/features/food/pages/custom_food/custom_food_list_page_state';

const food = FoodModel.fromJson({ id: 9, nameZh: '我的燕麦', caloriesPer100g: 380 });

/**
 * Builds fresh mocks for each test, with defaults that let everything succeed: the question is
 * confirmed, the menu answers delete and an opened page returns true. Tests override single
 * answers with the Once variants.
 */
function setUp() {
  const foodService = {
    deleteCustomFood: vi.fn(async () => ApiResponse.success<void>()),
    listCustomFoods: vi.fn(async () => ApiResponse.success<PagedFoodResponse>()),
  };
  const ui = {
    error: vi.fn(),
    confirmDelete: vi.fn(async () => true),
    chooseAction: vi.fn(async () => 'delete' as const),
    open: vi.fn<(location: string, extra?: unknown) => Promise<unknown>>(async () => true),
  };
  const reload = vi.fn();
  return { page: new CustomFoodListPageState(foodService, ui, reload), foodService, ui, reload };
}

describe('the custom food list', () => {
  it('deletes after the question, reloads and reports the change', async () => {
    const { page, foodService, reload } = setUp();
    await page.showMenu(food);
    // showMenu starts the delete without awaiting it, so the reload has to be waited for.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(foodService.deleteCustomFood).toHaveBeenCalledWith(9);
    expect(page.getState().hasChanges).toBe(true);
  });

  it('a refused delete says so and changes nothing', async () => {
    const { page, foodService, ui, reload } = setUp();
    foodService.deleteCustomFood.mockResolvedValueOnce(ApiResponse.error(409, '食物已被使用'));
    await page.confirmAndDelete(food);
    expect(ui.error).toHaveBeenCalledWith('删除失败：食物已被使用');
    expect(reload).not.toHaveBeenCalled();
    expect(page.getState().hasChanges).toBe(false);
  });

  it('an edit that saved reloads; one left without saving, or answered after the page went, does not', async () => {
    const { page, ui, reload } = setUp();
    page.editFood(food);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(ui.open).toHaveBeenCalledWith('/foods/custom', { foodId: 9 });
    // Undefined stands for a page left without saving; only an exact true triggers a reload.
    ui.open.mockResolvedValueOnce(undefined);
    await page.openAndReload('/foods/9');
    // The answer here is the default true, so only the disposal before it arrives holds back the
    // reload. The count stays at 1, from the first edit.
    const late = page.openAndReload('/foods/custom');
    page.dispose();
    await late;
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
