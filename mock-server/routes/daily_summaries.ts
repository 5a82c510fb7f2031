/*
 * Computes a day's calorie and macro totals on request from the food logs, the burned calories
 * other modules report, the user's target and preferences; no summary is stored. Figures set by a
 * test take precedence over computed ones, and later values such as the remaining calories are
 * derived from them. The range routes expand two dates into day keys and keep the days that have
 * food logs.
 */
import { fail, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';
import { foodLogTable } from './food_log_table';
import { settleRecognitions } from './recognition';
import { macroGoals, macroSplitOf } from '../energy';
import { preferenceTable } from '../preference_store';

const dayKeyRe = /^\d{4}-\d{2}-\d{2}$/;
const round1 = (v: number) => Math.round(v * 10) / 10;

/** Sources of a day's burned kcal (exercise registers its own). */
const burnedSources: Array<(db: MockDb, userId: number, date: string) => number> = [];

/**
 * The list belongs to the module, not to one database, so registering the same function again must
 * not add it twice: each exercise calorie would then count double.
 */
export function registerBurnedCaloriesSource(source: (db: MockDb, userId: number, date: string) => number): void {
  if (!burnedSources.includes(source)) burnedSources.push(source);
}

function burnedOn(db: MockDb, userId: number, date: string): number {
  return burnedSources.reduce((sum, source) => sum + source(db, userId, date), 0);
}

function compensationOn(db: MockDb, userId: number): boolean {
  const prefs = preferenceTable(db).get(userId);
  // Only an explicit false switches the compensation off; a user without stored preferences has it
  // on.
  return prefs?.addExerciseCalories !== false;
}

/** Figures a test set through the control endpoint; they replace the computed ones of every day. */
export interface SummaryOverride {
  totalCaloriesConsumed?: number;
  totalCaloriesBurned?: number;
  targetCalories?: number;
}

/**
 * Returns a holder object instead of the figures, so the control route can set `value` on it and
 * later summaries see the change.
 */
export function summaryOverride(db: MockDb): { value: SummaryOverride | null } {
  return db.table('summary_override', () => ({ value: null as SummaryOverride | null }));
}

/** A day's totals, computed from the user's logs of that day. */
export function summaryOf(db: MockDb, userId: number, date: string) {
  const logs = foodLogTable(db).filter((l) => l.userId === userId && l.consumedAt.startsWith(date));
  // A null nutrient adds 0, and rounding to one decimal is done on the total, not on each log.
  const sum = (pick: (l: (typeof logs)[number]) => number | null) =>
    round1(logs.reduce((s, l) => s + (pick(l) ?? 0), 0));
  // The `??` chain below lets an override of 0 stand, where `||` would fall through to the
  // computed figure.
  const override = summaryOverride(db).value ?? {};
  const consumed = override.totalCaloriesConsumed ?? sum((l) => l.calories);
  const burned = override.totalCaloriesBurned ?? round1(burnedOn(db, userId, date));
  const target = override.targetCalories ?? db.users.get(userId)?.targetCaloriesPerDay ?? 2000;
  const compensation = compensationOn(db, userId) ? burned * 0.5 : 0;
  // With a target of 2000, 300 burned and 1800 eaten: 2000 + 150 − 1800 = 350 left. Without
  // compensation it would be 200.
  const remaining = round1(target + compensation - consumed);
  const split = macroSplitOf(preferenceTable(db).get(userId));
  const { proteinGoal, carbsGoal, fatGoal } = macroGoals(target, split);
  const totalProtein = sum((l) => l.protein);
  return {
    summaryDate: date,
    totalCaloriesConsumed: consumed,
    totalCaloriesBurned: burned,
    netCalories: round1(consumed - burned),
    targetCalories: target,
    remainingCalories: remaining,
    totalProtein,
    totalCarbs: sum((l) => l.carbs),
    totalFat: sum((l) => l.fat),
    proteinGoal,
    carbsGoal,
    fatGoal,
    calorieGoalAchieved: remaining >= 0,
    proteinGoalAchieved: totalProtein >= proteinGoal,
    calorieGoalDescription: `每日目标 ${target} 千卡，运动消耗的一半可计入预算`,
    macroGoalDescription: `蛋白质 ${split.protein}%、碳水 ${split.carbs}%、脂肪 ${split.fat}%`,
  };
}

/**
 * Lists the days from start to end, both included. An end before the start, or a date that cannot
 * be parsed such as month 13, gives an empty list; the list stops at 400 days.
 */
function dayKeys(start: string, end: string): string[] {
  const keys: string[] = [];
  const d = new Date(`${start}T00:00:00`);
  const last = new Date(`${end}T00:00:00`);
  for (let i = 0; d <= last && i < 400; i++) {
    const pad = (n: number) => String(n).padStart(2, '0');
    keys.push(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`);
    // Steps by calendar day in local time; adding 24 hours could repeat or skip a date when the
    // clocks change.
    d.setDate(d.getDate() + 1);
  }
  return keys;
}

export function registerDailySummaryRoutes(router: MockRouter, db: MockDb): void {
  const day = (value: string | null) => (value !== null && dayKeyRe.test(value) ? value : null);

  router.get('/daily-summaries', (req) => {
    const date = day(req.query.get('date'));
    if (!date) return fail(400, '日期格式不正确', 400);
    // Comes before the summary, so that whatever settling writes to the logs is counted in this
    // reply.
    settleRecognitions(db);
    return ok(summaryOf(db, req.userId, date));
  });

  router.post('/daily-summaries/recalculate', (req) => {
    const date = day(req.query.get('date'));
    if (!date) return fail(400, '日期格式不正确', 400);
    settleRecognitions(db);
    return ok(summaryOf(db, req.userId, date), '重新计算完成');
  });

  // Null means a missing or malformed date and leads to a 400. An empty list is truthy, so a
  // reversed range is answered with no days instead.
  const range = (query: URLSearchParams) => {
    const start = day(query.get('startDate'));
    const end = day(query.get('endDate'));
    return start && end ? dayKeys(start, end) : null;
  };

  router.get('/daily-summaries/activity-levels', (req) => {
    const keys = range(req.query);
    if (!keys) return fail(400, '日期格式不正确', 400);
    const logs = foodLogTable(db).filter((l) => l.userId === req.userId);
    return ok(
      keys.flatMap((date) => {
        const count = logs.filter((l) => l.consumedAt.startsWith(date)).length;
        // Days without food logs are left out of the reply rather than sent with level 0.
        if (count === 0) return [];
        const summary = summaryOf(db, req.userId, date);
        // One or two logs give level 1, three or four level 2, five or more level 3.
        return [{ date, level: Math.min(3, Math.ceil(count / 2)), overTarget: summary.remainingCalories < 0 }];
      }),
    );
  });

  router.get('/daily-summaries/dates-with-data', (req) => {
    const keys = range(req.query);
    if (!keys) return fail(400, '日期格式不正确', 400);
    const logs = foodLogTable(db).filter((l) => l.userId === req.userId);
    return ok(keys.filter((date) => logs.some((l) => l.consumedAt.startsWith(date))));
  });
}
