import { useRef, useState } from 'react';
import { EventBus, FoodLogsUpdatedEvent } from '@/core/utils/event_bus';
import { errorText } from '@/core/utils/logger';
import { showBlockingProgress } from '@/core/widgets/blocking_progress';
import type { FavoriteFood } from '@/features/food/models/favorite_food_model';
import type { FoodModel } from '@/features/food/models/food_model';
import { useLatest } from '@/core/hooks/use_latest';
import { FoodLogService } from '@/features/food/services/food_log_service';
import { FoodService } from '@/features/food/services/food_service';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import {
  presentFoodQuantityEditor,
  type EditorPresentation,
} from '@/features/food/widgets/present_food_quantity_editor';
import { useMounted } from '@/core/hooks/use_mounted';

/** What the editor opens with when a food is added straight from a list. */
export interface QuickAddPlan {
  foodId: number;
  amount: number;
  unit: string;
  title: string;
  food: FoodModel;
}

const text = (value: string | null | undefined): string | null =>
  value === null || value === undefined || value === '' ? null : value;

function foodUnit(food: FoodModel): string {
  if (food.isLiquid === true) return 'ml';
  return text(food.unit) ?? 'g';
}

/** A favourite's own amount, unit and name come first, then the food's. */
export function quickAddPlanFromFavorite(favorite: FavoriteFood, food: FoodModel): QuickAddPlan {
  return {
    foodId: favorite.foodId,
    amount: favorite.customQuantity ?? food.quantity ?? 100,
    unit: text(favorite.customUnit) ?? foodUnit(food),
    title: text(favorite.customName) ?? food.name,
    food,
  };
}

/** A catalogue food's own amount and unit; null when it has no id to log it under. */
export function quickAddPlanFromFood(food: FoodModel): QuickAddPlan | null {
  if (food.id === null) return null;
  return { foodId: food.id, amount: food.quantity ?? 100, unit: foodUnit(food), title: food.name, food };
}

const showSaving = () => showBlockingProgress('正在添加...');

export interface QuickAddOptions {
  /** How the page shows the editor: the one sheet as tall as its content, on every page. */
  presentation?: EditorPresentation;
  /** Hand the food's photo to the editor. */
  showImage?: boolean;
  /** Put before the text of an exception; "添加失败：" unless the page says otherwise. */
  exceptionPrefix?: string;
  /** The page's own feedback once the entry exists; called only while the page is on screen. */
  onAdded: (plan: QuickAddPlan) => void | Promise<void>;
}

export interface QuickAdd {
  /** Reads the favourite's food, then opens the editor. */
  quickAddFavorite(favorite: FavoriteFood): Promise<void>;
  /** Opens the editor for a food of a list. */
  quickAddFood(food: FoodModel): Promise<void>;
}

/**
 * The "+" of a food card: opens the quantity editor preset with the food's usual amount and logs what
 * the user confirms, without meal type or time (the server picks them). Every failure ends in the
 * "错误" alert; nothing is shown once the page has left the screen.
 */
export function useQuickAddToFoodLog(options: QuickAddOptions): QuickAdd {
  const [foodService] = useState(() => new FoodService());
  const [foodLogService] = useState(() => new FoodLogService());
  const latest = useLatest(options);
  const mounted = useMounted();
  // One add at a time: while an entry is being saved, no editor opens and no confirm saves again.
  const busy = useRef(false);

  const showError = (message: string) => {
    if (mounted.current) void showErrorAlert(message);
  };

  const openEditor = (plan: QuickAddPlan) => {
    if (!mounted.current || busy.current) return;
    const { food } = plan;
    const opts = latest.current;
    const sheet = presentFoodQuantityEditor({
      initialQuantity: plan.amount,
      initialUnit: plan.unit,
      title: plan.title,
      imageUrl: opts.showImage ? food.imageUrl : null,
      caloriesPer100g: food.caloriesPer100g,
      weightPerPiece: food.weightPerPiece,
      isLiquid: food.isLiquid,
      mlToGRatio: food.mlToGRatio,
      servings: food.servings,
      foodId: plan.foodId,
      onConfirm: async (quantity, unit, servingDescription, _servingId, customServingGrams) => {
        if (busy.current) return;
        busy.current = true;
        sheet.close();
        const sending = foodLogService.createFoodLog(plan.foodId, quantity, unit, servingDescription, null, {
          weightGrams: customServingGrams,
        });
        // The save shows while it runs, once the editor has gone.
        const progress = sheet.dismissed.then(() => (busy.current ? showSaving() : null));
        // What follows is shown once the sheet is gone: an alert raised while it still closes would
        // leave the page hidden from assistive technology.
        const [outcome] = await Promise.all([
          sending.then(
            (reply) => ({ reply, error: null }),
            (error: unknown) => ({ reply: null, error }),
          ),
          sheet.dismissed,
        ]).finally(async () => {
          busy.current = false;
          await (await progress.catch(() => null))?.close();
        });
        if (outcome.reply?.isSuccess) EventBus.instance.fire(new FoodLogsUpdatedEvent());
        if (!outcome.reply) {
          showError(`${latest.current.exceptionPrefix ?? '添加失败：'}${errorText(outcome.error)}`);
          return;
        }
        if (!outcome.reply.isSuccess) {
          showError(`添加失败：${outcome.reply.message}`);
          return;
        }
        // The entry exists: what the page does next is no failure of the add.
        if (mounted.current) await latest.current.onAdded(plan);
      },
    });
  };

  return {
    async quickAddFavorite(favorite) {
      let food: FoodModel | undefined;
      try {
        const reply = await foodService.getFoodById(favorite.foodId);
        if (!reply.isSuccess || !reply.data) {
          showError('食物信息不存在');
          return;
        }
        food = reply.data;
      } catch (e) {
        showError(`获取食物信息失败：${errorText(e)}`);
        return;
      }
      openEditor(quickAddPlanFromFavorite(favorite, food));
    },

    async quickAddFood(food) {
      const plan = quickAddPlanFromFood(food);
      if (!plan) {
        showError('食物ID无效');
        return;
      }
      openEditor(plan);
    },
  };
}
