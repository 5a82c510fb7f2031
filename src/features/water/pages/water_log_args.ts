import type { RouteArgs } from '@/core/routes/route_args';

/** "/water": the water log's day, yyyy-MM-dd; null means today. */
export function readWaterArgs(args: RouteArgs): { date: string | null } {
  return { date: args.query.get('date') };
}

/** Another day builds a fresh page, also over an open water page: "water-2025-03-05", "water-today". */
export function waterLogIdentity(args: RouteArgs): string {
  const { date } = readWaterArgs(args);
  return date === null || date === '' ? 'water-today' : `water-${date}`;
}
