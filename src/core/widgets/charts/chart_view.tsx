// The one chart view of the app, over uPlot: line and stacked-bar charts with dashed reference lines,
// a horizontal grid, a frame, axis labels and a tooltip. Colours are theme variables, resolved at every draw; a
// theme change redraws the chart. New data moves from the old over a short linear transition. A touch shows the
// touched point's tooltip until the next touch elsewhere, and a drag moves it (`chart_touch.ts`).
import { useEffect, useRef, useState } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { useLatest } from '@/core/hooks/use_latest';
import { useThemeColors } from '@/core/theme/theme_extensions';
import { blendSpecs, CHART_TRANSITION_MS, prefersReducedMotion } from '@/core/widgets/charts/chart_motion';
import { resolvePaint, type ChartPaint } from '@/core/widgets/charts/chart_paint';
import type { ChartSpec } from '@/core/widgets/charts/chart_spec';
import { isTouchCopy, mouseOnlyBindings, touchPoint } from '@/core/widgets/charts/chart_touch';
import { afterFirstPaint } from '@/core/widgets/charts/chart_schedule';
import styles from '@/core/widgets/charts/chart_view.module.css';

const FONT = '10px -apple-system, "PingFang SC", system-ui, sans-serif';
const LABEL_FONT = '500 10px -apple-system, "PingFang SC", system-ui, sans-serif';

interface TooltipState {
  left: number;
  top: number;
  text: string;
}

function drawBars(u: uPlot, spec: ChartSpec, ratio: number): void {
  const bars = spec.bars;
  if (!bars) return;
  const ctx = u.ctx;
  const w = bars.width * ratio;
  bars.stacks.forEach((stack, i) => {
    if (stack.length === 0) return;
    const top = Math.max(...stack.map((s) => s.to));
    const bottom = Math.min(...stack.map((s) => s.from));
    if (top <= bottom) return;
    const cx = u.valToPos(i, 'x', true);
    const yTop = u.valToPos(top, 'y', true);
    const yBottom = u.valToPos(bottom, 'y', true);
    const r = Math.min(bars.radius * ratio, w / 2, (yBottom - yTop) / 2);
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(cx - w / 2, yTop, w, yBottom - yTop, bars.topCornersOnly ? [r, r, 0, 0] : r);
    ctx.clip();
    for (const segment of stack) {
      if (segment.to <= segment.from) continue;
      const y1 = u.valToPos(segment.to, 'y', true);
      const y0 = u.valToPos(segment.from, 'y', true);
      ctx.fillStyle = resolvePaint(segment.paint);
      ctx.fillRect(cx - w / 2, y1, w, y0 - y1);
    }
    ctx.restore();
  });
}

function drawReferenceLines(u: uPlot, spec: ChartSpec, ratio: number): void {
  const ctx = u.ctx;
  const left = u.bbox.left;
  const right = u.bbox.left + u.bbox.width;
  for (const line of spec.referenceLines ?? []) {
    const y = u.valToPos(line.y, 'y', true);
    const colour = resolvePaint(line.paint);
    ctx.save();
    ctx.strokeStyle = colour;
    ctx.lineWidth = line.width * ratio;
    ctx.lineCap = 'butt';
    ctx.setLineDash(line.dash.map((d) => d * ratio));
    ctx.beginPath();
    ctx.moveTo(left, y);
    ctx.lineTo(right, y);
    ctx.stroke();
    if (line.label) {
      ctx.setLineDash([]);
      ctx.font = LABEL_FONT.replace('10px', `${10 * ratio}px`);
      ctx.fillStyle = resolvePaint(line.label.paint);
      ctx.textAlign = 'right';
      ctx.textBaseline = 'bottom';
      ctx.fillText(line.label.text, right - 2 * ratio, y - 3 * ratio);
    }
    ctx.restore();
  }
}

const separator: ChartPaint = { variable: '--app-separator' };

/** The lines along the plot's left and bottom edges (the separator colour unless the chart's `frame` says otherwise). */
function drawFrame(u: uPlot, spec: ChartSpec, ratio: number): void {
  if (spec.frame === null) return;
  const { left, top, width, height } = u.bbox;
  const ctx = u.ctx;
  const x = left + ratio / 2;
  const y = top + height - ratio / 2;
  ctx.save();
  ctx.strokeStyle = resolvePaint(spec.frame ?? separator);
  ctx.lineWidth = ratio;
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.moveTo(x, top);
  ctx.lineTo(x, y);
  ctx.lineTo(left + width, y);
  ctx.stroke();
  ctx.restore();
}

