import type { ApiResponse } from '@/core/models/api_response';
import type { FatSecretServingModel, FoodModel } from '@/features/food/models/food_model';

/** The unit and amount the quantity editor opens with: one piece, 250 ml of a liquid, or 100 g. */
export function defaultEditorStart(food: FoodModel): { unit: '个' | 'ml' | 'g'; amountText: string } {
  if ((food.weightPerPiece ?? 0) > 0) return { unit: '个', amountText: '1' };
  if (food.isLiquid === true) return { unit: 'ml', amountText: '250' };
  return { unit: 'g', amountText: '100' };
}

export interface NutrientRow {
  name: string;
  value: string;
  unit: string;
}

/** Whether the nutrients are shown for one piece: asked for, and the food has a piece weight. */
export function showsPerPiece(food: FoodModel, showPerPiece: boolean): boolean {
  return showPerPiece && (food.weightPerPiece ?? 0) > 0;
}

export function nutritionHeading(food: FoodModel, showPerPiece: boolean): string {
  return showsPerPiece(food, showPerPiece) ? '1个的营养信息' : '100g的营养信息';
}

/** The nutrient table, per 100 g or per piece; a nutrient the food does not carry has no row. */
export function nutrientRows(food: FoodModel, showPerPiece: boolean): NutrientRow[] {
  const factor = showsPerPiece(food, showPerPiece) ? (food.weightPerPiece as number) / 100 : 1;
  const rows: NutrientRow[] = [{ name: '卡路里', value: (food.caloriesPer100g * factor).toFixed(0), unit: 'cal' }];
  const optional: Array<[string, number | null]> = [
    ['蛋白质', food.proteinPer100g],
    ['碳水', food.carbsPer100g],
    ['脂肪', food.fatPer100g],
    ['纤维', food.fiberPer100g],
  ];
  for (const [name, per100] of optional) {
    if (per100 !== null) rows.push({ name, value: (per100 * factor).toFixed(1), unit: 'g' });
  }
  return rows;
}

/**
 * The kilocalories an added amount puts on the calories widget: the same number the quantity editor
 * estimates for that amount and unit. A serving is looked up by the id the editor returned.
 */
export function consumedCaloriesDelta(
  food: FoodModel,
  quantity: number,
  unit: string,
  servingId: string | null | undefined,
  mergedServings: FatSecretServingModel[],
): number {
  const per100 = food.caloriesPer100g;
  switch (unit) {
    case 'ml':
      return (per100 * quantity * (food.mlToGRatio ?? 1)) / 100;
    case '个':
      return (per100 * quantity * (food.weightPerPiece ?? 0)) / 100;
    case 'serving': {
      const serving = mergedServings.find((s) => s.servingId === servingId);
      if (!serving) return (per100 * quantity) / 100;
      if (serving.calories !== null) return serving.calories * quantity;
      return (per100 * quantity * (serving.metricServingAmount ?? 100)) / 100;
    }
    default:
      return (per100 * quantity) / 100;
  }
}

/** The text of the delete confirmation: the name in straight double quotes. */
export function deleteConfirmationText(name: string): string {
  return `确定要删除"${name}"吗？此操作不可恢复。`;
}

/**
 * Why a read of the food failed, or null when there is nothing to retry: the food was read, or the server
 * says it has no such food (404, or a success without one), which "食物不存在" tells.
 */
export function foodLoadError(reply: ApiResponse<unknown>): string | null {
  if (reply.isSuccess || reply.code === 404) return null;
  return reply.message !== '' ? reply.message : '请稍后重试';
}
