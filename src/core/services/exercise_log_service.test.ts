/*
 * Pins down what the exercise log service sends and how it reads replies, from the plain body
 * builder through record parsing to full requests. The first two groups call pure functions; the
 * third works through the shared test server, where the create, update and delete steps build on
 * one another through the created log's id. The last test swaps `ApiService.get` for a spy, so the
 * service's own parser can be taken out of the call and fed bad data directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { ExerciseLog } from '@/core/models/exercise_log_model';
import { ExerciseLogService, exerciseLogBody } from '@/core/services/exercise_log_service';
import { setUpTestServer } from '@/test/mock_server';

setUpTestServer({ signedIn: true });

/**
 * Month 2 is March. The date is built from local parts, so the expected 2025-03-07T18:30 holds in
 * whatever time zone the tests run.
 */
const at = new Date(2025, 2, 7, 18, 30);

describe('exercise log request bodies', () => {
  it.each<[string, Parameters<typeof exerciseLogBody>[0], Record<string, unknown>]>([
    [
      'zero steps and distance are left out, zero minutes are sent',
      {
        exerciseName: '跑步',
        exerciseType: 'cardio',
        caloriesBurned: 123.45,
        exercisedAt: at,
        durationMinutes: 0,
        steps: 0,
        distanceKm: 0,
      },
      {
        exerciseName: '跑步',
        exerciseType: 'cardio',
        caloriesBurned: 123.45,
        durationMinutes: 0,
        exercisedAt: '2025-03-07T18:30:00.000',
      },
    ],
    [
      'every field, in order',
      {
        exerciseName: '快走',
        exerciseType: 'cardio',
        caloriesBurned: 96,
        exercisedAt: at,
        steps: 8000,
        distanceKm: 5.2,
        intensity: 'low',
        notes: '公园',
      },
      {
        exerciseName: '快走',
        exerciseType: 'cardio',
        caloriesBurned: 96,
        steps: 8000,
        distanceKm: 5.2,
        intensity: 'low',
        notes: '公园',
        exercisedAt: '2025-03-07T18:30:00.000',
      },
    ],
  ])('%s', (_, input, body) => {
    const sent = exerciseLogBody(input);
    expect(sent).toEqual(body);
    // `toEqual` ignores key order and keys set to undefined; comparing the key lists pins the
    // order and proves that omitted fields are really absent.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

describe('exercise records', () => {
  it('reads logs strictly: integers where they belong, numbers widened, createdAt required', () => {
    const json = {
      id: 1,
      exerciseName: '跑步',
      exerciseType: 'cardio',
      caloriesBurned: 100,
      exercisedAt: 'x',
      createdAt: 'y',
    };
    expect(ExerciseLog.fromJson({ ...json, distanceKm: 5 }).distanceKm).toBe(5);
    // The id and createdAt that were read are not written back.
    expect(ExerciseLog.fromJson(json).toJson()).toEqual({
      exerciseName: '跑步',
      exerciseType: 'cardio',
      caloriesBurned: 100,
      exercisedAt: 'x',
    });
    // One fault per case: a missing createdAt, a fractional step count, and a numeric string,
    // which must not be converted to a number.
    for (const broken of [
      { ...json, createdAt: undefined },
      { ...json, steps: 1.5 },
      { ...json, caloriesBurned: '100' },
    ]) {
      expect(() => ExerciseLog.fromJson(broken)).toThrow();
    }
  });
});

describe('ExerciseLogService over the wire', () => {
  it('creates, lists by day, replaces on update and deletes', async () => {
    const service = new ExerciseLogService();
    const created = await service.createExerciseLog({
      exerciseName: '跑步',
      exerciseType: 'cardio',
      caloriesBurned: 288.5,
      exercisedAt: at,
      durationMinutes: 30,
      intensity: 'high',
    });
    expect(created.data).toMatchObject({
      exerciseName: '跑步',
      durationMinutes: 30,
      caloriesBurned: 288.5,
      exercisedAt: '2025-03-07T18:30:00',
    });
    // A log on the next day gives the filter something to leave out: if it leaked in, the summary
    // below would read 338.5 instead of 288.5.
    await service.createExerciseLog({
      exerciseName: '游泳',
      exerciseType: 'cardio',
      caloriesBurned: 50,
      exercisedAt: new Date(2025, 2, 8, 7),
    });

    const day = await service.listExerciseLogs('2025-03-07');
    expect(day.data!.map((l) => l.exerciseName)).toEqual(['跑步']);
    const summary = await new ApiService().get<{ totalCaloriesBurned: number }>('/daily-summaries', {
      queryParameters: { date: '2025-03-07' },
    });
    expect(summary.data!.totalCaloriesBurned).toBe(288.5);

    const id = created.data!.id;
    const updated = await service.updateExerciseLog(id, {
      exerciseName: '跑步',
      exerciseType: 'cardio',
      caloriesBurned: 96,
      exercisedAt: at,
      steps: 8000,
    });
    // The update gave no duration, and the 30 minutes from the create are gone: an update replaces
    // the log instead of merging into it.
    expect(updated.data).toMatchObject({ steps: 8000, durationMinutes: null, caloriesBurned: 96 });

    expect((await service.deleteExerciseLog(id)).isSuccess).toBe(true);
    expect((await service.listExerciseLogs('2025-03-07')).data).toEqual([]);
    // Deleting the same id again comes back as an unsuccessful response, not as a thrown error.
    expect((await service.deleteExerciseLog(id)).isSuccess).toBe(false);
  });

  it('lets one unreadable log fail the whole list, and reads other data as no logs', async () => {
    // The spy sits on the prototype because the service makes its own `ApiService`.
    const get = vi.spyOn(ApiService.prototype, 'get').mockResolvedValue(new ApiResponse(0, 'ok'));
    await new ExerciseLogService().listExerciseLogs('2025-03-07');
    expect(get.mock.calls[0][0]).toBe('/exercise-logs');
    expect(get.mock.calls[0][1]!.queryParameters).toEqual({ date: '2025-03-07' });
    const read = get.mock.calls[0][1]!.fromJson!;
    expect(read({})).toEqual([]);
    // The only element lacks createdAt, and its error must escape the parser.
    expect(() => read([{ id: 1, exerciseName: 'a', exerciseType: 'b', caloriesBurned: 1, exercisedAt: 'x' }])).toThrow(
      /createdAt/,
    );
  });
});
