/*
 * Checks that text drawn in a role colour stays readable on a pill tinted with that same colour,
 * for each colour theme in light and dark.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, ColorTheme } from '@/core/theme/app_theme';
import { compositeOver, contrastRatio } from '@/core/theme/color';
import { FixedColors } from '@/core/theme/fixed_colors';
import { textOnTint } from '@/features/progress/widgets/tinted_text';

describe('text on a pill of its own colour', () => {
  const palettes = Object.values(ColorTheme).flatMap((theme) => [
    [theme, false],
    [theme, true],
  ]) as Array<[ColorTheme, boolean]>;
  it.each(palettes)('reads at AA on the tinted pill in the %s theme (dark: %s)', (theme, dark) => {
    const colors = AppTheme.getThemeColors(theme, dark);
    for (const [color, alpha, ground] of [
      [colors.accent, 0.15, colors.card],
      [FixedColors.systemOrange, 0.1, colors.secondaryBackground],
    ] as const) {
      // The ratio is taken against the blended pill, composited just as textOnTint does it, not
      // against the bare ground.
      const pill = compositeOver(color.withOpacity(alpha), ground);
      const text = textOnTint(color, alpha, [ground], dark);
      // 4.5 is the AA minimum for normal text; textOnTint asks for 4.6, which leaves a small
      // margin.
      expect(contrastRatio(text, pill)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
