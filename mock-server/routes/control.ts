/*
 * Gives tests a set of public endpoints that steer the mock: they queue and clear fault rules, add
 * foods in bulk, fix the calorie figures of the summaries, reset the data and read back a small
 * state. Request bodies are checked before anything is stored, so a refused call answers 400 and
 * changes nothing. Controls for progress history and photos are attached from their own modules.
 */
import { bodyOf, fail, ok, type MockRouter } from '../http';
import type { FaultRule, MockDb } from '../db';
import { summaryOverride, type SummaryOverride } from './daily_summaries';
import { addBulkFoods } from './foods';
import { registerProgressHistoryControl } from './progress_history';
import { registerProgressPhotoControl } from './progress_photos';

/** Every fault mode the API answers with; a rule naming another would never fire. */
const faultModes: Record<FaultRule['mode'], true> = {
  slow: true,
  html500: true,
  malformed: true,
  unauthorized: true,
  error: true,
};

const isText = (v: unknown) => typeof v === 'string';
/**
 * Starts at 1, so a rule with `times: 0` is refused.
 */
const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v > 0;
const isInteger = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isDelay = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
/**
 * The integer check runs first, which is what makes the cast to number hold.
 */
const isStatus = (v: unknown) => isInteger(v) && (v as number) >= 100 && (v as number) <= 599;

/** The optional fields of a rule and the kind each must have. */
const faultFields: Record<string, [check: (v: unknown) => boolean, kind: string]> = {
  pathPrefix: [isText, 'a text'],
  method: [isText, 'a text'],
  delayMs: [isDelay, 'a number of 0 or more'],
  times: [isCount, 'a whole number above 0'],
  code: [isInteger, 'a whole number'],
  message: [isText, 'a text'],
  status: [isStatus, 'an HTTP status'],
};

/** The rule a test asked for, or the reason it is refused. */
function faultRuleOf(body: Record<string, unknown>): FaultRule | string {
  const mode = body.mode;
  // Looks at own keys only; with `in`, an inherited name such as "toString" would pass as a mode.
  if (typeof mode !== 'string' || !Object.hasOwn(faultModes, mode)) {
    return `mode must be one of ${Object.keys(faultModes).join(', ')}`;
  }
  for (const [key, [check, kind]] of Object.entries(faultFields)) {
    // Only undefined counts as left out. A null is checked like a value and refused: `delayMs:
    // null` gives "delayMs" must be a number of 0 or more.
    if (body[key] !== undefined && !check(body[key])) return `"${key}" must be ${kind}`;
  }
  return body as unknown as FaultRule;
}

/** Test controls under /__control (outside the API): faults and a reset. */
export function registerControlRoutes(router: MockRouter, db: MockDb, reset: () => void): void {
  router.post(
    '/__control/fault',
    (req) => {
      const rule = faultRuleOf(bodyOf(req));
      // The result is either a rule object or a refusal text, so the type alone tells them apart.
      if (typeof rule === 'string') return fail(400, `fault rule refused: ${rule}`, 400);
      db.faults.push(rule);
      return ok({ faults: db.faults.length });
    },
    { public: true },
  );
  router.delete(
    '/__control/fault',
    () => {
      // Puts a new array in place of the old one; a reference taken earlier would still show the
      // old rules.
      db.faults = [];
      return ok();
    },
    { public: true },
  );
  router.post(
    '/__control/bulk-foods',
    (req) => {
      const { category, count } = bodyOf(req);
      // A count of 5000 is accepted and 5001 refused; the comparison runs only once isCount has
      // proved a number.
      if (typeof category !== 'string' || category === '' || !isCount(count) || (count as number) > 5000) {
        return fail(400, 'bulk foods need a category and a count of 1 to 5000', 400);
      }
      addBulkFoods(db, category, count as number);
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
  // Sets the calorie figures every daily summary reports (any of the three; the others stay computed).
  router.post(
    '/__control/daily-summary',
    (req) => {
      const body = bodyOf(req);
      const keys = ['totalCaloriesConsumed', 'totalCaloriesBurned', 'targetCalories'] as const;
      // Starts empty on each call, so a figure left out goes back to being computed, and an empty
      // body lifts the whole override.
      const value: SummaryOverride = {};
      for (const key of keys) {
        const v = body[key];
        if (v === undefined) continue;
        if (typeof v !== 'number' || !Number.isFinite(v)) return fail(400, `"${key}" must be a number`, 400);
        value[key] = v;
      }
      // Reached only when every figure sent is valid; one bad figure leaves the earlier override
      // in force.
      summaryOverride(db).value = value;
      return ok(value);
    },
    { public: true },
  );
  registerProgressHistoryControl(router, db);
  registerProgressPhotoControl(router, db);
  router.get('/__control/state', () => ok({ users: db.users.size, sentCodes: db.sentCodes }), { public: true });
}
