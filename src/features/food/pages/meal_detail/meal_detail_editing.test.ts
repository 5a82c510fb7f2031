/*
 * Exercises the meal editor against an in-memory page, mocked services and a mocked UI. Each test
 * builds its own set with setUp, overrides single replies where it needs a failure or a choice,
 * runs one operation, and then checks the page state, the calls sent and the messages shown. The
 * clock is fixed, so whether an entry counts for today's widget does not depend on the day the
 * tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { JsonMap } from '@/core/utils/json_reader';
import { FavoriteFood } from '@/features/food/models/favorite_food_model';
import { FoodLog } from '@/features/food/models/food_log_model';
import type { FoodModel } from '@/features/food/models/food_model';
import type { FoodQuantityEditorProps } from '@/features/food/widgets/food_quantity_editor';
import {
  MealDetailEditor,
  type EditableMealState,
  type MealEditingServices,
  type MealEditingUi,
} from '@/features/food/pages/meal_detail/meal_detail_editing';

/**
 * Month 11 is December, as Date counts months from 0. Noon keeps both dates well away from
 * midnight.
 */
const today = new Date(2026, 11, 26, 12, 0);
const yesterday = new Date(2026, 11, 25, 12, 0);

/**
 * The food id is ten times the entry id, so a mix-up of the two shows in the expectations: entry 1
 * has food 10.
 */
function log(id: number, fields: Partial<ConstructorParameters<typeof FoodLog>[0]> = {}): FoodLog {
  return new FoodLog({
    id,
    foodId: id * 10,
    foodName: `食物${id}`,
    imageUrl: null,
    quantity: 100,
    unit: 'g',
    servingDescription: null,
    mealType: 'lunch',
    calories: 100,
    protein: null,
    carbs: null,
    fat: null,
    notes: null,
    consumedAt: today,
    createdAt: today,
    updatedAt: null,
    recognitionId: 7,
    ...fields,
  });
}

/**
 * The entry as the server would send it back. Overrides come last, so a test can change a single
 * field, such as the calories, and keep the rest equal.
 */
const json = (l: FoodLog, change: Record<string, unknown> = {}): JsonMap => ({
  id: l.id,
  foodId: l.foodId,
  foodName: l.foodName,
  quantity: l.quantity,
  unit: l.unit,
  calories: l.calories,
  mealType: l.mealType,
  consumedAt: '2026-12-26T12:00:00',
  createdAt: '2026-12-26T12:00:00',
  ...change,
});

const ok = <T>(data?: T) => new ApiResponse<T>(0, 'ok', data);
const fail = <T>(message: string) => new ApiResponse<T>(500, message);

/**
 * Starts in recognition mode unless told otherwise, so tests of the hand-added path must pass
 * false. Meal type and time come from the first entry.
 */
function setUp(entries: FoodLog[], { recognitionMode = true } = {}) {
  let state: EditableMealState = {
    entries,
    isLoading: false,
    hasChanges: false,
    favoriteMap: new Map(),
    mealType: entries[0]?.mealType ?? null,
    consumedAt: entries[0]?.consumedAt ?? today,
  };
  // The object is handed to the editor itself, not copied, so a test can set isActive to false in
  // the middle of an operation. Its update merges every change regardless of that flag, which is
  // what lets a test read hasChanges afterwards.
  const host = {
    isActive: true,
    getState: () => state,
    update: (change: Partial<EditableMealState>) => {
      state = { ...state, ...change };
    },
    loadLogs: vi.fn(async () => undefined),
  };
  // Everything succeeds by default except the food lookup, so the quantity editor opens without
  // food data. Using satisfies instead of a type annotation keeps the mock types, and with them
  // mockResolvedValueOnce.
  const services = {
    foodLogService: {
      updateFoodLog: vi.fn(async (): Promise<ApiResponse<JsonMap>> => ok({})),
      deleteFoodLog: vi.fn(async (): Promise<ApiResponse<void>> => ok()),
    },
    foodService: { getFoodById: vi.fn(async () => fail<FoodModel>('无')) },
    favoriteService: {
      addFavoriteFood: vi.fn(async (foodId: number) =>
        ok(
          new FavoriteFood({
            id: 99,
            foodId,
            customQuantity: null,
            customUnit: null,
            customName: null,
            useCount: 0,
            food: null,
          }),
        ),
      ),
      deleteFavoriteFood: vi.fn(async (): Promise<ApiResponse<void>> => ok()),
    },
  } satisfies MealEditingServices;
  // The defaults confirm a deletion but cancel the menu, the name and the time picker. A test that
  // needs an answer queues it first.
  const ui = {
    toast: vi.fn(),
    alert: vi.fn(async () => undefined),
    error: vi.fn(),
    confirmDelete: vi.fn(async () => true),
    entryMenu: vi.fn(async () => null),
    askName: vi.fn(async (): Promise<string | null> => null),
    pickConsumedAt: vi.fn(async () => null),
    openQuantityEditor: vi.fn((_props: FoodQuantityEditorProps) => () => undefined),
    openCustomFood: vi.fn(async (): Promise<unknown> => undefined),
    close: vi.fn(),
  } satisfies MealEditingUi;
  const widget = { updateConsumedCalories: vi.fn() };
  const editor = new MealDetailEditor(host, recognitionMode, services, ui, widget, () => today);
  return { editor, host, services, ui, widget, state: () => state };
}

