import { Color } from '@/core/theme/color';

/**
 * The few colours that stay the same in every palette and brightness. The theme writes each as a CSS
 * variable too (--app-green, --app-orange, --app-red, --app-system-orange, --app-pink, --app-white,
 * --app-gold), for the CSS modules.
 */
export const FixedColors = {
  /** Amounts, selected chips and the "标准" badge on the food screens. */
  green: new Color(0xff22c55e),
  /** Custom foods and active toggles. */
  orange: new Color(0xfff97316),
  /** The favourite heart and destructive buttons. */
  red: new Color(0xffff3b30),
  /** The system orange: burned calories and exercise compensation, the talk control while it connects. */
  systemOrange: new Color(0xffff9500),
  /** The period-day dots of the weight trend. */
  pink: new Color(0xffec4899),
  /** Text and icons on an accent or coloured fill. */
  white: new Color(0xffffffff),
  /** The badge of an obtained achievement. */
  gold: new Color(0xffffcc00),
} as const;