function drawDots(u: uPlot, spec: ChartSpec, ratio: number): void {
  const ctx = u.ctx;
  for (const line of spec.lines ?? []) {
    line.dots?.forEach((dot, i) => {
      if (!dot || dot.radius <= 0) return;
      ctx.save();
      ctx.beginPath();
      ctx.arc(u.valToPos(i, 'x', true), u.valToPos(line.ys[i], 'y', true), dot.radius * ratio, 0, Math.PI * 2);
      ctx.fillStyle = resolvePaint(dot.fill);
      ctx.fill();
      ctx.lineWidth = dot.outlineWidth * ratio;
      ctx.strokeStyle = resolvePaint(dot.outline);
      ctx.stroke();
      ctx.restore();
    });
  }
}

function optionsOf(
  current: () => ChartSpec,
  width: number,
  height: number,
  onTooltip: (t: TooltipState | null) => void,
  isCopy: (e: MouseEvent) => boolean,
) {
  const spec = current();
  const areaFill = (paint: NonNullable<NonNullable<ChartSpec['lines']>[number]['area']>) => (u: uPlot) => {
    const gradient = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height);
    gradient.addColorStop(0, resolvePaint(paint));
    gradient.addColorStop(1, resolvePaint({ ...paint, alpha: 0 }));
    return gradient;
  };
  const options: uPlot.Options = {
    width,
    height,
    legend: { show: false },
    cursor: {
      x: false,
      y: false,
      points: { show: false },
      drag: { x: false, y: false, setScale: false },
      bind: mouseOnlyBindings(isCopy),
    },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: false, range: () => [current().x.min, current().x.max] },
      y: { range: () => [current().y.min, current().y.max] },
    },
    axes: [
      {
        scale: 'x',
        side: 2,
        size: spec.x.reserve,
        gap: 6,
        font: FONT,
        stroke: () => resolvePaint(current().x.labelPaint),
        grid: { show: false },
        ticks: { show: false },
        splits: () => [...current().x.labelsAt],
        values: (_u, splits) => splits.map((v) => current().x.format(v)),
      },
      {
        scale: 'y',
        side: 3,
        size: spec.y.reserve,
        gap: 4,
        font: FONT,
        stroke: () => resolvePaint(current().y.labelPaint),
        grid: {
          show: true,
          stroke: () => resolvePaint(current().grid.paint),
          width: spec.grid.width,
          dash: spec.grid.dash ? [...spec.grid.dash] : undefined,
        },
        ticks: { show: false },
        splits: () => [...current().y.labelsAt],
        values: (_u, splits) => splits.map((v) => current().y.format(v)),
      },
    ],
    series: [
      {},
      ...(spec.lines ?? []).map((line, i): uPlot.Series => ({
        stroke: () => resolvePaint(current().lines?.[i]?.paint ?? line.paint),
        width: line.width,
        paths: line.smooth ? uPlot.paths.spline?.() : undefined,
        points: { show: false },
        fill: line.area ? areaFill(line.area) : undefined,
      })),
    ],
    hooks: {
      draw: [
        (u) => {
          const ratio = uPlot.pxRatio;
          const now = current();
          drawFrame(u, now, ratio);
          drawBars(u, now, ratio);
          drawReferenceLines(u, now, ratio);
          drawDots(u, now, ratio);
        },
      ],
      setCursor: [
        (u) => {
          const index = u.cursor.idx;
          const tip = index === null || index === undefined ? null : (current().tooltip?.(index) ?? null);
          if (!tip || index === null || index === undefined) return onTooltip(null);
          onTooltip({
            text: tip.text,
            left: u.over.offsetLeft + u.valToPos(index, 'x'),
            top: u.over.offsetTop + u.valToPos(tip.y, 'y'),
          });
        },
      ],
    },
  };
  return options;
}

function dataOf(spec: ChartSpec): uPlot.AlignedData {
  const xs = Array.from({ length: spec.count }, (_, i) => i);
  return [xs, ...(spec.lines ?? []).map((line) => [...line.ys])];
}

