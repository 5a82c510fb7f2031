import { useState } from 'react';
import type { AiSuggestFoodItem } from '@/core/models/ai_suggest_model';
import { caloriesWidgetDataProvider } from '@/core/providers/calories_widget_data_provider';
import { AppNavigator } from '@/core/routes/navigation';
import { EventBus, FoodLogsUpdatedEvent } from '@/core/utils/event_bus';
import { errorText } from '@/core/utils/logger';
import { useLatest } from '@/core/hooks/use_latest';
import { FoodLogService } from '@/features/food/services/food_log_service';
import { FoodService } from '@/features/food/services/food_service';
import { estimatedAiKcal, initialAiAmount, type AiFoodOrigin } from '@/features/food/widgets/ai/add_ai_food_rules';
import { showFoodAlert } from '@/features/food/widgets/food_alerts';
import { showToast as showAppToast } from '@/core/widgets/toast';
import { showMealTypePicker } from '@/features/food/widgets/meal_type_sheet';
import { presentFoodQuantityEditor } from '@/features/food/widgets/present_food_quantity_editor';
import { useMounted } from '@/core/hooks/use_mounted';

export interface AddAiFoodOptions {
  origin: AiFoodOrigin;
  /** The photo the food was seen on; sent with the custom food and the entry. */
  imageUrl?: string | null;
}

/**
 * "加入今日" of a food the AI proposed: a meal sheet, the amount sheet, then the food is created as one
 * of the user's custom foods and logged for today. Failures show as toasts; nothing shows once the page
 * has gone.
 */
export function useAddAiFoodToToday(options: AddAiFoodOptions): (item: AiSuggestFoodItem) => Promise<void> {
  const [foodService] = useState(() => new FoodService());
  const [foodLogService] = useState(() => new FoodLogService());
  const latest = useLatest(options);
  const mounted = useMounted();

  const showToast = (message: string) => {
    if (mounted.current) void showAppToast(message);
  };

  const showAddSuccessDialog = async () => {
    const role = await showFoodAlert('添加成功', '已加入今日饮食', [
      { text: '继续添加', role: 'cancel' },
      { text: '回到首页', role: 'home' },
    ]);
    if (role === 'home') AppNavigator.go('/home?refresh=1');
  };

  const createCustomAndLog = async (
    item: AiSuggestFoodItem,
    unit: string,
    mealType: string,
    servingDescription: string | undefined,
    customServingGrams: number | undefined,
    quantity: number,
  ) => {
    const imageUrl = latest.current.imageUrl ?? null;
    try {
      const created = await foodService.createCustomFood({
        name: item.name,
        caloriesPer100g: item.caloriesPer100g ?? 0,
        proteinPer100g: item.protein,
        carbsPer100g: item.carbs,
        fatPer100g: item.fat,
        fiberPer100g: item.fiber,
        weightPerPiece: item.weightPerPiece,
        category: item.category,
        imageUrl,
      });
      if (!mounted.current) return;
      if (!created.isSuccess || !created.data) {
        showToast(created.message || '创建食物失败');
        return;
      }
      const foodId = created.data.id ?? 0;
      if (foodId <= 0) {
        showToast('无法获取食物 ID');
        return;
      }
      const logged = await foodLogService.createFoodLog(foodId, quantity, unit, servingDescription, mealType, {
        weightGrams: customServingGrams,
        imageUrl,
      });
      // A stored entry shows on the home tab, also when the page has gone meanwhile.
      if (logged.isSuccess) EventBus.instance.fire(new FoodLogsUpdatedEvent());
      if (!mounted.current) return;
      if (!logged.isSuccess) {
        showToast(logged.message || '添加失败');
        return;
      }
    } catch (e) {
      showToast(`添加失败：${errorText(e)}`);
      return;
    }
    caloriesWidgetDataProvider.updateConsumedCalories(estimatedAiKcal(item, quantity, unit));
    await showAddSuccessDialog();
  };

  const showQuantityEditor = (item: AiSuggestFoodItem, mealType: string) => {
    const start = initialAiAmount(item, latest.current.origin);
    const sheet = presentFoodQuantityEditor({
      initialQuantity: start.quantity,
      initialUnit: start.unit,
      title: item.name,
      caloriesPer100g: item.caloriesPer100g,
      weightPerPiece: item.weightPerPiece,
      onConfirm: async (quantity, unit, servingDescription, _servingId, customServingGrams) => {
        sheet.close();
        // The success alert opens only once the sheet is gone, so that the page is given back to assistive
        // technology when the alert closes.
        await sheet.dismissed;
        await createCustomAndLog(item, unit, mealType, servingDescription, customServingGrams, quantity);
      },
    });
  };

  return async (item) => {
    const mealType = await showMealTypePicker();
    if (mealType === null || !mounted.current) return;
    showQuantityEditor(item, mealType);
  };
}
