// The weigh-ins the statistics are computed from, and the two reads the progress tab makes of them.
import { fail, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';

export interface MockWeighIn {
  id: number;
  userId: number;
  weightKg: number;
  bodyFatPercentage: number | null;
  muscleMassKg: number | null;
  notes: string | null;
  timeOfDay: string | null;
  isPeriodDay: boolean;
  /** Local date-time text without a zone, as the app sends it. */
  recordedAt: string;
  createdAt: string;
  updatedAt: string;
}

export function weighInTable(db: MockDb): MockWeighIn[] {
  return db.table('weight_logs', () => [] as MockWeighIn[]);
}

/** One user's weigh-ins, oldest first. */
export function weighInsOf(db: MockDb, userId: number): MockWeighIn[] {
  return weighInTable(db)
    .filter((w) => w.userId === userId)
    .sort((a, b) => a.recordedAt.localeCompare(b.recordedAt) || a.id - b.id);
}

/** The latest weigh-in, and the weigh-ins of the last days (all of them without "days"). */
export function registerWeighInReadRoutes(router: MockRouter, db: MockDb): void {
  router.get('/weight-logs/latest', (req) => ok(weighInsOf(db, req.userId).at(-1) ?? null));

  router.get('/weight-logs/range', (req) => {
    const raw = req.query.get('days');
    const all = weighInsOf(db, req.userId);
    if (raw === null) return ok(all);
    if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 3650) return fail(400, '天数应为 1 到 3650 的整数', 400);
    const from = new Date();
    from.setHours(0, 0, 0, 0);
    from.setDate(from.getDate() - (Number(raw) - 1));
    const pad = (n: number) => String(n).padStart(2, '0');
    const key = `${from.getFullYear()}-${pad(from.getMonth() + 1)}-${pad(from.getDate())}`;
    return ok(all.filter((w) => w.recordedAt.slice(0, 10) >= key));
  });
}
