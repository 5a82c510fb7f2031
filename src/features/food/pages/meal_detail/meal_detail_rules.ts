import { AppConfig } from '@/core/config/app_config';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import { FoodLog } from '@/features/food/models/food_log_model';

/** A full address is used as it is; a server path follows the API base address ("…/api/v1") of the environment. */
export function getFullImageUrl(path: string): string {
  return path.startsWith('http') ? path : `${AppConfig.baseUrl}${path}`;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Whether the entry was eaten on the device's current date. */
export const isConsumedToday = (log: FoodLog, now = new Date()) => sameDay(log.consumedAt, now);

/**
 * The change to today's consumed calories that removing an entry makes; null when the calories of today
 * are not touched (an entry of another day, or one without calories).
 */
export function widgetDeltaOnDelete(log: FoodLog, now = new Date()): number | null {
  return isConsumedToday(log, now) && log.calories > 0 ? -log.calories : null;
}

/** The change to today's consumed calories when an entry is replaced by its updated copy; null when none. */
export function widgetDeltaOnUpdate(before: FoodLog, after: FoodLog, now = new Date()): number | null {
  if (!isConsumedToday(before, now)) return null;
  const delta = after.calories - before.calories;
  return delta === 0 ? null : delta;
}

const weightServing = /^(\d+(?:\.\d+)?)\s*(克|g)$/i;

/** The amount and unit the quantity editor opens with for an entry. */
export function editorStartOf(log: FoodLog): { quantity: number; unit: string } {
  const description = log.servingDescription?.trim() ?? '';
  if (log.unit === 'serving' && description !== '') {
    const m = weightServing.exec(description);
    if (m) {
      const grams = Number(m[1]);
      return { quantity: log.quantity * (Number.isFinite(grams) ? grams : 0), unit: 'g' };
    }
    return { quantity: log.quantity, unit: description };
  }
  const unit = log.unit.trim();
  const lower = unit.toLowerCase();
  let mapped: string;
  if (lower === 'piece' || unit === '个') mapped = '个';
  else if (lower === 'ml' || unit === '毫升') mapped = 'ml';
  else if (lower === 'g' || unit === '克') mapped = 'g';
  else mapped = log.servingDescription ?? unit;
  return { quantity: log.quantity, unit: mapped };
}

/** What one serving of a "serving" entry holds, from the entry itself: the editor shows its figures. */
export function ownServingOf(log: FoodLog): { calories: number | null; grams: number | null } | null {
  if (log.unit !== 'serving' || !(log.quantity > 0)) return null;
  return { calories: log.calories / log.quantity, grams: log.weightGrams ?? null };
}

/**
 * Whether the editor's confirm gives back the amount and unit it opened with (`editorStartOf`): such a
 * confirm changes nothing, so the entry is not rewritten (a serving entry would otherwise come back in grams).
 */
export function isUnchangedEdit(
  start: { quantity: number; unit: string },
  quantity: number,
  unit: string,
  servingDescription: string | undefined,
): boolean {
  if (Math.abs(quantity - start.quantity) > 1e-9) return false;
  return unit === 'serving' ? (servingDescription ?? 'serving') === start.unit : unit === start.unit;
}

/** Kilocalories per 100 g worked out from the entry itself, for entries measured in grams or millilitres. */
export function kcalPer100gOfEntry(log: FoodLog): number | null {
  const unit = log.unit.toLowerCase();
  if (!(log.quantity > 0) || !['g', '克', 'ml', '毫升'].includes(unit)) return null;
  return (log.calories / log.quantity) * 100;
}

/** The picture the quantity editor shows: the food's, else the entry's; the first of several; resolved. */
export function editorImageOf(foodImage: string | null | undefined, entryImage: string | null): string | null {
  let image = foodImage || entryImage;
  if (image?.includes(','))
    image =
      image
        .split(',')
        .find((p) => p.trim() !== '')
        ?.trim() ?? image;
  return image && image.trim() !== '' ? getFullImageUrl(image) : null;
}

/** The badge of a photo in the strip: a hint for a single photo, its position among several. */
export function photoBadgeText(index: number, count: number): string {
  return count === 1 ? '点击查看大图' : `${index + 1} / ${count}`;
}

/** The addresses the photo strip loads: server paths resolved like everywhere else on the page. */
export const stripImageUrls = (images: readonly string[]) => images.map(getFullImageUrl);

export interface ShareValues {
  imageUrl: string | null;
  title: string;
  subtitle: string | null;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
}

/** What the share card shows of a meal. */
export function shareValuesOf(
  entries: readonly FoodLog[],
  coverImage: string | null,
  imageList: readonly string[],
): ShareValues {
  const sum = (pick: (l: FoodLog) => number | null) => entries.reduce((total, l) => total + (pick(l) ?? 0), 0);
  const portions = entries.map((l) => l.quantityAndUnitLabel).filter((t) => t !== '');
  return {
    imageUrl: coverImage || imageList[0] || null,
    title: entries.map((l) => l.foodName).join('、'),
    subtitle: portions.length > 0 ? portions.join('、') : null,
    calories: sum((l) => l.calories),
    protein: sum((l) => l.protein),
    carbs: sum((l) => l.carbs),
    fat: sum((l) => l.fat),
  };
}

const mealLabels: Record<string, string> = { breakfast: '早餐', lunch: '午餐', dinner: '晚餐', snack: '夜宵' };

/** The meal label of this page, where a snack is "夜宵". */
export const mealLabelOf = (mealType: string | null) => (mealType !== null && mealLabels[mealType]) || '未分类';

export const MEAL_TYPE_CHIPS = [
  { label: '早餐', value: 'breakfast' },
  { label: '午餐', value: 'lunch' },
  { label: '晚餐', value: 'dinner' },
  { label: '夜宵', value: 'snack' },
] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** "今天 08:05", "昨天 …", "前天 …", else "3/7 08:05". */
export function formatConsumedAtCompact(at: Date, now = new Date()): string {
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  const days = Math.round((day(now) - day(at)) / 86_400_000);
  if (days === 0) return `今天 ${time}`;
  if (days === 1) return `昨天 ${time}`;
  if (days === 2) return `前天 ${time}`;
  return `${at.getMonth() + 1}/${at.getDate()} ${time}`;
}

/** "2026-03-07 08:05". */
export const formatConsumedAt = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;

/** Calories as shown on this page: cut to a whole number, "199 kcal". */
export const caloriesText = (kcal: number) => `${Math.trunc(kcal)} kcal`;

/** Grams with one decimal: "12.5g". */
export const gramsText = (grams: number) => `${roundHalfAwayFromZero(grams, 1).toFixed(1)}g`;

/** The three stand-in entries shown while a recognition runs; they exist only on screen. */
export function generateFakeLogs(mealType: string | null, recognitionId: number | null, now = new Date()): FoodLog[] {
  return [-1, -2, -3].map(
    (id) =>
      new FoodLog({
        id,
        foodId: 1,
        foodName: '食物名称',
        imageUrl: null,
        quantity: 100,
        unit: 'g',
        servingDescription: null,
        mealType,
        calories: 200,
        protein: 10,
        carbs: 30,
        fat: 5,
        notes: null,
        consumedAt: now,
        createdAt: now,
        updatedAt: now,
        recognitionId,
      }),
  );
}
