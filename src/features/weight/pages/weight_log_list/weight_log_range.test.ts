import { afterAll, describe, expect, it } from 'vitest';
import { calendarQuery, rangeQuery } from '@/features/weight/pages/weight_log_list/weight_log_range';

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

// [zone, today, range, first day]. The New York rows cross the start (8 March) and the end (1 November) of
// daylight saving time in 2026: 30 days of 24 hours from midnight would land on the day before.
const table = [
  ['America/New_York', [2026, 2, 20], 'oneMonth', '2026-02-18'],
  ['America/New_York', [2026, 10, 20], 'oneMonth', '2026-10-21'],
  ['America/New_York', [2026, 3, 1], 'sixMonths', '2025-10-01'],
  ['America/New_York', [2026, 2, 9], 'oneYear', '2025-03-09'],
  ['Asia/Shanghai', [2026, 2, 31], 'oneMonth', '2026-03-01'],
  ['Asia/Shanghai', [2026, 7, 31], 'sixMonths', '2026-03-03'],
  ['Asia/Shanghai', [2028, 7, 31], 'sixMonths', '2028-03-02'],
  ['Asia/Shanghai', [2028, 1, 29], 'oneYear', '2027-03-01'],
  ['Asia/Shanghai', [2026, 0, 15], 'oneMonth', '2025-12-16'],
] as const;

describe('rangeQuery', () => {
  it.each(table)('%s, %j, %s starts on %s and ends today', (zone, [y, m, d], range, first) => {
    process.env.TZ = zone;
    // Late in the evening, so that a shift by an hour would also show.
    const today = new Date(y, m, d, 23, 30);
    const query = rangeQuery(range, today);
    expect(query.startDate).toBe(first);
    expect(query.endDate).toBe(`${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`);
  });
});

describe('calendarQuery', () => {
  it.each([
    [[2026, 2, 15], '2026-02-01', '2026-03-31'],
    [[2026, 0, 31], '2025-12-01', '2026-01-31'],
    [[2028, 2, 1], '2028-02-01', '2028-03-31'],
  ] as const)('the month of %j with the month before', ([y, m, d], startDate, endDate) => {
    process.env.TZ = 'America/New_York';
    expect(calendarQuery(new Date(y, m, d))).toEqual({ startDate, endDate });
  });
});
