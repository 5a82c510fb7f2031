import type { MockRouter } from '../http';
import type { MockDb } from '../db';
import { registerAuthRoutes } from './auth';
import { registerUserRoutes } from './users';
import { registerFoodRoutes } from './foods';
import { registerFoodLogRoutes } from './food_logs';
import { registerFavoriteRoutes } from './favorites';
import { registerRecognitionRoutes } from './recognition';
import { registerStorageRoutes } from './storage';

/** Every API route of the mock server. Each feature registers its routes here. */
export function registerApiRoutes(router: MockRouter, db: MockDb): void {
  registerAuthRoutes(router, db);
  registerUserRoutes(router, db);
  registerFoodRoutes(router, db);
  registerFoodLogRoutes(router, db);
  registerFavoriteRoutes(router, db);
  registerRecognitionRoutes(router, db);
  registerStorageRoutes(router, db);
}
