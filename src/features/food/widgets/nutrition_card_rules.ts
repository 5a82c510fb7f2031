import { AppConfig } from '@/core/config/app_config';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';

export const KCAL_PER_GRAM = { protein: 4, carbs: 4, fat: 9 } as const;

/** A nutrient's share of the calories as a whole percent from 0 to 100; null without calories. */
export function nutrientPercentOfCalories(grams: number, kcalPerGram: number, calories: number): number | null {
  if (!(calories > 0)) return null;
  const p = roundHalfAwayFromZero(((grams * kcalPerGram) / calories) * 100);
  return Math.min(100, Math.max(0, p));
}

/** "36%", or "-" when there is no percent. */
export function percentText(percent: number | null): string {
  return percent === null ? '-' : `${percent}%`;
}

/** A full address is used as it is; a server path follows the API base address of the environment in force. */
export function nutritionCardImageAddress(imageUrl: string): string {
  if (imageUrl.startsWith('http')) return imageUrl;
  return `${AppConfig.baseUrl}${imageUrl}`;
}
