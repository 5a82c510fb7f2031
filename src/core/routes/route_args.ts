// What a route's page receives, and the helpers with which each page's argument reader checks it.
import { isJsonMap } from '@/core/utils/json_reader';

/** What a route's page receives: path parameters, the query and the navigation's extra. */
export interface RouteArgs {
  params: Record<string, string | undefined>;
  query: URLSearchParams;
  extra: unknown;
}

/** The arguments of a location cannot build its page (a deep link with a wrong id or without its extra). */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

/** A value that was not given: an extra or a key of it that is missing or null. */
export const absent = (v: unknown): v is undefined | null => v === undefined || v === null;

/** A path parameter that must be a decimal integer ("12", not "1e3" or "0x10"). */
export function decimalId(args: RouteArgs, name = 'id'): number {
  const text = args.params[name] ?? '';
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new RouteArgumentError(`path "${name}" is not an integer: ${text}`);
  }
  return Number(text);
}

/** The extra as a map of named arguments; `required` says whether the page can do without it. */
export function extraMap(args: RouteArgs, required: boolean): Record<string, unknown> {
  if (absent(args.extra)) {
    if (required) throw new RouteArgumentError('this page needs its extra');
    return {};
  }
  if (!isJsonMap(args.extra)) throw new RouteArgumentError('extra is not a map');
  return args.extra;
}

/** "add-weight-12" for log 12, "add-weight-new" for a new one: another log builds a fresh page. */
export function logIdentity(prefix: string, log: { id?: number | null } | null): string {
  return `${prefix}${log && log.id !== null && log.id !== undefined ? log.id : 'new'}`;
}
