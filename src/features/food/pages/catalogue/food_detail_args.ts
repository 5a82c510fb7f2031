import { decimalId, type RouteArgs } from '@/core/routes/route_args';

/** "/foods/:id": the catalogue food to show. */
export function readFoodDetailArgs(args: RouteArgs): { foodId: number } {
  return { foodId: decimalId(args) };
}
