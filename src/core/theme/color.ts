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
