import { useEffect } from 'react';
import { AppTheme } from '@/core/theme/app_theme';
import { useThemeStore } from '@/core/theme/theme_provider';
import { usePlatformBrightness, watchPlatformBrightness } from '@/core/theme/platform_brightness';
import { applyAppTheme } from '@/core/theme/theme_css';

/**
 * Applies the theme to the document: the stored palette and mode, and in follow-system mode the
 * system's live appearance. Pages read the same two stores through `useThemeColors()`.
 */
export function useAppTheme(): void {
  const config = useThemeStore((s) => s.config);
  const brightness = usePlatformBrightness((s) => s.brightness);
  useEffect(() => watchPlatformBrightness(), []);
  useEffect(() => {
    applyAppTheme(AppTheme.createAppTheme(config.colorTheme, config.isDarkMode(brightness)));
  }, [config, brightness]);
}
