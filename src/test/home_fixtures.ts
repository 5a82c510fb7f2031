/*
 * Builds log and recognition models for tests by passing JSON-shaped defaults through each model's
 * own `fromJson`; where a `fields` argument is taken, it is spread last, so its keys replace the
 * defaults.
 */
import { ExerciseLog } from '@/core/models/exercise_log_model';
import { FoodLog } from '@/features/food/models/food_log_model';
import { ImageRecognitionResult } from '@/features/food/models/food_model';
import { WaterLog } from '@/core/models/water_log_model';

export function food(id: number, fields: Record<string, unknown> = {}): FoodLog {
  // `food(3)` gets foodId 103, and `food(3, { foodId: 7 })` changes that key alone.
  return FoodLog.fromJson({
    id,
    foodId: 100 + id,
    foodName: `食物${id}`,
    quantity: 100,
    unit: 'g',
    calories: 100,
    consumedAt: '2025-03-05T12:00:00',
    createdAt: '2025-03-05T12:00:00',
    ...fields,
  });
}

export function exercise(id: number, fields: Record<string, unknown> = {}): ExerciseLog {
  return ExerciseLog.fromJson({
    id,
    exerciseName: '跑步',
    exerciseType: 'cardio',
    caloriesBurned: 200,
    exercisedAt: '2025-03-05T08:00:00',
    createdAt: '2025-03-05T08:00:00',
    ...fields,
  });
}

/**
 * `drunkAt` also fills `createdAt`, so one argument moves both times.
 */
export function drink(id: number, amountMl: number, drunkAt = '2025-03-05T09:00:00'): WaterLog {
  return WaterLog.fromJson({ id, userId: 1, amountMl, drunkAt, createdAt: drunkAt });
}

export function recognition(id: number | null, fields: Record<string, unknown> = {}): ImageRecognitionResult {
  // A null `id` leaves the `recognitionId` key out instead of passing null.
  return ImageRecognitionResult.fromJson({
    ...(id !== null ? { recognitionId: id } : {}),
    status: 'pending',
    ...fields,
  });
}
