import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { ExerciseLog } from '@/features/exercise/models/exercise_log_model';
import { ExerciseType, FavoriteExercise } from '@/features/exercise/models/exercise_type_model';
import { CustomExerciseType } from '@/features/exercise/models/custom_exercise_type_model';
import { ExerciseLogService, exerciseLogBody } from '@/features/exercise/services/exercise_log_service';
import {
  CustomExerciseTypeService,
  customExerciseTypeBody,
} from '@/features/exercise/services/custom_exercise_type_service';
import { ExerciseTypeService } from '@/features/exercise/services/exercise_type_service';
import { FavoriteExerciseService } from '@/features/exercise/services/favorite_exercise_service';
import { injectFault, setUpTestServer } from '@/test/mock_server';

const server = setUpTestServer({ signedIn: true });

const at = new Date(2025, 2, 7, 18, 30);
const stamp = { userId: 1, createdAt: '2025-03-07T18:30:00', updatedAt: '2025-03-07T18:30:00' };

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
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('sends a custom type without a blank description key', () => {
    expect(customExerciseTypeBody({ nameZh: '拳操', category: 'cardio', intensityLevel: 'high', metValue: 6 })).toEqual(
      {
        nameZh: '拳操',
        category: 'cardio',
        intensityLevel: 'high',
        metValue: 6,
      },
    );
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
    expect(ExerciseLog.fromJson(json).toJson()).toEqual({
      exerciseName: '跑步',
      exerciseType: 'cardio',
      caloriesBurned: 100,
      exercisedAt: 'x',
    });
    for (const broken of [
      { ...json, createdAt: undefined },
      { ...json, steps: 1.5 },
      { ...json, caloriesBurned: '100' },
    ]) {
      expect(() => ExerciseLog.fromJson(broken)).toThrow();
    }
  });

  it('reads types with their defaults, favourites and custom types with what they require', () => {
    const t = ExerciseType.fromJson({ id: 3, nameZh: '跳绳', category: 'cardio', metValue: 8, name: null });
    expect(t).toMatchObject({
      name: '跳绳',
      metValue: 8,
      isActive: true,
      supportsStepsAndDistance: false,
      speedKmh: null,
    });
    expect(
      FavoriteExercise.fromJson({ id: 12, userId: 1, exerciseTypeId: 3, exerciseSource: 'system' }).exerciseType,
    ).toBeNull();
    expect(() => FavoriteExercise.fromJson({ id: 12, exerciseTypeId: 3, exerciseSource: 'system' })).toThrow(/userId/);
    const custom = CustomExerciseType.fromJson({ id: 5, nameZh: '拳操', category: 'cardio', metValue: 6, ...stamp });
    expect(custom.toExerciseType()).toMatchObject({
      name: '拳操',
      source: 'custom',
      isActive: true,
      supportsStepsAndDistance: false,
    });
    expect(() =>
      CustomExerciseType.fromJson({ id: 5, nameZh: '拳操', category: 'cardio', metValue: 6, userId: 1 }),
    ).toThrow(/createdAt/);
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
    expect(updated.data).toMatchObject({ steps: 8000, durationMinutes: null, caloriesBurned: 96 });

    expect((await service.deleteExerciseLog(id)).isSuccess).toBe(true);
    expect((await service.listExerciseLogs('2025-03-07')).data).toEqual([]);
    expect((await service.deleteExerciseLog(id)).isSuccess).toBe(false);
  });

  it('lets one unreadable log fail the whole list, and reads other data as no logs', async () => {
    const get = vi.spyOn(ApiService.prototype, 'get').mockResolvedValue(new ApiResponse(0, 'ok'));
    await new ExerciseLogService().listExerciseLogs('2025-03-07');
    expect(get.mock.calls[0][0]).toBe('/exercise-logs');
    expect(get.mock.calls[0][1]!.queryParameters).toEqual({ date: '2025-03-07' });
    const read = get.mock.calls[0][1]!.fromJson!;
    expect(read({})).toEqual([]);
    expect(() => read([{ id: 1, exerciseName: 'a', exerciseType: 'b', caloriesBurned: 1, exercisedAt: 'x' }])).toThrow(
      /createdAt/,
    );
  });
});

describe('exercise types, custom types and favourites over the wire', () => {
  it('lists system types as system, custom types beside them, and favourites by their own id', async () => {
    const types = new ExerciseTypeService();
    const system = await types.getExerciseTypes();
    expect(system.data!.length).toBeGreaterThan(20);
    expect(system.data!.every((t) => t.source === 'system')).toBe(true);
    expect(system.data!.find((t) => t.nameZh === '快走 (5 km/h)')).toMatchObject({
      supportsStepsAndDistance: true,
      speedKmh: 5,
    });

    const customService = new CustomExerciseTypeService();
    expect((await customService.listCustomExerciseTypes()).data).toEqual([]);
    const created = await customService.createCustomExerciseType({
      nameZh: '拳操',
      category: 'cardio',
      intensityLevel: 'moderate',
      metValue: 6,
    });
    expect(created.data).toMatchObject({ nameZh: '拳操', metValue: 6, description: null });
    const custom = await types.getCustomExerciseTypes();
    expect(custom.data!.map((t) => [t.nameZh, t.source])).toEqual([['拳操', 'custom']]);

    const favorites = new FavoriteExerciseService();
    const running = system.data!.find((t) => t.nameZh === '跑步')!;
    const fav = await favorites.addFavoriteExercise({ exerciseTypeId: running.id, exerciseSource: 'system' });
    await favorites.addFavoriteExercise({ exerciseTypeId: created.data!.id, exerciseSource: 'custom' });
    const list = await favorites.getFavoriteExercises();
    expect(list.data!.map((f) => [f.exerciseSource, f.exerciseType?.nameZh])).toEqual([
      ['system', '跑步'],
      ['custom', '拳操'],
    ]);
    expect(fav.data!.id).not.toBe(running.id);
    expect((await favorites.deleteFavoriteExercise(fav.data!.id)).isSuccess).toBe(true);

    // Deleting a custom type takes its favourite with it.
    expect((await customService.deleteCustomExerciseType(created.data!.id)).isSuccess).toBe(true);
    expect((await favorites.getFavoriteExercises()).data).toEqual([]);
    expect((await customService.getCustomExerciseTypeById(created.data!.id)).isSuccess).toBe(false);
  });

  it('gives an empty custom list beside a failure, and throws for records that cannot be read', async () => {
    await injectFault(server, { mode: 'html500', pathPrefix: '/custom-exercise-types', times: 1 });
    const failed = await new ExerciseTypeService().getCustomExerciseTypes();
    expect(failed.isSuccess).toBe(false);
    expect(failed.data).toEqual([]);

    const get = vi.spyOn(ApiService.prototype, 'get');
    get.mockResolvedValueOnce(new ApiResponse(0, 'ok', { total: 0 }));
    expect(await new CustomExerciseTypeService().listCustomExerciseTypes()).toMatchObject({ code: 0, data: [] });
    get.mockResolvedValueOnce(
      new ApiResponse(0, 'ok', { records: [{ id: 1, nameZh: 'x', category: 'cardio', metValue: 1 }] }),
    );
    await expect(new CustomExerciseTypeService().listCustomExerciseTypes()).rejects.toThrow(/userId/);
  });
});
