import { bodyOf, ok, type MockRouter } from '../http';
import type { FaultRule, MockDb } from '../db';

/** Test controls under /__control (outside the API): faults and a reset. */
export function registerControlRoutes(router: MockRouter, db: MockDb, reset: () => void): void {
  router.post(
    '/__control/fault',
    (req) => {
      const rule = bodyOf(req) as unknown as FaultRule;
      db.faults.push(rule);
      return ok({ faults: db.faults.length });
    },
    { public: true },
  );
  router.delete(
    '/__control/fault',
    () => {
      db.faults = [];
      return ok();
    },
    { public: true },
  );
  router.post(
    '/__control/reset',
    () => {
      reset();
      return ok();
    },
    { public: true },
  );
  router.get('/__control/state', () => ok({ users: db.users.size, sentCodes: db.sentCodes }), { public: true });
}
