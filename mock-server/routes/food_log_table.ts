import type { MockDb } from '../db';
import { localText } from '../local_time';
import type { MockFood } from './foods';

// The food log records the routes share: the food log routes, recognitions that log their foods, the summaries.

export interface MockFoodLog {
  id: number;
  userId: number;
  foodId: number;
  foodName: string;
  imageUrl: string | null;
  quantity: number;
  unit: string;
  servingDescription: string | null;
  weightGrams: number | null;
  mealType: string | null;
  calories: number;
  protein: number | null;
  carbs: number | null;
  fat: number | null;
  notes: string | null;
  consumedAt: string;
  createdAt: string;
  updatedAt: string;
  recognitionId: number | null;
}

export function foodLogTable(db: MockDb): MockFoodLog[] {
  return db.table('food_logs', () => [] as MockFoodLog[]);
}

const round1 = (v: number) => Math.round(v * 10) / 10;

/** Grams in an amount of a food. */
export function gramsOf(
  food: MockFood,
  quantity: number,
  unit: string,
  description: string | null,
  weightGrams: number | null,
): number {
  switch (unit) {
    case 'g':
    case '克':
      return quantity;
    case 'ml':
    case '毫升':
      return quantity * (food.mlToGRatio ?? 1);
    case '个':
    case 'piece':
      return quantity * (food.weightPerPiece ?? 100);
    case 'serving': {
      if (weightGrams !== null && weightGrams > 0) return quantity * weightGrams;
      const serving = food.servings.find((s) => s.servingDescription === description);
      return quantity * (serving?.metricServingAmount ?? 100);
    }
    default:
      return quantity;
  }
}

/** Sets the nutrients of an entry from its food and amount. */
export function computeNutrients(log: MockFoodLog, food: MockFood): void {
  const grams = gramsOf(food, log.quantity, log.unit, log.servingDescription, log.weightGrams);
  const per = (v: number | null) => (v === null ? null : round1((v * grams) / 100));
  log.calories = round1((food.caloriesPer100g * grams) / 100);
  log.protein = per(food.proteinPer100g);
  log.carbs = per(food.carbsPer100g);
  log.fat = per(food.fatPer100g);
}

export function foodLogJson(log: MockFoodLog): Record<string, unknown> {
  return {
    id: log.id,
    foodId: log.foodId,
    foodName: log.foodName,
    imageUrl: log.imageUrl,
    quantity: log.quantity,
    unit: log.unit,
    servingDescription: log.servingDescription,
    mealType: log.mealType,
    calories: log.calories,
    protein: log.protein,
    carbs: log.carbs,
    fat: log.fat,
    notes: log.notes,
    consumedAt: log.consumedAt,
    createdAt: log.createdAt,
    updatedAt: log.updatedAt,
    recognitionId: log.recognitionId,
    // What was stored: the grams of one serving the app sent with a serving entry.
    weightGrams: log.weightGrams,
  };
}

/** The meal of a clock time, for entries the server creates. */
export function mealTypeAt(date: Date): string {
  const h = date.getHours();
  if (h >= 5 && h < 10) return 'breakfast';
  if (h >= 10 && h < 15) return 'lunch';
  if (h >= 17 && h < 21) return 'dinner';
  return 'snack';
}

/** Creates an entry; the caller has checked its values. */
export function addFoodLog(
  db: MockDb,
  userId: number,
  food: MockFood,
  values: Partial<MockFoodLog> & { quantity: number; unit: string },
): MockFoodLog {
  const now = localText(new Date());
  const log: MockFoodLog = {
    id: db.id(),
    userId,
    foodId: food.id,
    foodName: food.nameZh,
    imageUrl: null,
    servingDescription: null,
    weightGrams: null,
    mealType: null,
    calories: 0,
    protein: null,
    carbs: null,
    fat: null,
    notes: null,
    consumedAt: now,
    createdAt: now,
    updatedAt: now,
    recognitionId: null,
    ...values,
  };
  computeNutrients(log, food);
  foodLogTable(db).push(log);
  return log;
}
