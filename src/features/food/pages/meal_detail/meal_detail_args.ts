import { absent, extraMap, RouteArgumentError, type RouteArgs } from '@/core/routes/route_args';
import { FoodLog } from '@/features/food/models/food_log_model';

/** "/food-logs/detail": the recognition to follow, or the logged entry to show; its extra is required. */
export function readMealDetailArgs(args: RouteArgs): { recognitionId: number | null; initialLog: FoodLog | null } {
  const { recognitionId, initialLog } = extraMap(args, true);
  if (!absent(recognitionId) && !Number.isInteger(recognitionId)) {
    throw new RouteArgumentError('recognitionId is not an integer');
  }
  if (!absent(initialLog) && !(initialLog instanceof FoodLog)) {
    throw new RouteArgumentError('initialLog is not a food log');
  }
  return { recognitionId: (recognitionId as number | undefined) ?? null, initialLog: initialLog ?? null };
}
