/*
 * Turns a palette name and a brightness into the full set of colours the app draws with. Palette
 * tables supply the accent base, macro and water colours, while a neutral table supplies labels
 * and backgrounds by brightness alone. `getThemeColors` joins them: it softens the accent, makes
 * the small-text labels opaque enough to read, and picks the text colour for filled areas.
 * `createAppTheme` wraps that set into the app-wide theme data. An unknown palette falls back to
 * orange throughout.
 */
import { Color, contrastColorOn, liftToContrast, minTextContrast } from '@/core/theme/color';

/**
 * The values are plain strings at run time, so a cast can bring in a name that is not listed; the
 * lookups below therefore handle a missing row. A new member needs a row in `palettes`, which the
 * `Record` type enforces.
 */
export enum ColorTheme {
  orange = 'orange',
  blue = 'blue',
  green = 'green',
  purple = 'purple',
  pink = 'pink',
  red = 'red',
  teal = 'teal',
  indigo = 'indigo',
  cyan = 'cyan',
  amber = 'amber',
  lime = 'lime',
  emerald = 'emerald',
  lavender = 'lavender',
  coral = 'coral',
  mint = 'mint',
  slate = 'slate',
}

/**
 * One palette in one brightness, as raw 0xAARRGGBB numbers.
 */
interface PaletteHalf {
  /**
   * The base of the accent, not the accent itself: `getThemeColor` blends it toward grey first.
   * The same number among the macros is used unblended, so in light orange the fat colour stays
   * 0xfff97316 while the accent becomes 220, 120, 52.
   */
  primary: number;
  /**
   * The order is fixed: protein, carbs, fat. `getThemeColors` takes them apart by position.
   */
  macros: [number, number, number];
  water: number;
}

interface PaletteRow {
  label: string;
  light: PaletteHalf;
  dark: PaletteHalf;
}

