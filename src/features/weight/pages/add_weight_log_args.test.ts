/*
 * Checks how the weigh-in page reads its route arguments and which time a new weigh-in gets. The
 * arguments are built from a query string and an optional extra, and bad days must throw
 * RouteArgumentError.
 */
import { describe, expect, it } from 'vitest';
import { RouteArgumentError, type RouteArgs } from '@/core/routes/route_args';
import { WeightLog } from '@/core/models/weight_log_model';
import { addWeightLogIdentity, readAddWeightLogArgs, recordedAtFor } from '@/features/weight/pages/add_weight_log_args';

const args = (query: string, extra?: unknown): RouteArgs => ({ params: {}, query: new URLSearchParams(query), extra });

describe('the weigh-in page arguments', () => {
  it('takes a day for a new weigh-in, and refuses one that is no day or lies ahead', () => {
    expect(readAddWeightLogArgs(args('date=2025-03-05'))).toEqual({ weightLog: null, day: new Date(2025, 2, 5) });
    expect(addWeightLogIdentity(args('date=2025-03-05'))).toBe('add-weight-new-2025-03-05');
    expect(addWeightLogIdentity(args(''))).toBe('add-weight-new');
    // The last entry is a real day, refused because its text sorts after today's.
    for (const bad of ['2025-02-30', '2025-3-5', 'yesterday', '2999-01-01']) {
      expect(() => readAddWeightLogArgs(args(`date=${bad}`))).toThrow(RouteArgumentError);
    }
    // An edit keeps its own time.
    const log = new WeightLog({ id: 4, weightKg: 70, recordedAt: '2025-03-05T08:00:00' });
    // The extra wins over the query: the date is dropped, so `day` is null.
    expect(readAddWeightLogArgs(args('date=2025-03-01', log))).toEqual({ weightLog: log, day: null });
  });

  it('puts the weigh-in on the chosen day at the time it is now, never later than now', () => {
    const now = new Date(2025, 2, 10, 9, 41, 30);
    expect(recordedAtFor(new Date(2025, 2, 5), now)).toEqual(new Date(2025, 2, 5, 9, 41));
    // Seconds are dropped, so today gives 9:41:00, which is not after 9:41:30 and is kept.
    expect(recordedAtFor(new Date(2025, 2, 10), now)).toEqual(new Date(2025, 2, 10, 9, 41));
    expect(recordedAtFor(null, now)).toBe(now);
  });
});
