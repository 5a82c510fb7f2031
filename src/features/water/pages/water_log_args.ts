import type { RouteArgs } from '@/core/routes/route_args';

/** "/water": the water log's day, yyyy-MM-dd; null means today. */
export function readWaterArgs(args: RouteArgs): { date: string | null } {
  return { date: args.query.get('date') };
}
