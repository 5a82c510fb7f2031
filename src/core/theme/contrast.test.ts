/*
 * Checks the colour arithmetic against known contrast figures, then measures the real palettes
 * with it. The first two suites use ARGB literals wrapped by `c`, so a failure there points to the
 * arithmetic. The last suite asks AppTheme for each theme in both brightnesses, so a failure there
 * alone points to a palette value. contrastRatio is the yardstick throughout, so its own table
 * comes first.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, ColorTheme } from '@/core/theme/app_theme';
import {
  Color,
  contrastColorOn,
  contrastRatio,
  liftToContrast,
  relativeLuminance,
  textShadeOn,
} from '@/core/theme/color';

const c = (v: number) => new Color(v);

describe('the WCAG contrast rule', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xffffffff, 0xff7dd3fc, 1.67],
    [0xffffffff, 0xff38bdf8, 2.14],
    // Translucent text is measured as it is drawn over the background.
    [0x4d3c3c43, 0xfff2f2f7, 1.71],
    [0x00000000, 0xffffffff, 1],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    // Two digits means within 0.005, so the table holds ratios rounded to two decimals. With alpha
    // 0 the composite is the background itself, hence exactly 1.
    expect(contrastRatio(c(text), c(background))).toBeCloseTo(ratio, 2);
  });

  it('relative luminance runs from black to white through the sRGB weights', () => {
    // Exact equality works here: channel 0 stays 0, and 255 becomes (1 + 0.055) / 1.055 = 1.
    expect([relativeLuminance(c(0xff000000)), relativeLuminance(c(0xffffffff))]).toEqual([0, 1]);
    expect(relativeLuminance(c(0xff00ff00))).toBeCloseTo(0.7152, 4);
  });

  it('keeps white on a dark fill and gives a light fill a deep shade of its own hue', () => {
    expect(contrastColorOn(c(0xff1d4ed8)).value).toBe(0xffffffff);
    // White gives 1.67 here, so the shade loop runs. Its first step keeps 30 % of each channel:
    // 125, 211, 252 become 38, 63, 76, which already passes.
    const onSky = contrastColorOn(c(0xff7dd3fc));
    expect(contrastRatio(onSky, c(0xff7dd3fc))).toBeGreaterThanOrEqual(4.5);
    // Blue stays the strongest channel: the text is a dark blue, not grey or black.
    expect(onSky.blue).toBeGreaterThan(onSky.red);
    expect(onSky.value).not.toBe(0xff000000);
  });

  it('raises only the alpha of a grey until it reaches the ratio on every background', () => {
    const lifted = liftToContrast(c(0x4d3c3c43), [c(0xffffffff), c(0xfff2f2f7)], 4.5);
    expect([lifted.red, lifted.green, lifted.blue]).toEqual([0x3c, 0x3c, 0x43]);
    expect(contrastRatio(lifted, c(0xfff2f2f7))).toBeGreaterThanOrEqual(4.5);
    // The grey is darker than both backgrounds, so the darker one, 0xfff2f2f7, decides. Failing
    // there one alpha step lower shows that the loop stopped at the first alpha that passes.
    const oneLess = Color.fromARGB(lifted.alpha - 1, 0x3c, 0x3c, 0x43);
    expect(contrastRatio(oneLess, c(0xfff2f2f7))).toBeLessThan(4.5);
    // A colour that already reaches it is left as it is.
    expect(liftToContrast(c(0xff000000), [c(0xffffffff)], 4.5).value).toBe(0xff000000);
  });
});

describe('the text shade of a colour', () => {
  const light = [c(0xffffffff), c(0xfff2f2f7)];
  const dark = [c(0xff000000), c(0xff1c1c1e), c(0xff2c2c2e)];
  const lum = relativeLuminance;

  it.each([
    ['the fixed green in light mode', 0xff22c55e, light, false],
    ['the fixed orange in light mode', 0xfff97316, light, false],
    ['sky blue in light mode', 0xff7dd3fc, light, false],
    ['the fixed red in dark mode', 0xffff3b30, dark, true],
    ['a deep indigo in dark mode', 0xff4f46e5, dark, true],
  ])('%s: darker in light mode, lighter in dark mode, the nearest that reaches 4.5:1 on each', (_, v, bgs, isDark) => {
    const base = c(v);
    const shade = textShadeOn(base, bgs, isDark);
    for (const bg of bgs) expect(contrastRatio(shade, bg)).toBeGreaterThanOrEqual(4.5);
    // The comparison is strict, so each colour in the table must miss 4.5 on some background; one
    // that already passes comes back unchanged and fails here.
    expect(isDark ? lum(shade) > lum(base) : lum(shade) < lum(base)).toBe(true);
    // One step less towards black (or white) misses on at least one background: it is the nearest.
    const back = (s: number, b: number) => Math.round(s + (b - s) * 0.02);
    // Each channel goes back 2 % of its distance to the base. A distance under 25 rounds to no
    // move, so at least one channel must have shifted by about that much for this to differ from
    // the shade.
    const lessShade = Color.fromARGB(
      0xff,
      back(shade.red, base.red),
      back(shade.green, base.green),
      back(shade.blue, base.blue),
    );
    expect(bgs.some((bg) => contrastRatio(lessShade, bg) < 4.5)).toBe(true);
    // The hue stays: the strongest channel of the colour is still the strongest.
    const channels = (x: Color) => [x.red, x.green, x.blue];
    const strongest = (x: Color) => channels(x).indexOf(Math.max(...channels(x)));
    expect(strongest(shade)).toBe(strongest(base));
  });

  it('leaves a colour that already reads as it is, and ends at black or white', () => {
    // Step 0 has weight 0, so a passing colour returns with its own channels.
    expect(textShadeOn(c(0xff1d4ed8), light, false).value).toBe(0xff1d4ed8);
    // Only black against white gives 21, so no step passes on a mid grey and the loop runs out.
    expect(textShadeOn(c(0xffffffff), [c(0xff767676)], false, 21).value).toBe(0xff000000);
    expect(textShadeOn(c(0xff000000), [c(0xff767676)], true, 21).value).toBe(0xffffffff);
  });
});

describe('every palette reads at AA', () => {
  const backgrounds = {
    light: [0xffffffff, 0xfff2f2f7, 0xfff9f9f9],
    dark: [0xff000000, 0xff1c1c1e, 0xff2c2c2e],
  };
  // Each theme yields a light and a dark case. The cast restores the tuple type, which the array
  // literals widen to a union array.
  const cases = Object.values(ColorTheme).flatMap((theme) => [
    [theme, false],
    [theme, true],
  ]) as Array<[ColorTheme, boolean]>;

  it.each(cases)('%s (dark %s): text on the accent and water fills, and the small grey texts', (theme, isDark) => {
    const colors = AppTheme.getThemeColors(theme, isDark);
    expect(contrastRatio(colors.onAccent, colors.accent)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.onWater, colors.water)).toBeGreaterThanOrEqual(4.5);
    for (const bg of backgrounds[isDark ? 'dark' : 'light']) {
      expect(contrastRatio(colors.secondaryLabel, c(bg))).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(colors.tertiaryLabel, c(bg))).toBeGreaterThanOrEqual(4.5);
    }
    // The palette's own hues stay: the fills are the table's colours.
    expect(colors.water.value).toBe(AppTheme.getWaterColor(theme, isDark).value);
    // Compares the numbers, because toBe on two Color objects would test identity.
    expect(colors.accent.value).toBe(AppTheme.getThemeColor(theme, isDark).value);
  });
});
