/*
 * Checks how route arguments become the photo viewer's id, photo list and starting index, and
 * which arguments are refused.
 */
import { describe, expect, it } from 'vitest';
import { ProgressPhoto } from '@/features/progress/models/progress_photo_model';
import { readProgressPhotoViewerArgs } from '@/features/progress/pages/progress_photo_viewer_args';

const photo = (id: number) => new ProgressPhoto(id, `/p/${id}.jpg`, `/p/${id}_t.jpg`, null, null, null, '2026-01-02');
const args = (id: string, extra: unknown) => ({ params: { id }, query: new URLSearchParams(), extra });

describe('readProgressPhotoViewerArgs', () => {
  // Photo 7 is second in [3, 7, 9], so index 1; a list without it, or no list, starts at 0.
  it.each([
    [7, [3, 7, 9], 1],
    [7, [3, 9], 0],
    [7, undefined, 0],
  ])('opens photo %i of %j at index %i', (id, ids, index) => {
    const read = readProgressPhotoViewerArgs(args(String(id), ids?.map(photo)));
    expect(read.id).toBe(id);
    expect(read.initialIndex).toBe(index);
    expect(read.photos).toHaveLength(ids?.length ?? 0);
  });

  // Refused are a list of plain objects, a single photo outside a list, and a non-numeric id.
  it.each([
    ['7', [{ id: 7 }]],
    ['7', photo(7)],
    ['abc', undefined],
  ])('refuses photo %s with the extra %j', (id, extra) => {
    expect(() => readProgressPhotoViewerArgs(args(id, extra))).toThrow();
  });
});
