/*
 * Wires the features to one router and one database, so that a single call sets up the API.
 * Sharing the database matters because features write to each other's data: storing a goal changes
 * the user's target weight, and saving preferences recomputes that user's targets. A new feature
 * answers requests only after its register function is called here.
 */
import type { MockRouter } from '../http';
import type { MockDb } from '../db';
import { registerAuthRoutes } from './auth';
import { registerUserRoutes } from './users';
import { registerFoodRoutes } from './foods';
import { registerFoodLogRoutes } from './food_logs';
import { registerFavoriteRoutes } from './favorites';
import { registerRecognitionRoutes } from './recognition';
import { registerStorageRoutes } from './storage';
import { registerPreferenceRoutes } from './preferences';
import { registerAiModelRoutes } from './ai_models';
import { registerGoalRoutes } from './goals';
import { registerAppVersionRoutes } from './app_version';
import { registerAiStreamRoutes } from './ai_streams';
import { registerOnboardingRoutes } from './onboarding';
import { registerWaterLogRoutes } from './water_logs';
import { registerProgressPhotoRoutes } from './progress_photos';
import { registerExerciseRoutes } from './exercise';
import { registerDailySummaryRoutes } from './daily_summaries';
import { registerStatisticsRoutes } from './statistics';
import { registerWeightLogRoutes } from './weight_logs';
import { registerAdminRoutes } from './admin';

/** Every API route of the mock server. Each feature registers its routes here. */
export function registerApiRoutes(router: MockRouter, db: MockDb): void {
  registerAuthRoutes(router, db);
  registerUserRoutes(router, db);
  registerFoodRoutes(router, db);
  registerFoodLogRoutes(router, db);
  registerFavoriteRoutes(router, db);
  registerRecognitionRoutes(router, db);
  registerStorageRoutes(router, db);
  registerPreferenceRoutes(router, db);
  registerAiModelRoutes(router, db);
  // Needs the same database as the user routes, since a stored goal sets targetWeightKg on the
  // user found there.
  registerGoalRoutes(router, db);
  registerAppVersionRoutes(router, db);
  registerAiStreamRoutes(router, db);
  registerOnboardingRoutes(router, db);
  registerWaterLogRoutes(router, db);
  registerProgressPhotoRoutes(router, db);
  registerExerciseRoutes(router, db);
  registerDailySummaryRoutes(router, db);
  registerWeightLogRoutes(router, db);
  registerStatisticsRoutes(router, db);
  // The progress-history control is not registered in this list; it lives under /__control and has
  // its own register function.
  registerAdminRoutes(router, db);
}
