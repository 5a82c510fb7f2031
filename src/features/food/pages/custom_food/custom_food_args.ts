/*
 * Turns the untyped extra data of a route into CustomFoodArgs, throwing a RouteArgumentError on a
 * value of the wrong type.
 */
import { absent, extraMap, RouteArgumentError, type RouteArgs } from '@/core/routes/route_args';

export interface CustomFoodArgs {
  sourceType: string | null;
  sourceData: unknown;
  foodId: number | null;
  isCopy: boolean;
}

/** "/foods/custom": what the new food starts from, or the food to edit; the extra map may be missing. */
export function readCustomFoodArgs(args: RouteArgs): CustomFoodArgs {
  const { sourceType, sourceData, foodId, isCopy } = extraMap(args, false);
  if (!absent(sourceType) && typeof sourceType !== 'string') throw new RouteArgumentError('sourceType is not a text');
  // Nothing is converted: 1.5 is refused, and so is the text "5".
  if (!absent(foodId) && !Number.isInteger(foodId)) throw new RouteArgumentError('foodId is not an integer');
  if (!absent(isCopy) && typeof isCopy !== 'boolean') throw new RouteArgumentError('isCopy is not a flag');
  // The casts rely on the checks above. sourceData passes unchecked, so its user must test its
  // kind.
  return {
    sourceType: (sourceType as string | undefined) ?? null,
    sourceData: sourceData ?? null,
    foodId: (foodId as number | undefined) ?? null,
    isCopy: (isCopy as boolean | undefined) ?? false,
  };
}
