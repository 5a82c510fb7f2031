import { logIdentity, RouteArgumentError, type RouteArgs } from '@/core/routes/route_args';
import { formatDate, parseLocalDate } from '@/core/utils/date_util';
import { WeightLog } from '@/core/models/weight_log_model';

export interface AddWeightLogArgs {
  /** The weigh-in to edit, or null for a new one. */
  weightLog: WeightLog | null;
  /** The day a new weigh-in is for (the query "date", yyyy-MM-dd, today or earlier); null means now. */
  day: Date | null;
}

/** "/weight/add": the weigh-in to edit when the extra is one, otherwise a new weigh-in, for the given day. */
export function readAddWeightLogArgs(args: RouteArgs): AddWeightLogArgs {
  const weightLog = args.extra instanceof WeightLog ? args.extra : null;
  const text = args.query.get('date');
  if (text === null || weightLog !== null) return { weightLog, day: null };
  const day = parseLocalDate(text);
  if (day === null) throw new RouteArgumentError(`date is not a day: ${text}`);
  if (text > formatDate(new Date())) throw new RouteArgumentError(`date lies in the future: ${text}`);
  return { weightLog, day };
}

/** Another weigh-in (or a new one, for another day) builds a fresh page: "add-weight-12", "add-weight-new". */
export function addWeightLogIdentity(args: RouteArgs): string {
  const { weightLog, day } = readAddWeightLogArgs(args);
  const identity = logIdentity('add-weight-', weightLog);
  return day === null ? identity : `${identity}-${formatDate(day)}`;
}

/** A new weigh-in on a chosen day, at the time of day it is now (a day today or earlier stays in the past). */
export function recordedAtFor(day: Date | null, now: Date = new Date()): Date {
  if (day === null) return now;
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes());
  return at.getTime() > now.getTime() ? now : at;
}
