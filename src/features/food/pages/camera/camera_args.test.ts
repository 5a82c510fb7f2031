/*
 * Checks that the camera's mode is read from the query and falls back to a food scan when none is
 * named.
 */
import { describe, expect, it } from 'vitest';
import { readCameraArgs } from '@/features/food/pages/camera/camera_args';

const args = (query: string) => ({ params: {}, query: new URLSearchParams(query), extra: undefined });

describe('readCameraArgs', () => {
  it.each([
    ['', 'scan_food'],
    ['mode=label', 'label'],
  ])('reads the mode of "%s" as %s', (query, mode) => {
    expect(readCameraArgs(args(query)).mode).toBe(mode);
  });
});
