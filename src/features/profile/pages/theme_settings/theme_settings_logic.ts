import { AppThemeMode } from '@/core/theme/theme_model';
import { Color, relativeLuminance } from '@/core/theme/color';
import { FixedColors } from '@/core/theme/fixed_colors';

const black = new Color(0xff000000);

/** The check mark on a palette cell: black on a light fill (relative luminance above 0.5), white otherwise. */
export function checkMarkColorOn(fill: Color): Color {
  return relativeLuminance(fill) > 0.5 ? black : FixedColors.white;
}

/** The appearance choices, in the order of the segments, with the hint shown below for the selected one. */
export const appearanceOptions: ReadonlyArray<{ mode: AppThemeMode; label: string; hint: string }> = [
  { mode: AppThemeMode.light, label: '浅色', hint: '使用浅色模式，适合在明亮环境下使用' },
  { mode: AppThemeMode.dark, label: '暗黑', hint: '使用暗黑模式，适合在低光环境下使用' },
  { mode: AppThemeMode.system, label: '跟随系统', hint: '将根据系统设置自动切换浅色/暗黑模式' },
];
