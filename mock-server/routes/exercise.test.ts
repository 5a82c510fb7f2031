import { describe, expect, it } from 'vitest';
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
