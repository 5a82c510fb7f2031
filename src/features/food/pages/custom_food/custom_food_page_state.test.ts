/*
 * Tests CustomFoodPageState without rendering the page, using mocked services and UI callbacks.
 * The cases call its methods and read getState to check when a category named by the AI is kept or
 * dropped, and how loading a food to edit handles failure, retry and disposal. Loads and scans are
 * started without returning a promise, so the tests yield with flush before they assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { FoodModel, FoodRecognitionSuggestion } from '@/features/food/models/food_model';
import type { CustomFoodArgs } from '@/features/food/pages/custom_food/custom_food_args';
import {
  categoryNoteFor,
  CustomFoodPageState,
  type CustomFoodServices,
  type CustomFoodUi,
} from '@/features/food/pages/custom_food/custom_food_page_state';

const food = FoodModel.fromJson({ id: 5, nameZh: '燕麦', caloriesPer100g: 380, category: '主食' });

/**
 * The defaults describe a new, empty food, and args override them: passing only foodId 5 turns on
 * edit mode. The category loader is a parameter so that each case can choose its list or make it
 * fail.
 */
function setup(args: Partial<CustomFoodArgs>, categories: () => Promise<ApiResponse<string[]>>) {
  // satisfies checks the shape but keeps the mock types, so a test can still call
  // mockResolvedValueOnce. The duplicate check succeeds without data, which means no food of that
  // name exists.
  const foodService = {
    getFoodById: vi.fn(async () => ApiResponse.success(food)),
    getFoodCategories: vi.fn(categories),
    checkDuplicateCustomFood: vi.fn(async () => ApiResponse.success<FoodModel>()),
    createCustomFood: vi.fn(async () => ApiResponse.success(food)),
    updateCustomFood: vi.fn(async () => ApiResponse.success(food)),
    recognizeFoodSync: vi.fn(async () =>
      ApiResponse.success(
        FoodRecognitionSuggestion.fromJson({ foodName: '燕麦片', category: '谷物', caloriesPer100g: 370 }),
      ),
    ),
  } satisfies CustomFoodServices['foodService'];
  const services: CustomFoodServices = {
    foodService,
    uploader: { uploadBytes: vi.fn(async () => ApiResponse.success('https://img/label.jpg')) },
    pickImage: vi.fn(async () => '/tmp/label.jpg'),
    compress: vi.fn(async () => new Uint8Array([1, 2, 3])),
  };
  // An undefined choice means the picker was closed without choosing, and the page then changes
  // nothing. A null would instead be stored as no category.
  const ui = {
    alert: vi.fn(async () => undefined),
    duplicate: vi.fn(async () => 'create' as const),
    chooseCategory: vi.fn(async () => undefined),
    close: vi.fn(),
    openFood: vi.fn(),
  } satisfies CustomFoodUi;
  const page = new CustomFoodPageState(
    { sourceType: null, sourceData: null, foodId: null, isCopy: false, ...args },
    services,
    ui,
  );
  return { page, foodService, ui };
}

/**
 * A timer fires after the promise callbacks already queued, so a chain of mocks that resolve at
 * once can finish within one flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Leaves out 谷物, the category the mocked AI names, so that one counts as not offered.
 */
const offered = async () => ApiResponse.success(['主食', '水果']);

afterEach(() => vi.restoreAllMocks());

describe('a category the AI names', () => {
  const suggestion = { name: '燕麦片', caloriesPer100g: 370, category: '谷物' };

  // Columns: name, arguments, category loader, expected category, expected note. 谷物 is missing
  // from 主食 and 水果, so it becomes null with a note; 水果 is found and stays. A failed load leaves
  // the list empty, and checkAiCategory then returns before judging.
  it.each([
    [
      'a suggestion prefill',
      { sourceType: 'ai_suggest', sourceData: suggestion },
      offered,
      null,
      categoryNoteFor('谷物'),
    ],
    [
      'a suggestion whose category is offered',
      { sourceType: 'ai_suggest', sourceData: { ...suggestion, category: '水果' } },
      offered,
      '水果',
      null,
    ],
    // Without the list the page cannot tell: the AI's category stays.
    [
      'a suggestion while the categories failed',
      { sourceType: 'ai_suggest', sourceData: suggestion },
      async () => ApiResponse.error<string[]>(500, '服务器错误'),
      '谷物',
      null,
    ],
  ])('after %s: category %j, note %j', async (_name, args, categories, category, note) => {
    const { page } = setup(args, categories);
    page.start();
    await flush();
    expect(page.getState().form.category).toBe(category);
    expect(page.getState().categoryNote).toBe(note);
  });

  it('after a label scan falls back to 无分类 with the note, and a chosen category clears the note', async () => {
    const { page, ui } = setup({}, offered);
    page.start();
    // Waits only for the path to be chosen. The upload goes on in the background, and the scan
    // waits for it or uses its address.
    await page.pickImage('gallery');
    page.startScan({});
    await flush();
    await flush();
    // The result does not depend on whether the categories or the scan finish first, because both
    // end by calling checkAiCategory.
    expect(page.getState().form).toMatchObject({ name: '燕麦片', category: null });
    expect(page.getState().categoryNote).toBe(categoryNoteFor('谷物'));

    // The default mock is typed as returning undefined, so the cast is needed to let a string
    // through. It applies to the next call only.
    ui.chooseCategory.mockResolvedValueOnce('主食' as never);
    await page.showCategoryPicker();
    expect(page.getState().form.category).toBe('主食');
    expect(page.getState().categoryNote).toBeNull();
  });

  // Only a suggestion prefill or a scan sets aiCategory. For a stored food it stays null, so 主食 is
  // not checked against a list holding just 水果.
  it('a stored food keeps its category, offered or not', async () => {
    const { page } = setup({ foodId: 5 }, async () => ApiResponse.success(['水果']));
    page.start();
    await flush();
    expect(page.getState().form.category).toBe('主食');
    expect(page.getState().categoryNote).toBeNull();
  });
});

describe('the food to edit', () => {
  it('failing shows the failure in place of the form, keeps saving off, and loads again on retry', async () => {
    const { page, foodService, ui } = setup({ foodId: 5 }, offered);
    // Replaces the first reply only; the retry further down gets the default success.
    foodService.getFoodById.mockResolvedValueOnce(ApiResponse.error(500, '服务器开小差了'));
    page.start();
    await flush();
    expect(page.getState()).toMatchObject({ loadFailure: '服务器开小差了', loaded: false, busy: false });
    // The two texts differ on purpose of the check: the page state keeps the server's message,
    // while the alert shows a fixed one.
    expect(ui.alert).toHaveBeenCalledWith('加载食物信息失败');
    // loaded is still false, so saveFood returns before any request and the stored food cannot be
    // overwritten by an empty form.
    await page.saveFood();
    expect(foodService.updateCustomFood).not.toHaveBeenCalled();

    await page.loadFoodForEdit();
    expect(page.getState()).toMatchObject({ loadFailure: null, loaded: true });
    expect(page.getState().form.name).toBe('燕麦');
  });

  it('a reply after the page is gone changes nothing', async () => {
    const { page, ui } = setup({ foodId: 5 }, offered);
    page.start();
    // Comes before the mocked reply is handled, so the reply meets an inactive store and is
    // dropped.
    page.dispose();
    await flush();
    expect(page.getState().loaded).toBe(false);
    expect(ui.alert).not.toHaveBeenCalled();
  });
});
