import { absent, RouteArgumentError, type RouteArgs } from '@/core/routes/route_args';
import { UserModel } from '@/core/models/user_model';

/** "/profile/user" and "/profile/edit": the user they show, or nothing (the page reads the profile). */
export function readUserExtraArgs(args: RouteArgs): { user: UserModel | null } {
  if (absent(args.extra)) return { user: null };
  if (!(args.extra instanceof UserModel)) throw new RouteArgumentError('extra is not a user');
  return { user: args.extra };
}
