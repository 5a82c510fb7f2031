import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, FoodLogsUpdatedEvent } from '@/core/utils/event_bus';
import { showBlockingProgress } from '@/core/widgets/blocking_progress';
import { FavoriteFood } from '@/features/food/models/favorite_food_model';
import { FoodModel } from '@/features/food/models/food_model';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { presentFoodQuantityEditor } from '@/features/food/widgets/present_food_quantity_editor';
import {
  quickAddPlanFromFavorite,
  quickAddPlanFromFood,
  useQuickAddToFoodLog,
} from '@/features/food/widgets/use_quick_add_to_food_log';
import { injectFault, setUpTestServer } from '@/test/mock_server';

vi.mock('@/core/widgets/overlay_dialogs', async (original) => ({
  ...(await original<typeof import('@/core/widgets/overlay_dialogs')>()),
  showErrorAlert: vi.fn(async () => undefined),
}));
vi.mock('@/features/food/widgets/present_food_quantity_editor', () => ({
  presentFoodQuantityEditor: vi.fn(() => ({ close: vi.fn(), dismissed: Promise.resolve() })),
}));

vi.mock('@/core/widgets/blocking_progress', () => ({
  showBlockingProgress: vi.fn(async () => ({ close: vi.fn(async () => undefined) })),
}));

const server = setUpTestServer({ signedIn: true });

const food = (fields: Record<string, unknown> = {}) =>
  FoodModel.fromJson({ id: 3, name: '馒头', caloriesPer100g: 223, unit: 'g', ...fields });
const favorite = (
  foodId: number,
  quantity: number | null = null,
  unit: string | null = null,
  name: string | null = null,
) =>
  new FavoriteFood({
    id: 50,
    foodId: foodId,
    customQuantity: quantity,
    customUnit: unit,
    customName: name,
    useCount: 0,
    food: null,
  });

describe('quick add plans', () => {
  it('takes the favourite’s own amount, unit and name before the food’s', () => {
    expect(quickAddPlanFromFavorite(favorite(3, 2, '个', '早饭馒头'), food())).toMatchObject({
      foodId: 3,
      amount: 2,
      unit: '个',
      title: '早饭馒头',
    });
    expect(quickAddPlanFromFavorite(favorite(3), food({ quantity: 1 }))).toMatchObject({
      amount: 1,
      unit: 'g',
      title: '馒头',
    });
    expect(quickAddPlanFromFavorite(favorite(3), food({ unit: null }))).toMatchObject({ amount: 100, unit: 'g' });
  });

  it('opens a liquid in millilitres whatever its unit, and refuses a food without id', () => {
    expect(quickAddPlanFromFood(food({ isLiquid: true, unit: '杯' }))).toMatchObject({ unit: 'ml', amount: 100 });
    expect(quickAddPlanFromFavorite(favorite(3), food({ isLiquid: true }))).toMatchObject({ unit: 'ml' });
    expect(quickAddPlanFromFood(food({ id: null }))).toBeNull();
  });
});