/** Colour tables, 0xAARRGGBB. */
const palettes: Record<ColorTheme, PaletteRow> = {
  [ColorTheme.orange]: {
    label: '活力橙 - 运动活力',
    light: { primary: 0xfff97316, macros: [0xff22c55e, 0xff4ade80, 0xfff97316], water: 0xff38bdf8 },
    dark: { primary: 0xfffb923c, macros: [0xff4ade80, 0xff86efac, 0xfffb923c], water: 0xff7dd3fc },
  },
  [ColorTheme.blue]: {
    label: '医疗青 - 清新专业',
    light: { primary: 0xff0891b2, macros: [0xff0891b2, 0xff22d3ee, 0xff059669], water: 0xff0ea5e9 },
    dark: { primary: 0xff22d3ee, macros: [0xff22d3ee, 0xff67e8f9, 0xff34d399], water: 0xff38bdf8 },
  },
  [ColorTheme.green]: {
    label: '健康绿 - 自然清新',
    light: { primary: 0xff22c55e, macros: [0xff22c55e, 0xff4ade80, 0xff10b981], water: 0xff22d3ee },
    dark: { primary: 0xff4ade80, macros: [0xff4ade80, 0xff86efac, 0xff34d399], water: 0xff67e8f9 },
  },
  [ColorTheme.purple]: {
    label: '薰衣草紫 - 舒缓创意',
    light: { primary: 0xff8b5cf6, macros: [0xff8b5cf6, 0xffc4b5fd, 0xff10b981], water: 0xff818cf8 },
    dark: { primary: 0xffc4b5fd, macros: [0xffc4b5fd, 0xffddd6fe, 0xff34d399], water: 0xffa5b4fc },
  },
  [ColorTheme.pink]: {
    label: '玫瑰粉 - 温柔浪漫',
    light: { primary: 0xffec4899, macros: [0xffec4899, 0xfff9a8d4, 0xff8b5cf6], water: 0xff7dd3fc },
    dark: { primary: 0xfff9a8d4, macros: [0xfff9a8d4, 0xfffbcfe8, 0xffc4b5fd], water: 0xffbae6fd },
  },
  [ColorTheme.red]: {
    label: '玫瑰红 - 柔和热情',
    light: { primary: 0xffe11d48, macros: [0xffe11d48, 0xfffb7185, 0xfff97316], water: 0xff38bdf8 },
    dark: { primary: 0xfffb7185, macros: [0xfffb7185, 0xfffda4af, 0xfffb923c], water: 0xff7dd3fc },
  },
  [ColorTheme.teal]: {
    label: '天青色 - 清新平静',
    light: { primary: 0xff0891b2, macros: [0xff0891b2, 0xff22d3ee, 0xff22c55e], water: 0xff06b6d4 },
    dark: { primary: 0xff22d3ee, macros: [0xff22d3ee, 0xff67e8f9, 0xff4ade80], water: 0xff22d3ee },
  },
  [ColorTheme.indigo]: {
    label: '靛蓝色 - 专注学习',
    light: { primary: 0xff4f46e5, macros: [0xff4f46e5, 0xff818cf8, 0xfff97316], water: 0xff6366f1 },
    dark: { primary: 0xff818cf8, macros: [0xff818cf8, 0xffa5b4fc, 0xfffb923c], water: 0xff818cf8 },
  },
  [ColorTheme.cyan]: {
    label: '青绿色 - 清新自然',
    light: { primary: 0xff059669, macros: [0xff059669, 0xff34d399, 0xff0891b2], water: 0xff0891b2 },
    dark: { primary: 0xff34d399, macros: [0xff34d399, 0xff6ee7b7, 0xff22d3ee], water: 0xff22d3ee },
  },
  [ColorTheme.amber]: {
    label: '琥珀色 - 温暖阳光',
    light: { primary: 0xfff97316, macros: [0xfff97316, 0xfffb923c, 0xff22c55e], water: 0xff38bdf8 },
    dark: { primary: 0xfffb923c, macros: [0xfffb923c, 0xfffdba74, 0xff4ade80], water: 0xff7dd3fc },
  },
  [ColorTheme.lime]: {
    label: '青柠色 - 活力清新',
    light: { primary: 0xff84cc16, macros: [0xff84cc16, 0xffa3e635, 0xff22c55e], water: 0xff22d3ee },
    dark: { primary: 0xffa3e635, macros: [0xffa3e635, 0xffbef264, 0xff4ade80], water: 0xff67e8f9 },
  },
  [ColorTheme.emerald]: {
    label: '翠绿色 - 自然生机',
    light: { primary: 0xff10b981, macros: [0xff10b981, 0xff34d399, 0xff059669], water: 0xff06b6d4 },
    dark: { primary: 0xff34d399, macros: [0xff34d399, 0xff6ee7b7, 0xff22d3ee], water: 0xff22d3ee },
  },
  [ColorTheme.lavender]: {
    label: '薰衣草 - 舒缓放松',
    light: { primary: 0xff8b5cf6, macros: [0xff8b5cf6, 0xffc4b5fd, 0xff10b981], water: 0xff818cf8 },
    dark: { primary: 0xffc4b5fd, macros: [0xffc4b5fd, 0xffddd6fe, 0xff34d399], water: 0xffa5b4fc },
  },
  [ColorTheme.coral]: {
    label: '珊瑚色 - 温柔活力',
    light: { primary: 0xfff87171, macros: [0xfff87171, 0xfffda4af, 0xfff97316], water: 0xff7dd3fc },
    dark: { primary: 0xfffda4af, macros: [0xfffda4af, 0xfffecdd3, 0xfffb923c], water: 0xffbae6fd },
  },
  [ColorTheme.mint]: {
    label: '薄荷绿 - 清爽自然',
    light: { primary: 0xff10b981, macros: [0xff10b981, 0xff34d399, 0xff22d3ee], water: 0xff06b6d4 },
    dark: { primary: 0xff34d399, macros: [0xff34d399, 0xff6ee7b7, 0xff67e8f9], water: 0xff22d3ee },
  },
  [ColorTheme.slate]: {
    label: '灰蓝色 - 沉稳专业',
    light: { primary: 0xff64748b, macros: [0xff64748b, 0xff94a3b8, 0xff0891b2], water: 0xff38bdf8 },
    dark: { primary: 0xff94a3b8, macros: [0xff94a3b8, 0xffcbd5e1, 0xff22d3ee], water: 0xff7dd3fc },
  },
};

