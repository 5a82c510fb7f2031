/*
 * Checks the exercise type, custom type and favourite code at two levels. The first group feeds
 * plain objects to the JSON readers and the body builder, without any request. The second runs the
 * services against the mock server, where one long test carries records from creation to deletion,
 * so its steps depend on their order. The last test covers failed and unreadable listings.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { ExerciseType, FavoriteExercise } from '@/features/exercise/models/exercise_type_model';
import { CustomExerciseType } from '@/features/exercise/models/custom_exercise_type_model';
import {
  CustomExerciseTypeService,
  customExerciseTypeBody,
} from '@/features/exercise/services/custom_exercise_type_service';
import { ExerciseTypeService } from '@/features/exercise/services/exercise_type_service';
import { FavoriteExerciseService } from '@/features/exercise/services/favorite_exercise_service';
import { injectFault, setUpTestServer } from '@/test/mock_server';

const server = setUpTestServer({ signedIn: true });

/**
 * Fields a custom type requires besides its descriptive ones; a case spreads them in to succeed
 * and leaves some out to provoke an error.
 */
const stamp = { userId: 1, createdAt: '2025-03-07T18:30:00', updatedAt: '2025-03-07T18:30:00' };

describe('exercise types, custom types and favourites', () => {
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

  it('reads types with their defaults, favourites and custom types with what they require', () => {
    // The null name falls back to nameZh, and isActive becomes true although the input lacks it.
    const t = ExerciseType.fromJson({ id: 3, nameZh: '跳绳', category: 'cardio', metValue: 8, name: null });
    expect(t).toMatchObject({
      name: '跳绳',
      metValue: 8,
      isActive: true,
      supportsStepsAndDistance: false,
      speedKmh: null,
    });
    // The embedded type is optional and reads as null, but the next case drops userId, which a
    // favourite can't do without.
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
    // Here userId is present and the timestamps are not, so the error has to name createdAt.
    expect(() =>
      CustomExerciseType.fromJson({ id: 5, nameZh: '拳操', category: 'cardio', metValue: 6, userId: 1 }),
    ).toThrow(/createdAt/);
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
    // Has to run before the creation below, since it expects a user without custom types.
    expect((await customService.listCustomExerciseTypes()).data).toEqual([]);
    const created = await customService.createCustomExerciseType({
      nameZh: '拳操',
      category: 'cardio',
      intensityLevel: 'moderate',
      metValue: 6,
    });
    expect(created.data).toMatchObject({ nameZh: '拳操', metValue: 6, description: null });
    // Read back through the other service, which turns each custom record into an exercise kind
    // with the source "custom".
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
    // A favourite is a record of its own: the deletion below takes fav.data.id, not the id of the
    // running type.
    expect(fav.data!.id).not.toBe(running.id);
    expect((await favorites.deleteFavoriteExercise(fav.data!.id)).isSuccess).toBe(true);

    // Deleting a custom type takes its favourite with it.
    expect((await customService.deleteCustomExerciseType(created.data!.id)).isSuccess).toBe(true);
    // Empty for two reasons: the system favourite was deleted by its id above, and the custom one
    // went with its type.
    expect((await favorites.getFavoriteExercises()).data).toEqual([]);
    expect((await customService.getCustomExerciseTypeById(created.data!.id)).isSuccess).toBe(false);
  });

  it('gives an empty custom list beside a failure, and throws for records that cannot be read', async () => {
    // The fault is limited to one request under this prefix. The failing code passes through both
    // services, and the list stays empty instead of missing.
    await injectFault(server, { mode: 'html500', pathPrefix: '/custom-exercise-types', times: 1 });
    const failed = await new ExerciseTypeService().getCustomExerciseTypes();
    expect(failed.isSuccess).toBe(false);
    expect(failed.data).toEqual([]);

    // Each service creates its own ApiService, so the spy sits on the prototype to reach them. A
    // mocked get never runs the fromJson option, so the data given here must already be the map
    // that the service unpacks.
    const get = vi.spyOn(ApiService.prototype, 'get');
    get.mockResolvedValueOnce(new ApiResponse(0, 'ok', { total: 0 }));
    expect(await new CustomExerciseTypeService().listCustomExerciseTypes()).toMatchObject({ code: 0, data: [] });
    // The record lacks userId. Records are parsed after the reply is accepted and nothing catches
    // the error, so the promise rejects rather than giving an empty list.
    get.mockResolvedValueOnce(
      new ApiResponse(0, 'ok', { records: [{ id: 1, nameZh: 'x', category: 'cardio', metValue: 1 }] }),
    );
    await expect(new CustomExerciseTypeService().listCustomExerciseTypes()).rejects.toThrow(/userId/);
  });
});
