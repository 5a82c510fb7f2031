/** A 32-bit ARGB colour, written 0xAARRGGBB. */
export class Color {
  readonly value: number;
  constructor(value: number) {
    this.value = value >>> 0;
  }
  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }
  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }
  withOpacity(opacity: number): Color {
    return Color.fromARGB(Math.round(Math.min(1, Math.max(0, opacity)) * 255), this.red, this.green, this.blue);
  }
  /** "#rrggbb" for opaque colours, "rgba(…)" otherwise. */
  get css(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+this.opacity.toFixed(3)})`;
  }
  /** "r, g, b", for CSS variables that take channels. */
  get rgbChannels(): string {
    return `${this.red}, ${this.green}, ${this.blue}`;
  }
}

/** One sRGB channel (0–255) made linear, as the WCAG relative-luminance rule defines it. */
function linearChannel(channel: number): number {
  const s = channel / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** The WCAG relative luminance of an opaque colour: 0 for black, 1 for white. */
export function relativeLuminance(color: Color): number {
  return 0.2126 * linearChannel(color.red) + 0.7152 * linearChannel(color.green) + 0.0722 * linearChannel(color.blue);
}

/** A translucent colour laid over an opaque background, as the screen shows it. */
export function compositeOver(color: Color, background: Color): Color {
  const a = color.opacity;
  const ch = (fg: number, bg: number) => Math.round(fg * a + bg * (1 - a));
  return Color.fromARGB(
    0xff,
    ch(color.red, background.red),
    ch(color.green, background.green),
    ch(color.blue, background.blue),
  );
}

/** The WCAG contrast ratio (1–21) of a text colour, translucent or not, on an opaque background. */
export function contrastRatio(text: Color, background: Color): number {
  const a = relativeLuminance(compositeOver(text, background));
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The contrast ratio that normal-size text needs (WCAG AA); large text needs 3. */
export const minTextContrast = 4.5;

const white = new Color(0xffffffff);

/**
 * The colour of text and icons on a coloured fill: white while white reaches AA on it; otherwise a deep
 * shade of the fill's own hue, darkened step by step until it does (black at the end), so that light
 * fills such as sky blue keep their look and their text stays readable.
 */
export function contrastColorOn(fill: Color): Color {
  if (contrastRatio(white, fill) >= minTextContrast) return white;
  for (let shade = 0.7; shade < 1; shade += 0.05) {
    const ch = (c: number) => Math.round(c * (1 - shade));
    const text = Color.fromARGB(0xff, ch(fill.red), ch(fill.green), ch(fill.blue));
    if (contrastRatio(text, fill) >= minTextContrast) return text;
  }
  return new Color(0xff000000);
}

/**
 * A translucent grey made opaque enough to reach `minRatio` on every background given: the alpha is
 * raised one step at a time, the channels (the grey's tone) stay.
 */
export function liftToContrast(color: Color, backgrounds: readonly Color[], minRatio: number): Color {
  let alpha = color.alpha;
  const reaches = (a: number) => {
    const c = Color.fromARGB(a, color.red, color.green, color.blue);
    return backgrounds.every((bg) => contrastRatio(c, bg) >= minRatio);
  };
  while (alpha < 0xff && !reaches(alpha)) alpha += 1;
  return Color.fromARGB(alpha, color.red, color.green, color.blue);
}

/**
 * The nearest shade of a colour that reads as text on every background given: mixed towards black (light
 * mode) or towards white (dark mode) one step at a time until it reaches `minRatio` on each, so that the
 * hue stays and a colour that already reaches it is left as it is. Black or white at the end.
 */
export function textShadeOn(
  color: Color,
  backgrounds: readonly Color[],
  isDark: boolean,
  minRatio: number = minTextContrast,
): Color {
  const target = isDark ? 0xff : 0x00;
  const steps = 255;
  for (let step = 0; step <= steps; step += 1) {
    const w = step / steps;
    const ch = (c: number) => Math.round(c + (target - c) * w);
    const shade = Color.fromARGB(0xff, ch(color.red), ch(color.green), ch(color.blue));
    if (backgrounds.every((bg) => contrastRatio(shade, bg) >= minRatio)) return shade;
  }
  return new Color(isDark ? 0xffffffff : 0xff000000);
}
