import type { RouteArgs } from '@/core/routes/route_args';

/** "/camera": the mode the camera opens in, a food scan when the query names none. */
export function readCameraArgs(args: RouteArgs): { mode: string } {
  return { mode: args.query.get('mode') ?? 'scan_food' };
}
