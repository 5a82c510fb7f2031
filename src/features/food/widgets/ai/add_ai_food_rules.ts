import type { AiSuggestFoodItem } from '@/core/models/ai_suggest_model';

/** Where a proposed food comes from: the photo of a dish, or a suggestion for a search word. */
export type AiFoodOrigin = 'photo' | 'suggest';

/** The meal types a proposed food can be logged under, in the order the sheet shows them. */
export const aiMealTypes: ReadonlyArray<{ label: string; key: string }> = [
  { label: '早餐', key: 'breakfast' },
  { label: '午餐', key: 'lunch' },
  { label: '晚餐', key: 'dinner' },
  { label: '零食', key: 'snack' },
];

const above0 = (v: number | null): v is number => v !== null && v > 0;

/** The amount the quantity editor opens with. The photo knows how much of the food the dish holds. */
export function initialAiAmount(item: AiSuggestFoodItem, origin: AiFoodOrigin): { quantity: number; unit: string } {
  if (origin === 'photo' && above0(item.quantity)) return { quantity: item.quantity, unit: 'g' };
  if (above0(item.weightPerPiece)) return { quantity: 1, unit: '个' };
  return { quantity: 100, unit: 'g' };
}

/** The kcal of a logged amount, for the home-screen figures; pieces count by the food's piece weight. */
export function estimatedAiKcal(item: AiSuggestFoodItem, quantity: number, unit: string): number {
  const per100 = item.caloriesPer100g ?? 0;
  if (unit === '个' && above0(item.weightPerPiece)) return (per100 * quantity * item.weightPerPiece) / 100;
  return (per100 * quantity) / 100;
}

/** The prefill map the custom food page takes for a suggestion; every key is present, null included. */
export function customFoodSourceData(item: AiSuggestFoodItem): Record<string, unknown> {
  return {
    name: item.name,
    caloriesPer100g: item.caloriesPer100g,
    protein: item.protein,
    carbs: item.carbs,
    fat: item.fat,
    fiber: item.fiber,
    category: item.category,
    weightPerPiece: item.weightPerPiece,
  };
}
