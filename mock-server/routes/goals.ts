/*
 * Stores at most one goal per user and serves it back, or null when there is none. A PUT runs its
 * checks one after another and returns at the first failure, before anything is written. Once they
 * pass, the goal replaces the old one and its target is copied to the user in the shared database,
 * which is where the profile reads it.
 */
import { bodyOf, fail, ok, type MockRouter } from '../http';
import { nowText, type MockDb } from '../db';

interface MockGoal {
  id: number;
  goalType: string;
  targetValue: number;
  /**
   * In kg, or null when no weight was ever sent with the goal.
   */
  currentValue: number | null;
  unit: string;
  startDate: string;
  endDate: string | null;
  createdAt: string;
  updatedAt: string;
}

const goalTypes = new Set(['weight_loss', 'weight_maintenance', 'weight_gain']);

/** A calendar day "yyyy-MM-dd" that exists (no 2024-02-31), in the years a goal can have. */
export function isGoalDate(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC reads the years 0 to 99 as 1900 to 1999, so this range also keeps such years away
  // from it.
  if (y < 1900 || y > 2100) return false;
  // Date.UTC rolls over instead of failing: 2024-02-31 becomes 2024-03-02, whose month no longer
  // matches, so the day is refused.
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** A body weight the server stores, in kg. */
const isWeightKg = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 20 && v <= 500;

export function registerGoalRoutes(router: MockRouter, db: MockDb): void {
  const goals = () => db.table('goals', () => new Map<number, MockGoal>());

  router.get('/user-goals/current', (req) => ok(goals().get(req.userId) ?? null));

  router.put('/user-goals/current', (req) => {
    const body = bodyOf(req);
    if (typeof body.goalType !== 'string' || !goalTypes.has(body.goalType)) return fail(400, '目标类型错误', 400);
    // A weight goal is kept in kilograms: another unit would leave the profile's target weight meaningless.
    if (body.unit !== 'kg') return fail(400, '目标单位错误', 400);
    if (typeof body.targetValue !== 'number' || !Number.isFinite(body.targetValue)) return fail(400, '目标值错误', 400);
    if (!isWeightKg(body.targetValue)) return fail(400, '目标体重应在 20–500 kg 之间', 400);
    if (!isGoalDate(body.startDate)) return fail(400, '开始日期错误', 400);
    if (body.currentValue !== undefined && body.currentValue !== null && !isWeightKg(body.currentValue)) {
      return fail(400, '当前值错误', 400);
    }
    if (body.endDate !== undefined && body.endDate !== null) {
      // Both dates are zero-padded yyyy-MM-dd, so comparing them as text gives calendar order; an
      // end on the start day is accepted.
      if (!isGoalDate(body.endDate) || body.endDate < body.startDate) return fail(400, '结束日期错误', 400);
    }
    // The old goal supplies the id, the creation time and, if none is sent, the current weight. An
    // omitted end date is not carried over and becomes null.
    const old = goals().get(req.userId);
    const goal: MockGoal = {
      id: old?.id ?? db.id(),
      goalType: body.goalType,
      targetValue: body.targetValue,
      currentValue: typeof body.currentValue === 'number' ? body.currentValue : (old?.currentValue ?? null),
      unit: body.unit,
      startDate: body.startDate,
      endDate: (body.endDate as string | undefined) ?? null,
      createdAt: old?.createdAt ?? nowText(),
      updatedAt: nowText(),
    };
    goals().set(req.userId, goal);
    const user = db.users.get(req.userId);
    if (user) user.targetWeightKg = goal.targetValue;
    return ok(goal, '保存成功');
  });
}
