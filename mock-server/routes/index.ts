import type { MockRouter } from '../http';
import type { MockDb } from '../db';
import { registerAuthRoutes } from './auth';
import { registerUserRoutes } from './users';

/** Every API route of the mock server. Each feature registers its routes here. */
export function registerApiRoutes(router: MockRouter, db: MockDb): void {
  registerAuthRoutes(router, db);
  registerUserRoutes(router, db);
}
