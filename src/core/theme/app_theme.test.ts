/*
 * Pins the colours the theme code produces: the blended accent of every palette in both modes, the
 * fallback for an unknown palette, and the role colours built from the tables. It also checks how
 * the theme mode and the platform's brightness combine into dark or light. Expected values are
 * written out as numbers, so any change to a table entry they cover or to the blend shows up here.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, ColorTheme } from '@/core/theme/app_theme';
import { AppThemeConfig, AppThemeMode } from '@/core/theme/theme_model';

/**
 * The light orange base 0xf97316 blended toward the dark grey 0x70. For red: 249 + (112 - 249) ×
 * 0.26 = 213.38, rounded to 213. The dark orange row would give 215, 137, 74 instead.
 */
const DARK_FROM_LIGHT_ORANGE = [213, 114, 45];
const rgb = (c: { red: number; green: number; blue: number }) => [c.red, c.green, c.blue];

describe('AppTheme palettes', () => {
  // Each palette's accent: its base primary blended 26 % toward grey (0x88 light, 0x70 dark).
  it.each([
    [ColorTheme.orange, [220, 120, 52], [215, 137, 74]],
    [ColorTheme.blue, [41, 143, 167], [54, 185, 205]],
    [ColorTheme.green, [61, 181, 105], [84, 193, 124]],
    [ColorTheme.purple, [138, 103, 217], [174, 163, 216]],
    [ColorTheme.pink, [210, 89, 149], [213, 153, 186]],
    [ColorTheme.red, [202, 57, 89], [215, 113, 128]],
    [ColorTheme.teal, [41, 143, 167], [54, 185, 205]],
    [ColorTheme.indigo, [94, 87, 205], [125, 133, 213]],
    [ColorTheme.cyan, [39, 146, 113], [68, 185, 142]],
    [ColorTheme.amber, [220, 120, 52], [215, 137, 74]],
    [ColorTheme.lime, [133, 186, 52], [150, 199, 68]],
    [ColorTheme.emerald, [47, 172, 131], [68, 185, 142]],
    [ColorTheme.lavender, [138, 103, 217], [174, 163, 216]],
    [ColorTheme.coral, [219, 119, 119], [216, 150, 159]],
    [ColorTheme.mint, [47, 172, 131], [68, 185, 142]],
    [ColorTheme.slate, [109, 121, 138], [139, 150, 165]],
  ])('%s gives its accent in light and dark', (theme, light, dark) => {
    const l = AppTheme.getThemeColor(theme, false);
    const d = AppTheme.getThemeColor(theme, true);
    expect(rgb(l)).toEqual(light);
    expect(rgb(d)).toEqual(dark);
    expect(l.alpha).toBe(0xff);
    // The full colour set must carry the very same accent as the direct lookup, alpha included.
    expect(AppTheme.getThemeColors(theme, false).accent.value).toBe(l.value);
  });

  it('a palette missing from the tables falls back to orange', () => {
    // The cast gets a name past the type checker that has no row in the tables.
    const unknown = 'sunset' as ColorTheme;
    // The light orange base, blended for the mode asked for.
    expect(rgb(AppTheme.getThemeColor(unknown, false))).toEqual([220, 120, 52]);
    // The accent falls back to the light orange base even in dark mode, but is still blended with
    // the dark grey.
    expect(rgb(AppTheme.getThemeColor(unknown, true))).toEqual(DARK_FROM_LIGHT_ORANGE);
    // Unlike the accent, the macro colours fall back to the orange row of the mode asked for, here
    // the dark one.
    expect(AppTheme.getMacroColors(unknown, true).map((c) => c.value)).toEqual(
      AppTheme.getMacroColors(ColorTheme.orange, true).map((c) => c.value),
    );
    expect(AppTheme.getWaterColor(unknown, false).value).toBe(0xff38bdf8);
  });

  // Blue and teal share the primary 0xff0891b2, so their accents match; the tables still differ in
  // water and in the third macro colour.
  it('pairs with one primary keep their own water and fat colours', () => {
    const blue = AppTheme.getThemeColors(ColorTheme.blue, false);
    const teal = AppTheme.getThemeColors(ColorTheme.teal, false);
    expect(blue.accent.value).toBe(teal.accent.value);
    expect([blue.water.value, teal.water.value]).toEqual([0xff0ea5e9, 0xff06b6d4]);
    expect([blue.fat.value, teal.fat.value]).toEqual([0xff059669, 0xff22c55e]);
  });

  it('builds the role colours of each brightness', () => {
    const light = AppTheme.getThemeColors(ColorTheme.orange, false);
    // An opacity of 0.06 on 255 is 15.3, which ends up as alpha 15; the three channels stay those
    // of the accent.
    expect(light.accentTint.alpha).toBe(15);
    expect(rgb(light.accentTint)).toEqual([220, 120, 52]);
    // The secondary label starts at alpha 0x99 in the table and comes out at 0xcb: only the alpha
    // was raised to reach the contrast, and the grey itself is unchanged.
    expect([light.label.value, light.secondaryLabel.value, light.background.value, light.card.value]).toEqual([
      0xff000000, 0xcb3c3c43, 0xffffffff, 0xffffffff,
    ]);
    expect([light.protein.value, light.carbs.value, light.fat.value, light.water.value]).toEqual([
      0xff22c55e, 0xff4ade80, 0xfff97316, 0xff38bdf8,
    ]);
    const dark = AppTheme.getThemeColors(ColorTheme.orange, true);
    expect([
      dark.label.value,
      dark.background.value,
      dark.secondaryBackground.value,
      dark.tertiaryBackground.value,
    ]).toEqual([0xffffffff, 0xff000000, 0xff1c1c1e, 0xff2c2c2e]);
    expect(dark.separator.value).toBe(0xff38383a);
  });
});

// An explicit light or dark mode ignores the platform; only the system mode follows it.
describe('AppThemeConfig.isDarkMode', () => {
  it.each([
    [AppThemeMode.light, 'light', false],
    [AppThemeMode.light, 'dark', false],
    [AppThemeMode.dark, 'light', true],
    [AppThemeMode.dark, 'dark', true],
    [AppThemeMode.system, 'light', false],
    [AppThemeMode.system, 'dark', true],
  ] as const)('%s with a %s platform → dark %s', (mode, platform, dark) => {
    expect(new AppThemeConfig(mode).isDarkMode(platform)).toBe(dark);
  });

  it('copyWith keeps what it is not given', () => {
    // The mode was not given, so it keeps the default of a new config, which is light.
    const config = new AppThemeConfig().copyWith({ colorTheme: ColorTheme.mint });
    expect([config.themeMode, config.colorTheme]).toEqual([AppThemeMode.light, ColorTheme.mint]);
    expect(config.copyWith({}).colorTheme).toBe(ColorTheme.mint);
  });
});
