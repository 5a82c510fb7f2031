import { bodyOf, fail, ok, type MockRouter } from '../http';
import { nowText, type MockDb } from '../db';

interface MockGoal {
  id: number;
  goalType: string;
  targetValue: number;
  currentValue: number | null;
  unit: string;
  startDate: string;
  endDate: string | null;
  createdAt: string;
  updatedAt: string;
}

const goalTypes = new Set(['weight_loss', 'weight_maintenance', 'weight_gain']);
const isDate = (v: unknown) =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(`${v}T00:00:00`));

export function registerGoalRoutes(router: MockRouter, db: MockDb): void {
  const goals = () => db.table('goals', () => new Map<number, MockGoal>());

  router.get('/user-goals/current', (req) => ok(goals().get(req.userId) ?? null));

  router.put('/user-goals/current', (req) => {
    const body = bodyOf(req);
    if (typeof body.goalType !== 'string' || !goalTypes.has(body.goalType)) return fail(400, '目标类型错误', 400);
    if (typeof body.targetValue !== 'number' || !Number.isFinite(body.targetValue) || body.targetValue <= 0) {
      return fail(400, '目标值错误', 400);
    }
    if (typeof body.unit !== 'string' || !isDate(body.startDate)) return fail(400, '参数错误', 400);
    if (body.unit === 'kg' && (body.targetValue < 20 || body.targetValue > 500)) {
      return fail(400, '目标体重应在 20–500 kg 之间', 400);
    }
    if (body.currentValue !== undefined && body.currentValue !== null) {
      const v = body.currentValue;
      if (typeof v !== 'number' || !Number.isFinite(v) || (body.unit === 'kg' && (v < 20 || v > 500))) {
        return fail(400, '当前值错误', 400);
      }
    }
    if (body.endDate !== undefined && body.endDate !== null) {
      if (!isDate(body.endDate) || (body.endDate as string) < (body.startDate as string)) {
        return fail(400, '结束日期错误', 400);
      }
    }
    const old = goals().get(req.userId);
    const goal: MockGoal = {
      id: old?.id ?? db.id(),
      goalType: body.goalType,
      targetValue: body.targetValue,
      currentValue: typeof body.currentValue === 'number' ? body.currentValue : (old?.currentValue ?? null),
      unit: body.unit,
      startDate: body.startDate as string,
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
