// A chart whose data changes moves from what it showed to the new data, linearly, instead of jumping:
// each frame draws a blend of the two specs. The blend takes the new spec's shape (its points, labels,
// colours and tooltips) and moves only the numbers: the values, the value axis and the reference lines.
import type { BarSegment, ChartLine, ChartSpec } from '@/core/widgets/charts/chart_spec';

/** How long a change of data takes on screen (ms). */
export const CHART_TRANSITION_MS = 150;

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The value the old series had at `i`: a new point beyond its end starts from its last value, so a longer
 * range grows out of the old line's end rather than from zero; an empty series starts at the new value.
 */
function startOf(from: readonly number[], i: number, to: number): number {
  if (from.length === 0) return to;
  const v = from[Math.min(i, from.length - 1)];
  return Number.isFinite(v) ? v : to;
}

function blendLine(from: ChartLine | undefined, to: ChartLine, t: number): ChartLine {
  if (!from) return to;
  return { ...to, ys: to.ys.map((y, i) => (Number.isFinite(y) ? mix(startOf(from.ys, i, y), y, t) : y)) };
}

/** A new segment grows from its own bottom; an old one moves from where it was. */
function blendSegment(from: BarSegment | undefined, to: BarSegment, t: number): BarSegment {
  const start = from ?? { from: to.from, to: to.from };
  return { ...to, from: mix(start.from, to.from, t), to: mix(start.to, to.to, t) };
}

/** `to` as it stands a fraction `t` (0–1) of the way from `from`. */
export function blendSpecs(from: ChartSpec, to: ChartSpec, t: number): ChartSpec {
  if (t >= 1) return to;
  const k = Math.max(0, t);
  const oldLines = from.lines ?? [];
  const oldStacks = from.bars?.stacks ?? [];
  const oldRefs = from.referenceLines ?? [];
  return {
    ...to,
    y: { ...to.y, min: mix(from.y.min, to.y.min, k), max: mix(from.y.max, to.y.max, k) },
    lines: to.lines?.map((line, i) => blendLine(oldLines[i], line, k)),
    bars: to.bars && {
      ...to.bars,
      stacks: to.bars.stacks.map((stack, i) => stack.map((s, j) => blendSegment(oldStacks[i]?.[j], s, k))),
    },
    referenceLines: to.referenceLines?.map((line, i) =>
      oldRefs[i] ? { ...line, y: mix(oldRefs[i].y, line.y, k) } : line,
    ),
  };
}

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
