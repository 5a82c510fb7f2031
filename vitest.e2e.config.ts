import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/** Test files run side by side, each worker with servers of its own: E2E_WORKERS, or half the cores up to 4. */
function e2eWorkers(): number {
  const asked = process.env.E2E_WORKERS;
  if (asked === undefined || asked === '') return Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2)));
  if (!/^[1-9]\d*$/.test(asked)) throw new Error(`E2E_WORKERS must be a whole number from 1, not "${asked}"`);
  return Number(asked);
}

// Browser journeys through the built app (dist) against the mock server; see e2e/global_setup.ts.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: e2eWorkers(),
  },
});
