/*
 * Logs meals and weigh-ins through the public routes and checks the achievements derived from
 * them. Nothing is awarded directly: each test writes logs first, then reads the obtained list and
 * the progress list.
 */
import { describe, expect, it } from 'vitest';
import { signedInMock } from '../test_support';

const mock = signedInMock('13800006666');

type Row = Record<string, unknown>;

const call = (method: string, path: string, body?: unknown) => mock.call<Row[]>(method, path, body);

/**
 * Adds one noon meal per day, using the first food in the list because the rules look at dates and
 * not at what was eaten.
 */
async function logOn(days: string[]) {
  const foods = (await call('GET', '/foods?page=1&size=1')).body.data as unknown as { records: { id: number }[] };
  for (const day of days) {
    const r = await call('POST', '/food-logs', {
      foodId: foods.records[0].id,
      quantity: 100,
      unit: 'g',
      consumedAt: `${day}T12:00:00`,
    });
    expect(r.status).toBe(200);
  }
}

const progressOf = async (name: string) =>
  (await call('GET', '/achievements/progress')).body.data.find((p) => p.name === name);

describe('achievements from the logs', () => {
  it('has nothing obtained and every achievement at 0 for a new user', async () => {
    expect((await call('GET', '/achievements')).body.data).toEqual([]);
    const progress = (await call('GET', '/achievements/progress')).body.data;
    expect(progress.length).toBeGreaterThan(0);
    for (const p of progress) expect(p).toMatchObject({ currentProgress: 0, isCompleted: false, completedAt: null });
  });

  it('counts the longest run of consecutive logged days and awards the streak it reaches', async () => {
    // Seven days in a row across a month end, then a gap and two more days.
    await logOn(['2026-01-26', '2026-01-27', '2026-01-28', '2026-01-29', '2026-01-30', '2026-01-31', '2026-02-01']);
    // The second log on 2026-02-01 must not lengthen the run, and the later two-day run must not
    // replace the best of 7.
    await logOn(['2026-02-01', '2026-02-05', '2026-02-06']);
    const obtained = (await call('GET', '/achievements')).body.data;
    expect(obtained.map((a) => a.name)).toEqual(['first_log', 'streak_7']);
    // The streak is dated by the log of its seventh day, not by the latest log.
    expect(obtained[1]).toMatchObject({ nameZh: '连续记录7天', icon: 'streak_7', obtainedAt: '2026-02-01T12:00:00' });
    expect(await progressOf('streak_7')).toMatchObject({ currentProgress: 7, targetProgress: 7, isCompleted: true });
    expect(await progressOf('streak_14')).toMatchObject({ currentProgress: 7, targetProgress: 14, isCompleted: false });
  });

  it('measures the weight lost since the first weigh-in in whole kilograms', async () => {
    for (const [weightKg, recordedAt] of [
      [80, '2026-01-01T08:00:00'],
      [78.5, '2026-01-08T08:00:00'],
    ] as const) {
      expect(
        (await call('POST', '/weight-logs', { weightKg, recordedAt, timeOfDay: 'morning', isPeriodDay: false })).status,
      ).toBe(200);
    }
    // 80 - 78.5 is 1.5 kg, which counts as 1 whole kilogram.
    expect(await progressOf('weight_loss_2')).toMatchObject({ currentProgress: 1, isCompleted: false });
    await call('POST', '/weight-logs', {
      weightKg: 77.9,
      recordedAt: '2026-01-15T08:00:00',
      timeOfDay: 'morning',
      isPeriodDay: false,
    });
    // 80 - 77.9 is 2.1 kg, so progress becomes 2 and the completion time is that of this weigh-in.
    expect(await progressOf('weight_loss_2')).toMatchObject({
      currentProgress: 2,
      isCompleted: true,
      completedAt: '2026-01-15T08:00:00',
    });
  });
});
