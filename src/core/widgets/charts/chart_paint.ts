// Chart colours are theme role variables, resolved when the chart draws, so a chart follows the theme.

/** A colour of a chart: a CSS variable of the theme (`--app-accent`, `--app-green`, …) with changes. */
export interface ChartPaint {
  readonly variable: string;
  /** Multiplies the colour's opacity (0–1). */
  readonly alpha?: number;
  /** Lowers the HSL lightness by this much (0–1), kept within 0 and 1. */
  readonly darken?: number;
}

type Rgba = [r: number, g: number, b: number, a: number];

/** Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb(…)" and "rgba(…)"; null for anything else. */
export function parseCssColor(text: string): Rgba | null {
  const t = text.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(t);
  if (hex) {
    let h = hex[1];
    if (h.length === 3) h = [...h].map((c) => c + c).join('');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(t);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  return null;
}

/** The colour with its HSL lightness lowered by `amount`, clamped to 0–1. */
export function darkenRgb([r, g, b, a]: Rgba, amount: number): Rgba {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    if (max === R) h = ((G - B) / d) % 6;
    else if (max === G) h = (B - R) / d + 2;
    else h = (R - G) / d + 4;
  }
  h = (h * 60 + 360) % 360;
  const l2 = Math.min(1, Math.max(0, l - amount));
  const c = (1 - Math.abs(2 * l2 - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l2 - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r1 + m) * 255), Math.round((g1 + m) * 255), Math.round((b1 + m) * 255), a];
}

/**
 * A theme variable's value now. The theme writes its variables on the root element's own style, which reads
 * without the browser working out the page's styles; a variable set elsewhere falls back to the computed style.
 */
function variableValue(root: HTMLElement, variable: string): string {
  return root.style.getPropertyValue(variable) || getComputedStyle(root).getPropertyValue(variable);
}

/** The paint as a canvas colour, read from the theme's variables on `root` now. */
export function resolvePaint(paint: ChartPaint, root: HTMLElement = document.documentElement): string {
  const parsed = parseCssColor(variableValue(root, paint.variable));
  if (!parsed) return 'transparent';
  let rgba = parsed;
  if (paint.darken) rgba = darkenRgb(rgba, paint.darken);
  const alpha = rgba[3] * (paint.alpha ?? 1);
  return `rgba(${rgba[0]}, ${rgba[1]}, ${rgba[2]}, ${+alpha.toFixed(3)})`;
}
