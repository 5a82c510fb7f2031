import { useMemo } from 'react';
import { AppTheme, type ThemeColors } from '@/core/theme/app_theme';
import { useThemeStore } from '@/core/theme/theme_provider';
import { platformBrightness, usePlatformBrightness } from '@/core/theme/platform_brightness';
import type { AppThemeConfig, Brightness } from '@/core/theme/theme_model';

/** The palette for a theme configuration and the system appearance. */
export function themeColorsFor(config: AppThemeConfig, brightness: Brightness): ThemeColors {
  return AppTheme.getThemeColors(config.colorTheme, config.isDarkMode(brightness));
}

/** The current palette, read once, for code outside components (sheets opened from a handler). */
/** @public The app-wide name of the theme colours, beside the `useThemeColors()` hook. */
export const themeColorsProvider = {
  read(): ThemeColors {
    return themeColorsFor(useThemeStore.getState().config, platformBrightness());
  },
};

/**
 * The palette of the current theme, for a component. It re-renders the component when the settings
 * change and, in follow-system mode, when the system appearance changes.
 */
export function useThemeColors(): ThemeColors {
  const config = useThemeStore((s) => s.config);
  const brightness = usePlatformBrightness((s) => s.brightness);
  return useMemo(() => themeColorsFor(config, brightness), [config, brightness]);
}

/** Whether the app currently shows its dark palette. */
export function useIsDarkMode(): boolean {
  const config = useThemeStore((s) => s.config);
  const brightness = usePlatformBrightness((s) => s.brightness);
  return config.isDarkMode(brightness);
}
