/*
 * Pins the choice between a black and a white check mark, first on fixed fills around the 0.5
 * luminance limit, then on the real palette.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, ColorTheme } from '@/core/theme/app_theme';
import { Color, relativeLuminance } from '@/core/theme/color';
import { checkMarkColorOn } from '@/features/profile/pages/theme_settings/theme_settings_logic';

/**
 * Opaque colours with the alpha byte first, compared as plain numbers through `value`.
 */
const black = 0xff000000;
const white = 0xffffffff;

describe('the check mark colour on a palette cell', () => {
  // The two greys differ by one step per channel yet fall on opposite sides of the limit. The
  // orange looks bright but comes to about 0.32, hence white.
  it.each([
    ['white', 0xffffffff, black],
    ['black', 0xff000000, white],
    ['pale yellow (luminance ≈ 0.87)', 0xfffde047, black],
    ['mid grey #bcbcbc (luminance ≈ 0.50, just above)', 0xffbcbcbc, black],
    ['mid grey #bbbbbb (luminance ≈ 0.497, just below)', 0xffbbbbbb, white],
    ['saturated green #00ff00 (luminance 0.7152)', 0xff00ff00, black],
    ['saturated red #ff0000 (luminance 0.2126)', 0xffff0000, white],
    ['orange accent', 0xfff97316, white],
  ])('%s', (_name, fill, expected) => {
    expect(checkMarkColorOn(new Color(fill)).value).toBe(expected);
  });

  // Expectations are computed with the same luminance function, so this case covers palette
  // values, while the table above pins the limit.
  it('follows the luminance of each palette accent in both appearances', () => {
    for (const theme of Object.values(ColorTheme)) {
      for (const dark of [false, true]) {
        const fill = AppTheme.getThemeColor(theme, dark);
        expect(checkMarkColorOn(fill).value).toBe(relativeLuminance(fill) > 0.5 ? black : white);
      }
    }
  });
});
