import type { RouteArgs } from '@/core/routes/route_args';

/** "/profile/avatar-crop": the picked image to crop, "" when the query names none. */
export function readAvatarCropArgs(args: RouteArgs): { imagePath: string } {
  return { imagePath: args.query.get('imagePath') ?? '' };
}
