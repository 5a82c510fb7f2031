import { absent, extraMap, RouteArgumentError, type RouteArgs } from '@/core/routes/route_args';

/**
 * "/profile/avatar-crop": the picked picture, handed over in memory with the navigation (never as a path in
 * the address, which a link could point anywhere). Without it the page says the picture is missing.
 */
export function readAvatarCropArgs(args: RouteArgs): { image: Blob | null } {
  const image = extraMap(args, false).image;
  if (absent(image)) return { image: null };
  if (!(image instanceof Blob)) throw new RouteArgumentError('extra "image" is not a picture');
  return { image };
}
