import { StorageUtil } from '@/core/utils/storage_util';
import { AppTheme, ColorTheme } from '@/core/theme/app_theme';
import { AppThemeConfig, AppThemeMode } from '@/core/theme/theme_model';
import { applyThemeColors } from '@/core/theme/theme_css';

/**
 * Writes the stored appearance into the page (light and orange on a new install), from the settings alone:
 * for a first screen shown before the app's theme stores have loaded.
 */
export function applyStoredAppearance(): void {
  const config = new AppThemeConfig(
    StorageUtil.getThemeMode() ?? AppThemeMode.light,
    StorageUtil.getColorTheme() ?? ColorTheme.orange,
  );
  const isDark = config.isDarkMode(window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light');
  applyThemeColors(AppTheme.getThemeColors(config.colorTheme, isDark), isDark);
}
