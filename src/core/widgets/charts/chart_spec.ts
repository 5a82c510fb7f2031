import type { ChartPaint } from '@/core/widgets/charts/chart_paint';

/** A dot drawn on a line's point. */
export interface ChartDot {
  readonly radius: number;
  readonly fill: ChartPaint;
  readonly outline: ChartPaint;
  readonly outlineWidth: number;
}

export interface ChartLine {
  readonly ys: readonly number[];
  readonly paint: ChartPaint;
  readonly width: number;
  readonly smooth?: boolean;
  /** A fill under the line: this paint at the top, fading to nothing at the bottom. */
  readonly area?: ChartPaint;
  /** One entry per point; null draws none. */
  readonly dots?: readonly (ChartDot | null)[];
}

/** One segment of a stacked bar, from one value to another. */
export interface BarSegment {
  readonly from: number;
  readonly to: number;
  readonly paint: ChartPaint;
}

export interface ChartBars {
  readonly width: number;
  readonly radius: number;
  /** Round only the top corners (else the top and the bottom of the bar). */
  readonly topCornersOnly?: boolean;
  /** One stack per x position, bottom segment first. */
  readonly stacks: readonly (readonly BarSegment[])[];
}

export interface ChartReferenceLine {
  readonly y: number;
  readonly paint: ChartPaint;
  readonly width: number;
  readonly dash: readonly number[];
  /** Written at the line's right end, above it. */
  readonly label?: { readonly text: string; readonly paint: ChartPaint };
}

export interface ChartAxis {
  readonly min: number;
  readonly max: number;
  /** Where labels may go; `format` gives each its text ("" for none). */
  readonly labelsAt: readonly number[];
  readonly format: (value: number) => string;
  readonly labelPaint: ChartPaint;
  /** The room the labels take (px): their column's width, or their row's height. */
  readonly reserve: number;
}

export interface ChartGrid {
  readonly at: readonly number[];
  readonly paint: ChartPaint;
  readonly width: number;
  readonly dash?: readonly number[];
}

export interface ChartTooltip {
  readonly text: string;
  /** The value the tooltip stands above. */
  readonly y: number;
}

/** Everything a chart draws; the chart views compute it, the chart kit only draws it. */
export interface ChartSpec {
  /** The x positions 0 … count − 1. */
  readonly count: number;
  readonly x: ChartAxis;
  readonly y: ChartAxis;
  readonly grid: ChartGrid;
  readonly lines?: readonly ChartLine[];
  readonly bars?: ChartBars;
  readonly referenceLines?: readonly ChartReferenceLine[];
  /** The tooltip of the x position touched, or null for none. */
  readonly tooltip?: (index: number) => ChartTooltip | null;
  /**
   * How the tooltip looks: `card` (the default) a box in the secondary background, radius 8, 8 of inner space,
   * 16 above the point, 15 semibold; `compact` the theme background at 90 %, 12 bold, close above the point.
   */
  readonly tooltipStyle?: 'card' | 'compact';
  /** The lines along the plot's left and bottom edges: the separator colour by default, null for none. */
  readonly frame?: ChartPaint | null;
}
