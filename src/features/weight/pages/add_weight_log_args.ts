import { logIdentity, type RouteArgs } from '@/core/routes/route_args';

/**
 * "/weight/add": the weigh-in to edit, or null for a new one. No weigh-in record class exists yet, so no
 * extra is one: every opening is a new weigh-in. (The record's `instanceof` test goes here with it.)
 */
export function readAddWeightLogArgs(_args: RouteArgs): { weightLog: null } {
  return { weightLog: null };
}

/** Another weigh-in (or a new one) builds a fresh page: "add-weight-12", "add-weight-new". */
export function addWeightLogIdentity(args: RouteArgs): string {
  return logIdentity('add-weight-', readAddWeightLogArgs(args).weightLog);
}
