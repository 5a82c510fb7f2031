import { absent, extraMap, RouteArgumentError, type RouteArgs } from '@/core/routes/route_args';

/** "/foods/ai-suggest": the keyword to suggest foods for, "" when the extra or its key is missing. */
export function readAiSuggestArgs(args: RouteArgs): { keyword: string } {
  const keyword = extraMap(args, false)['keyword'];
  if (!absent(keyword) && typeof keyword !== 'string') throw new RouteArgumentError('keyword is not a text');
  return { keyword: typeof keyword === 'string' ? keyword : '' };
}
