import { AppTheme, type ThemeColors } from '@/core/theme/app_theme';
import { useThemeStore } from '@/core/theme/theme_provider';

function platformIsDark(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-color-scheme: dark)').matches;
}

/** The palette of the current theme, for a component. */
export function useThemeColors(): ThemeColors {
  const config = useThemeStore((s) => s.config);
  return AppTheme.getThemeColors(config.colorTheme, config.isDarkMode(platformIsDark() ? 'dark' : 'light'));
}