describe('useQuickAddToFoodLog', () => {
  beforeEach(() => {
    vi.mocked(showErrorAlert).mockClear();
    vi.mocked(presentFoodQuantityEditor).mockClear();
  });

  const hook = (onAdded = vi.fn()) =>
    renderHook(() => useQuickAddToFoodLog({ presentation: 'popup', exceptionPrefix: '添加失败: ', onAdded }));

  it('opens no editor for a favourite whose food is gone, or a food without id', async () => {
    const { result } = hook();
    await act(() => result.current.quickAddFavorite(favorite(999999)));
    await act(() => result.current.quickAddFood(food({ id: null })));
    expect(vi.mocked(showErrorAlert).mock.calls).toEqual([['食物信息不存在'], ['食物ID无效']]);
    expect(presentFoodQuantityEditor).not.toHaveBeenCalled();
  });

  it('logs what the editor confirms, closes it first, and leaves the feedback to the page', async () => {
    const onAdded = vi.fn();
    const { result } = hook(onAdded);
    await act(() => result.current.quickAddFavorite(favorite(3, 2, '个')));
    const props = vi.mocked(presentFoodQuantityEditor).mock.lastCall![0];
    expect([props.initialQuantity, props.initialUnit, props.imageUrl]).toEqual([2, '个', null]);
    await act(() => props.onConfirm(1.5, 'serving', '一碗', 'custom_1_180', 180));
    const sheet = vi.mocked(presentFoodQuantityEditor).mock.results[0].value as { close: ReturnType<typeof vi.fn> };
    expect(sheet.close).toHaveBeenCalled();
    const [log] = server.db.tables.get('food_logs') as Array<Record<string, unknown>>;
    expect([log.foodId, log.quantity, log.unit, log.servingDescription, log.weightGrams, log.mealType]).toEqual([
      3,
      1.5,
      'serving',
      '一碗',
      180,
      null,
    ]);
    expect(onAdded).toHaveBeenCalledWith(expect.objectContaining({ foodId: 3 }));
    expect(showErrorAlert).not.toHaveBeenCalled();
  });

  it.each([
    [{ mode: 'error', message: '食物不存在' }, '添加失败：食物不存在'],
    [{ mode: 'malformed' }, /^添加失败：/],
  ])('says why the entry was refused (%j)', async (fault, message) => {
    const onAdded = vi.fn();
    const { result } = hook(onAdded);
    await act(() => result.current.quickAddFood(food()));
    const props = vi.mocked(presentFoodQuantityEditor).mock.lastCall![0];
    await injectFault(server, { ...fault, pathPrefix: '/food-logs', method: 'POST', times: 1 });
    await act(() => props.onConfirm(100, 'g'));
    expect(vi.mocked(showErrorAlert).mock.lastCall![0]).toMatch(message);
    expect(onAdded).not.toHaveBeenCalled();
  });

  it('shows nothing once the page has gone', async () => {
    const onAdded = vi.fn();
    const { result, unmount } = hook(onAdded);
    await act(() => result.current.quickAddFood(food()));
    const props = vi.mocked(presentFoodQuantityEditor).mock.lastCall![0];
    unmount();
    await injectFault(server, { mode: 'error', pathPrefix: '/food-logs', method: 'POST', times: 1 });
    await props.onConfirm(100, 'g');
    expect(showErrorAlert).not.toHaveBeenCalled();
    expect(onAdded).not.toHaveBeenCalled();
  });

  it('saves once while a save runs: a second confirm or "+" does nothing, and the save shows', async () => {
    const { result } = hook();
    await act(() => result.current.quickAddFood(food()));
    const props = vi.mocked(presentFoodQuantityEditor).mock.lastCall![0];
    await injectFault(server, { mode: 'slow', delayMs: 200, pathPrefix: '/food-logs', method: 'POST', times: 1 });
    const first = props.onConfirm(100, 'g');
    const second = props.onConfirm(100, 'g');
    await act(() => result.current.quickAddFood(food()));
    expect(presentFoodQuantityEditor).toHaveBeenCalledTimes(1);
    await act(() => Promise.all([first, second]));
    expect(server.db.tables.get('food_logs')).toHaveLength(1);
    expect(showBlockingProgress).toHaveBeenCalledWith('正在添加...');
    await act(() => result.current.quickAddFood(food()));
    expect(presentFoodQuantityEditor).toHaveBeenCalledTimes(2);
  });

  it('tells the home tab of an entry saved after the page has gone', async () => {
    const heard = vi.fn();
    const subscription = EventBus.instance.on(FoodLogsUpdatedEvent).listen(heard);
    const { result, unmount } = hook();
    await act(() => result.current.quickAddFood(food()));
    const props = vi.mocked(presentFoodQuantityEditor).mock.lastCall![0];
    unmount();
    await props.onConfirm(100, 'g');
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
    subscription.cancel();
  });
});
