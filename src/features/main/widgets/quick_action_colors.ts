import { Color } from '@/core/theme/color';

const BLEND_GREY = new Color(0xff888888);
const BLEND_SHARE = 0.32;

/** Each channel moved the given share of the way from one colour toward the other. */
export function blend(from: Color, toward: Color, share: number): Color {
  const ch = (a: number, b: number) => Math.round(a + (b - a) * share);
  return Color.fromARGB(0xff, ch(from.red, toward.red), ch(from.green, toward.green), ch(from.blue, toward.blue));
}

/** The exercise tile: a blue softened toward grey. */
export const EXERCISE_TILE_COLOR = blend(new Color(0xff4a90e2), BLEND_GREY, BLEND_SHARE);
/** The weight tile: a green softened toward grey. */
export const WEIGHT_TILE_COLOR = blend(new Color(0xff50c878), BLEND_GREY, BLEND_SHARE);