/** @public The theme settings page lists the palettes by this name. */
export function colorThemeLabel(theme: ColorTheme): string {
  // A name without a row shows the orange label, in line with the colours, which fall back to
  // orange too.
  return (palettes[theme] ?? palettes[ColorTheme.orange]).label;
}

/** The role colours of one palette and brightness. */
export interface ThemeColors {
  readonly accent: Color;
  readonly label: Color;
  readonly secondaryLabel: Color;
  readonly tertiaryLabel: Color;
  readonly quaternaryLabel: Color;
  readonly background: Color;
  readonly secondaryBackground: Color;
  readonly tertiaryBackground: Color;
  readonly separator: Color;
  readonly card: Color;
  /**
   * The accent at 6 % opacity, so what is behind it shows through; it is not a solid fill.
   */
  readonly accentTint: Color;
  readonly protein: Color;
  readonly carbs: Color;
  readonly fat: Color;
  readonly water: Color;
  /** Text and icons on an accent fill, and on a water fill: white or black by the contrast rule. */
  readonly onAccent: Color;
  readonly onWater: Color;
}

/**
 * Colours that depend on brightness only, shared by all palettes. The top byte is the alpha: 0x99
 * is 60 %, 0x4d about 30 %, 0x29 about 16 %. The secondary and tertiary labels are only starting
 * points here, since `getThemeColors` raises their contrast; the other entries are used as
 * written.
 */
const neutral = {
  light: {
    label: 0xff000000,
    secondaryLabel: 0x993c3c43,
    tertiaryLabel: 0x4d3c3c43,
    quaternaryLabel: 0x293c3c43,
    background: 0xffffffff,
    secondaryBackground: 0xfff2f2f7,
    tertiaryBackground: 0xffffffff,
    separator: 0xffc6c6c8,
    card: 0xffffffff,
  },
  dark: {
    label: 0xffffffff,
    secondaryLabel: 0x99ebebf5,
    tertiaryLabel: 0x4debebf5,
    quaternaryLabel: 0x29ebebf5,
    background: 0xff000000,
    secondaryBackground: 0xff1c1c1e,
    tertiaryBackground: 0xff2c2c2e,
    separator: 0xff38383a,
    card: 0xff2c2c2e,
  },
} as const;

/**
 * Every background that grey text sits on: the page, grouped and card backgrounds, and the overlays'
 * (alerts and sheets).
 */
const textBackgrounds = {
  light: [0xffffffff, 0xfff2f2f7, 0xfff9f9f9].map((v) => new Color(v)),
  dark: [0xff000000, 0xff1c1c1e, 0xff2c2c2e].map((v) => new Color(v)),
} as const;

/**
 * The secondary and tertiary labels carry small text (times, captions, chips): each is made opaque
 * enough to reach AA on every background, the secondary one a little more so that the two stay apart.
 */
const secondaryLabelContrast = 5.5;

/**
 * Gives undefined for a name without a row and leaves the fallback to the caller, because the
 * accent falls back differently from the macro and water colours.
 */
function half(theme: ColorTheme, isDark: boolean): PaletteHalf | undefined {
  const row = palettes[theme];
  return row ? (isDark ? row.dark : row.light) : undefined;
}

/** The app-wide theme data that the root app applies. */
export interface AppThemeData {
  /**
   * The top-level colours repeat entries of `colors` under the names the root app uses, so both
   * must come from the same `getThemeColors` call.
   */
  brightness: 'light' | 'dark';
  primaryColor: Color;
  scaffoldBackgroundColor: Color;
  barBackgroundColor: Color;
  textColor: Color;
  fontSize: number;
  colors: ThemeColors;
}

