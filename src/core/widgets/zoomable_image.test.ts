/*
 * Checks maxZoomOf for a 390 by 844 box; the 1000 by 500 photo gives 2 * 1.688 / 0.39, about 8.66.
 */
import { describe, expect, it } from 'vitest';
import { maxZoomOf } from '@/core/widgets/zoomable_image';

describe('zoom limits', () => {
  it.each([
    [{ width: 390, height: 844 }, 2],
    [{ width: 1000, height: 500 }, 2 * (844 / 500 / (390 / 1000))],
    [{ width: 0, height: 0 }, 2],
  ])('a %o photo zooms up to %d', (natural, max) => {
    expect(maxZoomOf(natural, { width: 390, height: 844 })).toBeCloseTo(max);
  });
});
