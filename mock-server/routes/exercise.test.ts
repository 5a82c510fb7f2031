/*
 * Tests exercise logs at two levels: the daily sum of burned calories directly on a database
 * object, and the log routes through a signed-in mock client. The route tests send records beyond
 * each limit to both create and edit, then one exactly at the limits.
 */
import { describe, expect, it } from 'vitest';
import { signedInMock } from '../test_support';
import { MockDb } from '../db';
import { defaultSettings } from '../server';
import { burnedCaloriesFor, exerciseLogTable } from './exercise';

describe('burned calories of a day', () => {
  it('adds up one user’s logs of that local date only', () => {
    const db = new MockDb(defaultSettings({ port: 0, recognitionDelayMs: 0 }));
    const log = (userId: number, exercisedAt: string, caloriesBurned: number) => ({
      id: db.id(),
      userId,
      exerciseName: '跑步',
      exerciseType: 'cardio',
      durationMinutes: 30,
      steps: null,
      distanceKm: null,
      caloriesBurned,
      intensity: null,
      notes: null,
      exercisedAt,
      createdAt: exercisedAt,
      updatedAt: exercisedAt,
    });
    // The second and third rows sit on either side of midnight, and the 999 of user 2 would stand
    // out if the user filter failed. What remains is 120.5 + 80 = 200.5.
    exerciseLogTable(db).push(
      log(1, '2025-03-07T07:00:00', 120.5),
      log(1, '2025-03-07T23:59:59', 80),
      log(1, '2025-03-08T00:00:00', 300),
      log(2, '2025-03-07T12:00:00', 999),
    );
    expect(burnedCaloriesFor(db, 1, '2025-03-07')).toBe(200.5);
    expect(burnedCaloriesFor(db, 1, '2025-03-09')).toBe(0);
  });
});

describe('exercise records the server refuses', () => {
  const mock = signedInMock('13800007711');
  // The overrides are spread last, so a case replaces just the fields it names in an otherwise
  // valid record.
  const record = (fields: Record<string, unknown> = {}) => ({
    exerciseName: '跑步',
    exerciseType: 'cardio',
    caloriesBurned: 300,
    exercisedAt: '2025-03-07T08:00:00.000',
    durationMinutes: 30,
    ...fields,
  });

  it.each([
    ['1e9 kcal', { caloriesBurned: 1e9 }, '消耗的卡路里不能超过 5000 千卡'],
    ['100,000 minutes', { durationMinutes: 100_000 }, '运动时长不能超过 24 小时'],
    ['a 10,000-character name', { exerciseName: '跑'.repeat(10_000) }, '运动名称不能超过 50 个字符'],
  ])('refuses %s on create and on edit with a 400 and a message', async (_, fields, message) => {
    // A valid record comes first: the edit needs an id to aim at, and the final check needs
    // something that could have been changed.
    const created = await mock.call<{ id: number }>('POST', '/exercise-logs', record());
    expect(created.status).toBe(200);
    for (const [method, path] of [
      ['POST', '/exercise-logs'],
      ['PUT', `/exercise-logs/${created.body.data.id}`],
    ]) {
      const reply = await mock.call(method, path, record(fields));
      expect([reply.status, reply.body.message]).toEqual([400, message]);
    }
    // One entry still at 300 kcal shows both halves: the refused create added no log and the
    // refused edit left the existing one alone.
    const day = await mock.call<Array<{ caloriesBurned: number }>>('GET', '/exercise-logs?date=2025-03-07');
    expect(day.body.data.map((l) => l.caloriesBurned)).toEqual([300]);
  });

  it('takes a record at the limits', async () => {
    // Both limits are inclusive: 5000 kcal and 1440 minutes, which is 24 hours, are accepted.
    const reply = await mock.call('POST', '/exercise-logs', record({ caloriesBurned: 5000, durationMinutes: 1440 }));
    expect(reply.status).toBe(200);
  });
});
