import type { RouteArgs } from '@/core/routes/route_args';
import { CustomExerciseType } from '@/features/exercise/models/custom_exercise_type_model';

/** "/exercise/custom": the custom exercise to edit when the extra is one, otherwise null (a new one). */
export function readCustomExerciseArgs(args: RouteArgs): { customExercise: CustomExerciseType | null } {
  return { customExercise: args.extra instanceof CustomExerciseType ? args.extra : null };
}