describe('deleting an entry', () => {
  it('lowers today’s widget calories, reloads the recognition and reports it', async () => {
    const t = setUp([log(1, { calories: 350 }), log(2)]);
    await t.editor.deleteFoodLog(1);
    // The removed entry had 350 kcal and was eaten today, so the widget goes down by exactly that
    // amount.
    expect(t.widget.updateConsumedCalories).toHaveBeenCalledWith(-350);
    expect(t.state()).toMatchObject({ hasChanges: true, isLoading: false });
    // The fake loadLogs changes nothing, so this list shows the editor's own removal and not the
    // effect of the reload.
    expect(t.state().entries.map((e) => e.id)).toEqual([2]);
    expect(t.host.loadLogs).toHaveBeenCalled();
    expect(t.ui.toast).toHaveBeenCalledWith('已删除');
  });

  // Only one entry, so nothing is left after the deletion and the page closes with true. The entry
  // is dated the day before the fixed clock, and its calories are not part of today's total.
  it('closes the page with true after the last entry, leaving the widget alone for yesterday’s', async () => {
    const t = setUp([log(1, { consumedAt: yesterday })]);
    await t.editor.deleteFoodLog(1);
    expect(t.widget.updateConsumedCalories).not.toHaveBeenCalled();
    expect(t.ui.close).toHaveBeenCalledWith(true);
    expect(t.ui.toast).toHaveBeenCalledWith('已删除');
  });

  // A refusal must leave the page as it was: the entry stays, hasChanges stays false, and loading
  // still ends.
  it('keeps the entry and the result on a failure', async () => {
    const t = setUp([log(1)]);
    t.services.foodLogService.deleteFoodLog.mockResolvedValueOnce(fail('不存在'));
    await t.editor.deleteFoodLog(1);
    expect(t.ui.alert).toHaveBeenCalledWith('删除失败', '不存在');
    expect(t.state()).toMatchObject({ hasChanges: false, isLoading: false });
    expect(t.state().entries).toHaveLength(1);
  });
});

describe('renaming', () => {
  it.each([
    ['牛肉面', '已修改名称'],
    ['', '已恢复默认名称'],
  ])('sends %j with the entry’s own values and shows %j', async (name, text) => {
    const entry = log(1, { servingDescription: '1碗', notes: '少辣' });
    const t = setUp([entry]);
    t.ui.askName.mockResolvedValueOnce(name);
    // The reply carries data, so the editor replaces the entry from it even in recognition mode.
    // For the restored name the server's answer supplies the text, since the request itself only
    // sent a blank one.
    t.services.foodLogService.updateFoodLog.mockResolvedValueOnce(ok(json(entry, { foodName: name || '原名' })));
    await t.editor.showEditNameDialog(entry);
    expect(t.services.foodLogService.updateFoodLog).toHaveBeenCalledWith(1, 100, 'g', {
      servingDescription: '1碗',
      mealType: 'lunch',
      notes: '少辣',
      consumedAt: today,
      foodName: name,
    });
    expect(t.state().entries[0].foodName).toBe(name || '原名');
    expect(t.ui.toast).toHaveBeenCalledWith(text);
  });

  it('sends nothing when cancelled', async () => {
    const t = setUp([log(1)]);
    // The default askName resolves to null, which means cancelled.
    await t.editor.showEditNameDialog(log(1));
    expect(t.services.foodLogService.updateFoodLog).not.toHaveBeenCalled();
  });
});

