// Which of a chart's bottom positions carry a label: at most seven do, so that the dates never run into each
// other; the others are left empty.

/**
 * How the step between labelled positions is chosen: "by-count" labels every (count ÷ 7, rounded down) + 1-th
 * position once there are more than seven; "by-span" every ⌈(count − 1) ÷ 6⌉-th once the span from the first to
 * the last position is more than six.
 */
export type LabelThinning = 'by-count' | 'by-span';

/** The step between labelled positions 0, step, 2·step, … of `count` positions. */
export function labelStep(count: number, thinning: LabelThinning = 'by-count'): number {
  if (thinning === 'by-span') {
    const span = count - 1;
    return span > 6 ? Math.ceil(span / 6) : 1;
  }
  return count > 7 ? Math.floor(count / 7) + 1 : 1;
}

/** Whether position i of `count` carries a label; a position off the chart never does. */
export function isLabelled(i: number, count: number, thinning: LabelThinning = 'by-count'): boolean {
  return Number.isInteger(i) && i >= 0 && i < count && i % labelStep(count, thinning) === 0;
}

/** The labelled positions of `count`, in order. */
export function labelledPositions(count: number, thinning: LabelThinning = 'by-count'): number[] {
  const step = labelStep(count, thinning);
  const out: number[] = [];
  for (let i = 0; i < count; i += step) out.push(i);
  return out;
}
