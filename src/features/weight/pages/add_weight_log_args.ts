import { logIdentity, type RouteArgs } from '@/core/routes/route_args';
import { WeightLog } from '@/features/weight/models/weight_log_model';

/** "/weight/add": the weigh-in to edit when the extra is one, otherwise null (a new weigh-in). */
export function readAddWeightLogArgs(args: RouteArgs): { weightLog: WeightLog | null } {
  return { weightLog: args.extra instanceof WeightLog ? args.extra : null };
}

/** Another weigh-in (or a new one) builds a fresh page: "add-weight-12", "add-weight-new". */
export function addWeightLogIdentity(args: RouteArgs): string {
  return logIdentity('add-weight-', readAddWeightLogArgs(args).weightLog);
}
