/*
 * Checks which route extras the two exercise edit pages accept as the record to edit. Each page
 * takes only its own model class and treats other values as no record. The add page's identity key
 * is checked with the same extras, since it depends on the record found.
 */
import { describe, expect, it } from 'vitest';
import { CustomExerciseType } from '@/features/exercise/models/custom_exercise_type_model';
import { ExerciseLog } from '@/core/models/exercise_log_model';
import { addExerciseLogIdentity, readAddExerciseLogArgs } from '@/features/exercise/pages/add_exercise_log_args';
import { readCustomExerciseArgs } from '@/features/exercise/pages/custom_exercise_args';

const log = new ExerciseLog({
  id: 12,
  exerciseName: '跑步',
  exerciseType: 'running',
  caloriesBurned: 300,
  exercisedAt: '',
});
const custom = new CustomExerciseType({ id: 5, nameZh: '拳操', category: 'cardio', metValue: 6 });
const args = (extra: unknown) => ({ params: {}, query: new URLSearchParams(), extra });

describe('exercise edit extras', () => {
  // Spreading a record copies its fields into a plain object, which fails the instanceof check
  // even though the data looks the same.
  it.each([
    ['an exercise record', log, log, 'add-exercise-12'],
    ['a look-alike map', { ...log }, null, 'add-exercise-new'],
    ['a custom exercise', custom, null, 'add-exercise-new'],
    ['nothing', undefined, null, 'add-exercise-new'],
  ])('the add page takes %s as the record to edit or none, and keys itself by it', (_name, extra, edited, key) => {
    // Identity is compared here: the page must receive the very object handed over, not a copy.
    expect(readAddExerciseLogArgs(args(extra)).exerciseLog).toBe(edited);
    expect(addExerciseLogIdentity(args(extra))).toBe(key);
  });

  it.each([
    ['a custom exercise', custom, custom],
    ['an exercise record', log, null],
    ['a look-alike map', { ...custom }, null],
  ])('the custom exercise page takes %s as the exercise to edit or none', (_name, extra, edited) => {
    expect(readCustomExerciseArgs(args(extra)).customExercise).toBe(edited);
  });
});
