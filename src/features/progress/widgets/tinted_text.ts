// Text in a role colour on a pill of the same colour (the selected range, the streak badge): the core's text
// shades read on the plain grounds, and the pill's tint takes a little of that away.
import { useMemo } from 'react';
import { compositeOver, textShadeOn, type Color } from '@/core/theme/color';
import { useIsDarkMode, useThemeColors } from '@/core/theme/theme_extensions';
import type { ThemeColors } from '@/core/theme/app_theme';

/** A little above AA: the browser blends the pill's tint with its own rounding. */
const TINT_TEXT_CONTRAST = 4.6;

/** The nearest shade of `color` that reads on a pill of it at `alpha` laid on each of the grounds. */
export function textOnTint(color: Color, alpha: number, grounds: readonly Color[], isDark: boolean): Color {
  return textShadeOn(
    color,
    grounds.map((ground) => compositeOver(color.withOpacity(alpha), ground)),
    isDark,
    TINT_TEXT_CONTRAST,
  );
}

/** A role colour and the grounds its pill is laid on, from the palette. */
export type TintPick = (colors: ThemeColors) => { color: Color; grounds: readonly Color[] };

/** That shade for the current palette, as a CSS colour; `pick` (a module function) chooses colour and grounds. */
export function useTintedText(pick: TintPick, alpha: number): string {
  const colors = useThemeColors();
  const isDark = useIsDarkMode();
  return useMemo(() => {
    const { color, grounds } = pick(colors);
    return textOnTint(color, alpha, grounds, isDark).css;
  }, [pick, colors, alpha, isDark]);
}
