import { logIdentity, type RouteArgs } from '@/core/routes/route_args';
import { ExerciseLog } from '@/core/models/exercise_log_model';

/** "/exercise/add": the record to edit when the extra is one, otherwise null (a new record). */
export function readAddExerciseLogArgs(args: RouteArgs): { exerciseLog: ExerciseLog | null } {
  return { exerciseLog: args.extra instanceof ExerciseLog ? args.extra : null };
}

/** Another record (or a new one) builds a fresh page: "add-exercise-12", "add-exercise-new". */
export function addExerciseLogIdentity(args: RouteArgs): string {
  return logIdentity('add-exercise-', readAddExerciseLogArgs(args).exerciseLog);
}