describe('changing the amount', () => {
  it('opens the editor from the entry and sends the serving text only for servings', async () => {
    // Two servings of 150克 make 300 g, and that is the amount and unit the editor is expected to
    // open with.
    const entry = log(1, { unit: 'serving', servingDescription: '150克', quantity: 2, imageUrl: 'https://x/a.jpg' });
    const t = setUp([entry]);
    await t.editor.showEditQuantityDialog(entry);
    const props = t.ui.openQuantityEditor.mock.calls[0][0];
    expect(props).toMatchObject({
      initialQuantity: 300,
      initialUnit: 'g',
      title: '食物1',
      imageUrl: 'https://x/a.jpg',
    });
    // Neither amount equals the opening 300 g, so both count as edits. The same serving text is
    // passed twice to show that it is kept for servings and replaced by null for grams.
    await props.onConfirm(2, 'serving', '1碗');
    await props.onConfirm(250, 'g', '1碗');
    // onConfirm starts the update without returning its promise, so awaiting it is not enough and
    // the test polls until both requests have been made.
    await vi.waitFor(() => expect(t.services.foodLogService.updateFoodLog).toHaveBeenCalledTimes(2));
    expect(t.services.foodLogService.updateFoodLog.mock.calls).toEqual([
      [1, 2, 'serving', { servingDescription: '1碗' }],
      [1, 250, 'g', { servingDescription: null }],
    ]);
  });

  it('replaces a hand-added entry from the reply and moves the widget by the difference', async () => {
    const entry = log(1, { recognitionId: null, calories: 100 });
    const t = setUp([entry], { recognitionMode: false });
    t.services.foodLogService.updateFoodLog.mockResolvedValueOnce(ok(json(entry, { quantity: 250, calories: 250 })));
    await t.editor.updateLog(entry, 'g', null, 250);
    expect(t.state().entries[0].calories).toBe(250);
    // The reply raises the entry from 100 to 250 kcal, so the widget moves by 150 and not by the
    // new total.
    expect(t.widget.updateConsumedCalories).toHaveBeenCalledWith(150);
    expect(t.host.loadLogs).not.toHaveBeenCalled();
    expect(t.state().hasChanges).toBe(true);
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<void>]>([
    ['an amount', (t) => t.editor.updateLog(log(1), 'g', null, 250)],
    ['a meal type', (t) => t.editor.updateMealType('dinner')],
  ])('%s stored after the page has gone still counts as a change', async (_name, edit) => {
    const t = setUp([log(1)]);
    let answer: () => void = () => undefined;
    // The promise's executor runs at once, so answer is set before the edit begins. The reply then
    // stays open until the test calls it, which makes room to deactivate the page in between.
    t.services.foodLogService.updateFoodLog.mockReturnValueOnce(new Promise((r) => (answer = () => r(ok({})))));
    const running = edit(t);
    t.host.isActive = false;
    answer();
    await running;
    expect(t.state().hasChanges).toBe(true);
    expect(t.ui.toast).not.toHaveBeenCalled();
  });

  it('shows the error alert on a failure', async () => {
    const t = setUp([log(1)]);
    t.services.foodLogService.updateFoodLog.mockResolvedValueOnce(fail('数量无效'));
    // The editor does not check the amount: -1 goes to the server, and the refusal's message
    // reaches the error alert.
    await t.editor.updateLog(log(1), 'g', null, -1);
    expect(t.ui.error).toHaveBeenCalledWith('数量无效');
    expect(t.state().hasChanges).toBe(false);
  });
});

describe('the whole meal', () => {
  it('moves every entry to the new meal type', async () => {
    // Hand-added mode matters here, because the new meal type is then copied into the entries
    // locally; the fake reload of recognition mode would leave them at lunch.
    const t = setUp([log(1), log(2)], { recognitionMode: false });
    await t.editor.updateMealType('dinner');
    expect(t.state().mealType).toBe('dinner');
    expect(t.state().entries.every((e) => e.mealType === 'dinner')).toBe(true);
    expect(t.ui.toast).toHaveBeenCalledWith('已更新餐次');
  });

  it('marks the page changed and reloads when only some entries took the new meal type', async () => {
    const t = setUp([log(1), log(2), log(3)]);
    t.services.foodLogService.updateFoodLog
      .mockResolvedValueOnce(ok({}))
      .mockResolvedValueOnce(fail('记录已锁定'))
      .mockResolvedValueOnce(ok({}));
    await t.editor.updateMealType('dinner');
    // All three entries are tried although the second is refused. Two were stored, which is why
    // the page counts as changed while its own meal type stays at lunch until the reload.
    expect(t.services.foodLogService.updateFoodLog).toHaveBeenCalledTimes(3);
    expect(t.ui.alert).toHaveBeenCalledWith('更新失败', '记录已锁定');
    expect(t.state()).toMatchObject({ hasChanges: true, mealType: 'lunch', isLoading: false });
    expect(t.host.loadLogs).toHaveBeenCalled();
  });

  it('leaves the page unchanged when no entry took the new meal type', async () => {
    const t = setUp([log(1)]);
    t.services.foodLogService.updateFoodLog.mockResolvedValueOnce(fail(''));
    await t.editor.updateMealType('dinner');
    // The refusal has no message, so the alert falls back to the general text.
    expect(t.ui.alert).toHaveBeenCalledWith('更新失败', '部分记录更新失败');
    expect(t.state().hasChanges).toBe(false);
    expect(t.host.loadLogs).not.toHaveBeenCalled();
  });

  it('stops a time change at the first failure, and reloads what the earlier entries took', async () => {
    const t = setUp([log(1), log(2), log(3)]);
    const time = new Date(2026, 11, 26, 7, 30);
    t.services.foodLogService.updateFoodLog.mockResolvedValueOnce(ok({})).mockResolvedValueOnce(fail('超出范围'));
    await t.editor.updateConsumedAt(time);
    // Unlike a meal type change, a time change gives up at the first refusal: entry 1 is stored,
    // entry 2 is refused, and entry 3 is never sent.
    expect(t.services.foodLogService.updateFoodLog).toHaveBeenCalledTimes(2);
    expect(t.services.foodLogService.updateFoodLog).toHaveBeenCalledWith(1, 100, 'g', {
      mealType: 'lunch',
      notes: null,
      consumedAt: time,
    });
    expect(t.ui.toast).toHaveBeenCalledWith('修改用餐时间失败：超出范围');
    expect(t.state()).toMatchObject({ consumedAt: today, hasChanges: true, isLoading: false });
    expect(t.host.loadLogs).toHaveBeenCalled();
  });

  it('moves every entry to the new time without a reload', async () => {
    const t = setUp([log(1), log(2)]);
    const time = new Date(2026, 11, 26, 7, 30);
    await t.editor.updateConsumedAt(time);
    expect(t.state().consumedAt).toBe(time);
    expect(t.state().entries.every((e) => e.consumedAt === time)).toBe(true);
    // Runs in recognition mode, yet expects no reload: the new time is applied to the entries on
    // the page.
    expect(t.host.loadLogs).not.toHaveBeenCalled();
    expect(t.ui.toast).toHaveBeenCalledWith('已更新用餐时间');
  });
});

describe('favourites and custom foods', () => {
  it('fills the heart once the server has added the favourite, and empties it again', async () => {
    const t = setUp([log(1)]);
    await t.editor.toggleFoodFavorite(10);
    expect(t.state().favoriteMap.get(10)).toBe(99);
    await t.editor.toggleFoodFavorite(10);
    // Food 10 got the favourite id 99 from the server, and it is 99 that has to be sent for the
    // removal.
    expect(t.services.favoriteService.deleteFavoriteFood).toHaveBeenCalledWith(99);
    expect(t.state().favoriteMap.get(10)).toBeNull();
    expect(t.ui.toast.mock.calls.map((c: unknown[]) => c[0] as string)).toEqual(['已添加到收藏', '已取消收藏']);
    // Favourites are not part of the meal, so toggling one does not mark the page as changed.
    expect(t.state().hasChanges).toBe(false);
  });

  it('confirms a saved custom food only when its page saved', async () => {
    const t = setUp([log(1)]);
    // The first call resolves with undefined, as when the page is left without saving, and must
    // stay quiet. Only the second, resolving with true, accounts for the single toast.
    await t.editor.saveAsCustomFood(log(1));
    t.ui.openCustomFood.mockResolvedValueOnce(true);
    await t.editor.saveAsCustomFood(log(1));
    expect(t.ui.toast.mock.calls).toEqual([['已保存为自定义食物']]);
  });
});
