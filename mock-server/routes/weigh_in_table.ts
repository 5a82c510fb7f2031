// The weigh-ins the statistics are computed from; the weight log routes serve and change them.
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
