/*
 * Checks both thinning rules against tables of counts, and that `isLabelled` and
 * `labelledPositions` agree on which positions are marked.
 */
import { describe, expect, it } from 'vitest';
import { isLabelled, labelledPositions, type LabelThinning } from '@/core/widgets/charts/label_thinning';

describe('label thinning', () => {
  // For 50 positions, by-count steps by ⌊50 ÷ 7⌋ + 1 = 8 and by-span by ⌈49 ÷ 6⌉ = 9, hence the
  // different rows.
  it.each<[LabelThinning, number, number[]]>([
    ['by-count', 0, []],
    ['by-count', 1, [0]],
    ['by-count', 7, [0, 1, 2, 3, 4, 5, 6]],
    ['by-count', 8, [0, 2, 4, 6]],
    ['by-count', 30, [0, 5, 10, 15, 20, 25]],
    ['by-count', 50, [0, 8, 16, 24, 32, 40, 48]],
    ['by-span', 1, [0]],
    ['by-span', 4, [0, 1, 2, 3]],
    ['by-span', 7, [0, 1, 2, 3, 4, 5, 6]],
    ['by-span', 8, [0, 2, 4, 6]],
    ['by-span', 30, [0, 5, 10, 15, 20, 25]],
    ['by-span', 50, [0, 9, 18, 27, 36, 45]],
    ['by-span', 730, [0, 122, 244, 366, 488, 610]],
  ])('%s labels %i positions at %j, never more than seven', (thinning, count, positions) => {
    expect(labelledPositions(count, thinning)).toEqual(positions);
    // Tries −1 up to `count`, one position beyond each end, so labels off the chart would show up
    // too.
    const marked = Array.from({ length: count + 2 }, (_, i) => i - 1).filter((i) => isLabelled(i, count, thinning));
    expect(marked).toEqual(positions);
    expect(positions.length).toBeLessThanOrEqual(7);
  });

  it('labels no position between two points', () => {
    expect(isLabelled(2.5, 30)).toBe(false);
  });
});
