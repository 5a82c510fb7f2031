/*
 * Keeps each user's drinks in one in-memory table and derives the daily list, the goal and the
 * per-day totals from it. A drink is stamped with the server's local time when it is posted, and
 * reads pick a day by matching the start of that text. The goal is computed on request from the
 * user's preferences and profile, so nothing about it is stored here.
 */
import { bodyOf, fail, intParam, notFound, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';
import { localText } from '../local_time';
import { waterGoalOf } from '../water_goal';
import { preferencesOf } from '../preference_store';

interface MockWaterLog {
  id: number;
  userId: number;
  amountMl: number;
  drunkAt: string;
  createdAt: string;
}

export function waterLogTable(db: MockDb): MockWaterLog[] {
  return db.table('water_logs', () => [] as MockWaterLog[]);
}

const json = (log: MockWaterLog) => ({ ...log });

function dayKey(date: Date): string {
  return localText(date).slice(0, 10);
}

/** Drinks and the daily water goal. */
export function registerWaterLogRoutes(router: MockRouter, db: MockDb): void {
  router.get('/water-logs', (req) => {
    const date = req.query.get('date');
    if (date === null || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(400, '日期格式错误', 400);
    // The filter makes a new array, so sorting it leaves the shared table in insertion order.
    const logs = waterLogTable(db)
      .filter((l) => l.userId === req.userId && l.drunkAt.startsWith(date))
      .sort((a, b) => a.drunkAt.localeCompare(b.drunkAt) || a.id - b.id);
    return ok(logs.map(json));
  });

  router.post('/water-logs', (req) => {
    const amount = bodyOf(req).amountMl;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > 10000) {
      return fail(400, '饮水量必须是 1 到 10000 之间的整数', 400);
    }
    const now = localText(new Date());
    const log: MockWaterLog = { id: db.id(), userId: req.userId, amountMl: amount, drunkAt: now, createdAt: now };
    waterLogTable(db).push(log);
    return ok(json(log), '记录成功');
  });

  router.delete('/water-logs/:id', (req) => {
    const id = intParam(req.params.id);
    const table = waterLogTable(db);
    // The owner is part of the match, so another user's drink gets the same not-found answer as an
    // unknown id.
    const index = table.findIndex((l) => l.id === id && l.userId === req.userId);
    if (index < 0) return notFound('记录不存在');
    table.splice(index, 1);
    return ok(null, '删除成功');
  });

  router.get('/water-logs/daily-goal', (req) =>
    ok(waterGoalOf(preferencesOf(db, req.userId), db.users.get(req.userId))),
  );

  router.get('/water-logs/statistics', (req) => {
    const days = intParam(req.query.get('days')) ?? 7;
    if (days < 1 || days > 90) return fail(400, '天数错误', 400);
    const stats = [];
    // Counts down so the oldest day comes first: 7 days run from i = 6 to today at i = 0. A day
    // without drinks still gets an entry, with a total of 0.
    for (let i = days - 1; i >= 0; i--) {
      const day = new Date();
      day.setDate(day.getDate() - i);
      const key = dayKey(day);
      const totalMl = waterLogTable(db)
        .filter((l) => l.userId === req.userId && l.drunkAt.startsWith(key))
        .reduce((sum, l) => sum + l.amountMl, 0);
      stats.push({ date: key, totalMl });
    }
    return ok(stats);
  });
}