export class AppTheme {
  /**
   * Softens the palette's primary by moving each channel 26 % of the way toward a mid grey. The
   * result is opaque whatever alpha the table holds.
   */
  static getThemeColor(colorTheme: ColorTheme, isDark: boolean): Color {
    // The fallback is the light orange primary in both modes, so an unknown palette in dark mode
    // does not get the dark orange accent.
    const base = new Color(half(colorTheme, isDark)?.primary ?? 0xfff97316);
    // The grey is darker in dark mode: 112 of 255 against 136 in light mode.
    const grey = isDark ? 0x70 / 255 : 0x88 / 255;
    // Works on a 0..1 scale and rounds back to 0..255. Light orange red: 249 + (136 - 249) × 0.26
    // = 219.62, giving 220. The result lies between the channel and the grey, so it needs no
    // clamping.
    const blend = (c: number) => {
      const f = c / 255;
      return Math.round((f + (grey - f) * 0.26) * 255);
    };
    return Color.fromARGB(0xff, blend(base.red), blend(base.green), blend(base.blue));
  }

  static getMacroColors(colorTheme: ColorTheme, isDark: boolean): [Color, Color, Color] {
    // An unknown palette takes the orange row of the same brightness. The `!` holds because the
    // table has an orange row with both halves.
    const macros = (half(colorTheme, isDark) ?? half(ColorTheme.orange, isDark)!).macros;
    return [new Color(macros[0]), new Color(macros[1]), new Color(macros[2])];
  }

  /**
   * Taken from the table without the grey blend, with the same fallback as the macro colours.
   */
  static getWaterColor(colorTheme: ColorTheme, isDark: boolean): Color {
    return new Color((half(colorTheme, isDark) ?? half(ColorTheme.orange, isDark)!).water);
  }

  /**
   * Builds every role colour anew on each call; nothing is cached. `onAccent` is chosen against
   * the blended accent, since that is the fill the text sits on, not the raw primary.
   */
  static getThemeColors(colorTheme: ColorTheme, isDark: boolean): ThemeColors {
    const accent = AppTheme.getThemeColor(colorTheme, isDark);
    const [protein, carbs, fat] = AppTheme.getMacroColors(colorTheme, isDark);
    const n = isDark ? neutral.dark : neutral.light;
    // The labels are lifted against all backgrounds of this brightness together, so one label
    // colour serves the page, cards and sheets alike. A new background that carries grey text
    // belongs in `textBackgrounds`, or the contrast is not worked out for it.
    const backgrounds = isDark ? textBackgrounds.dark : textBackgrounds.light;
    const water = AppTheme.getWaterColor(colorTheme, isDark);
    return {
      accent,
      label: new Color(n.label),
      secondaryLabel: liftToContrast(new Color(n.secondaryLabel), backgrounds, secondaryLabelContrast),
      tertiaryLabel: liftToContrast(new Color(n.tertiaryLabel), backgrounds, minTextContrast),
      quaternaryLabel: new Color(n.quaternaryLabel),
      background: new Color(n.background),
      secondaryBackground: new Color(n.secondaryBackground),
      tertiaryBackground: new Color(n.tertiaryBackground),
      separator: new Color(n.separator),
      card: new Color(n.card),
      accentTint: accent.withOpacity(0.06),
      protein,
      carbs,
      fat,
      water,
      onAccent: contrastColorOn(accent),
      onWater: contrastColorOn(water),
    };
  }

  /**
   * Derives everything from one colour set, so the bar, page and text colours cannot differ from
   * the role colours in `colors`. The bar takes the secondary background: 0xfff2f2f7 in light
   * mode, 0xff1c1c1e in dark.
   */
  static createAppTheme(colorTheme: ColorTheme, isDark: boolean): AppThemeData {
    const colors = AppTheme.getThemeColors(colorTheme, isDark);
    return {
      brightness: isDark ? 'dark' : 'light',
      primaryColor: colors.accent,
      scaffoldBackgroundColor: colors.background,
      barBackgroundColor: colors.secondaryBackground,
      textColor: colors.label,
      fontSize: 17,
      colors,
    };
  }
}