/** The chart's shape: a new one builds the chart again, anything else only hands it new data. */
const shapeOf = (spec: ChartSpec) =>
  (spec.lines ?? []).map((l) => `${l.width}:${l.smooth === true}:${l.area !== undefined}`).join('|');

/** A chart `height` px high and as wide as its box, drawing `spec`. */
export function ChartView({ spec, height, label }: { spec: ChartSpec; height: number; label: string }) {
  const host = useRef<HTMLDivElement>(null);
  const plot = useRef<{ u: uPlot; drawn: ChartSpec } | null>(null);
  const latest = useLatest(spec);
  // What the chart draws: the latest spec, or a blend on the way to it while a transition runs.
  const shown = useRef(spec);
  const [tooltip, setTooltip] = useState<TooltipState | null>(null);
  const colors = useThemeColors();
  const shape = shapeOf(spec);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const current = () => shown.current;
    let u: uPlot | null = null;
    let lastTouchAt = Number.NEGATIVE_INFINITY;
    const isCopy = (e: MouseEvent) => isTouchCopy(e, lastTouchAt);
    // Built after the frame that first gives the box a width has been painted, so the page (and the card
    // around the chart) is on screen first; the charts of one page are built one a task.
    let cancelBuild: (() => void) | null = null;
    const build = () => {
      cancelBuild = null;
      const width = Math.round(element.clientWidth);
      if (width <= 0) return;
      shown.current = latest.current;
      u = new uPlot(optionsOf(current, width, height, setTooltip, isCopy), dataOf(current()), element);
      plot.current = { u, drawn: latest.current };
    };
    const observer = new ResizeObserver((entries) => {
      const width = Math.round(entries[entries.length - 1].contentRect.width);
      if (width <= 0) return;
      if (!u) cancelBuild ??= afterFirstPaint(build);
      else if (width !== u.width) u.setSize({ width, height });
    });
    observer.observe(element);

    // A touch on the chart puts the tooltip at the touched point, and a drag moves it along; it stays when the
    // finger lifts. A touch anywhere else takes it away.
    const onTouch = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') return;
      lastTouchAt = performance.now();
      if (!u) return;
      u.setCursor(touchPoint(e.clientX, e.clientY, u.over.getBoundingClientRect()));
    };
    const onTouchElsewhere = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' || (e.target instanceof Node && element.contains(e.target))) return;
      lastTouchAt = performance.now();
      if (u && u.cursor.idx !== null && u.cursor.idx !== undefined) u.setCursor({ left: -10, top: -10 });
    };
    element.addEventListener('pointerdown', onTouch);
    element.addEventListener('pointermove', onTouch);
    document.addEventListener('pointerdown', onTouchElsewhere, true);
    return () => {
      observer.disconnect();
      cancelBuild?.();
      element.removeEventListener('pointerdown', onTouch);
      element.removeEventListener('pointermove', onTouch);
      document.removeEventListener('pointerdown', onTouchElsewhere, true);
      u?.destroy();
      plot.current = null;
      setTooltip(null);
    };
  }, [height, shape, latest]);

  // New data for the same chart: it moves from what it shows to the latest spec, whose labels it takes at once.
  useEffect(() => {
    const current = plot.current;
    if (!current || current.drawn === spec) return;
    current.drawn = spec;
    setTooltip(null);
    const from = shown.current;
    if (prefersReducedMotion()) {
      shown.current = spec;
      current.u.setData(dataOf(spec));
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      if (plot.current !== current) return;
      const t = Math.min(1, (now - start) / CHART_TRANSITION_MS);
      shown.current = blendSpecs(from, spec, t);
      current.u.setData(dataOf(shown.current));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    // The first frame of the move is drawn with the next frame, not in the task that brought the data.
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [spec]);

  // The theme writes its variables in its own effect; draw again once they are in place.
  useEffect(() => {
    const frame = requestAnimationFrame(() => plot.current?.u.redraw(false, true));
    return () => cancelAnimationFrame(frame);
  }, [colors]);

  const tooltipClass = spec.tooltipStyle === 'compact' ? styles.compactTooltip : styles.cardTooltip;
  return (
    <div className={styles.chart} style={{ height }} role="img" aria-label={label}>
      <div ref={host} className={styles.plot} />
      {tooltip && (
        <div className={tooltipClass} style={{ left: tooltip.left, top: tooltip.top }} data-testid="chart-tooltip">
          {tooltip.text}
        </div>
      )}
    </div>
  );
}
