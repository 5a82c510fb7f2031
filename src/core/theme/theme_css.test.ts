/*
 * Writes palettes into CSS variables on a detached element, then reads them back as strings. Some
 * tests compare exact strings for the blue theme; others parse the written hex back into a Color
 * and measure its contrast, so they hold for whatever shade the code picks. Each case creates its
 * own element, so no variable carries over from another palette.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, ColorTheme } from '@/core/theme/app_theme';
import { applyThemeColors } from '@/core/theme/theme_css';
import { Color, compositeOver, contrastColorOn, contrastRatio } from '@/core/theme/color';
import { FixedColors } from '@/core/theme/fixed_colors';

describe('applyThemeColors', () => {
  it('writes the fixed colours and the channels of the accent and background beside the roles', () => {
    // Passing a root keeps the variables and the dark class off the document element, which is the
    // default target.
    const root = document.createElement('div');
    applyThemeColors(AppTheme.getThemeColors(ColorTheme.blue, true), true, root);
    const read = (name: string) => root.style.getPropertyValue(name);
    expect(['--app-green', '--app-orange', '--app-red', '--app-system-orange', '--app-white'].map(read)).toEqual([
      '#22c55e',
      '#f97316',
      '#ff3b30',
      '#ff9500',
      '#ffffff',
    ]);
    // The channel form is the same colour in decimal: 0x36, 0xb9, 0xcd are 54, 185, 205.
    expect([read('--app-accent'), read('--app-accent-rgb')]).toEqual(['#36b9cd', '54, 185, 205']);
    expect([read('--app-background'), read('--app-background-rgb')]).toEqual(['#000000', '0, 0, 0']);
    expect(read('--ion-overlay-background-color')).toBe('#1c1c1e');
    // Ionic's primary buttons draw their text in the palette's contrast colour, the same as the app's own.
    expect(read('--ion-color-primary-contrast')).toBe(read('--app-on-accent'));
    // This is the accent at 30 %, the first step of contrastColorOn: 54, 185, 205 become 16, 56,
    // 62.
    expect(read('--app-on-accent')).toBe('#10383e');
    expect(read('--app-on-water')).toBe('#11394a');
    // White on the fixed orange is 2.8:1; its text colour reaches 4.5:1.
    const onOrange = contrastColorOn(FixedColors.orange);
    expect(read('--app-on-orange')).toBe(onOrange.css);
    expect(contrastRatio(FixedColors.white, FixedColors.orange)).toBeLessThan(4.5);
    expect(contrastRatio(onOrange, FixedColors.orange)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['green', FixedColors.green],
    ['orange', FixedColors.orange],
    ['red', FixedColors.red],
    ['system-orange', FixedColors.systemOrange],
  ] as const)('writes a text colour for the %s fill that reads on it at 4.5:1 where white does not', (name, fill) => {
    // The text colour depends on the fill alone, so both brightnesses must pass with the same one.
    for (const isDark of [false, true]) {
      const root = document.createElement('div');
      applyThemeColors(AppTheme.getThemeColors(ColorTheme.blue, isDark), isDark, root);
      const css = root.style.getPropertyValue(`--app-on-${name}`);
      // Color.css gives six hex digits only for opaque colours, so this also guards the parseInt
      // below from an rgba() string.
      expect(css).toMatch(/^#[0-9a-f]{6}$/);
      expect(root.style.getPropertyValue(`--app-${name}`)).toBe(fill.css);
      expect(contrastRatio(FixedColors.white, fill)).toBeLessThan(4.5);
      // The bitwise OR gives a negative signed number; the Color constructor turns it back into an
      // unsigned one.
      expect(contrastRatio(new Color(0xff000000 | parseInt(css.slice(1), 16)), fill)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // These match the text roles in theme_css.ts. A name that is not written there reads back as an
  // empty string and fails the hex pattern.
  const textNames = ['accent', 'water', 'protein', 'carbs', 'fat', 'green', 'orange', 'red', 'system-orange'];
  const modes = Object.values(ColorTheme).flatMap((theme) => [
    [theme, false],
    [theme, true],
  ]) as Array<[ColorTheme, boolean]>;

  it.each(modes)(
    '%s (dark %s): every text shade reads at 4.5:1 on the page, bar, card and tertiary backgrounds, the accent also on its pill tint',
    (theme, isDark) => {
      const root = document.createElement('div');
      const colors = AppTheme.getThemeColors(theme, isDark);
      applyThemeColors(colors, isDark, root);
      const backgrounds = [colors.background, colors.secondaryBackground, colors.card, colors.tertiaryBackground];
      for (const name of textNames) {
        const css = root.style.getPropertyValue(`--app-${name}-text`);
        expect(css, name).toMatch(/^#[0-9a-f]{6}$/);
        const shade = new Color(0xff000000 | parseInt(css.slice(1), 16));
        // 0.15 equals pillTintOpacity in theme_css.ts, so the two must change together. The tint
        // is flattened first because contrastRatio expects an opaque background.
        const tints =
          name === 'accent' ? backgrounds.map((bg) => compositeOver(colors.accent.withOpacity(0.15), bg)) : [];
        for (const bg of [...backgrounds, ...tints]) {
          expect(contrastRatio(shade, bg), `${name} on ${bg.css}`).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );

  it('keeps the fills at the palette colour and shades only the text', () => {
    const root = document.createElement('div');
    applyThemeColors(AppTheme.getThemeColors(ColorTheme.orange, false), false, root);
    const read = (name: string) => root.style.getPropertyValue(name);
    // Orange on white is 2.8:1: the fill keeps it, the text is a darker orange.
    expect(read('--app-orange')).toBe('#f97316');
    // An unchanged value would mean that textShadeOn had accepted the orange at step 0.
    expect(read('--app-orange-text')).not.toBe('#f97316');
    expect(read('--ion-color-primary')).toBe(read('--app-accent'));
  });
});
