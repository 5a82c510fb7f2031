import { absent, decimalId, RouteArgumentError, type RouteArgs } from '@/core/routes/route_args';
import { ProgressPhoto } from '@/features/progress/models/progress_photo_model';

/**
 * "/progress/photos/:id": the photo to open and the list to swipe through (none when the extra is missing);
 * the list opens at that photo, or at its start when the photo is not in it.
 */
export function readProgressPhotoViewerArgs(args: RouteArgs): {
  id: number;
  photos: ProgressPhoto[];
  initialIndex: number;
} {
  const id = decimalId(args);
  let photos: ProgressPhoto[] = [];
  if (!absent(args.extra)) {
    if (!Array.isArray(args.extra) || !args.extra.every((p) => p instanceof ProgressPhoto)) {
      throw new RouteArgumentError('extra is not a list of photos');
    }
    photos = args.extra;
  }
  const index = photos.findIndex((p) => p.id === id);
  return { id, photos, initialIndex: index < 0 ? 0 : index };
}
