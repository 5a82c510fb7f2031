import { useEffect } from 'react';
import { AppTheme, ColorTheme } from '@/core/theme/app_theme';
import { AppThemeConfig, AppThemeMode } from '@/core/theme/theme_model';
import { applyThemeColors } from '@/core/theme/theme_css';
import { StorageUtil } from '@/core/utils/storage_util';

/** Applies the stored appearance to the document. */
export function useAppTheme(): void {
  useEffect(() => {
    const config = new AppThemeConfig(
      StorageUtil.getThemeMode() ?? AppThemeMode.light,
      StorageUtil.getColorTheme() ?? ColorTheme.orange,
    );
    const media = window.matchMedia?.('(prefers-color-scheme: dark)');
    const apply = () => {
      const isDark = config.isDarkMode(media?.matches ? 'dark' : 'light');
      applyThemeColors(AppTheme.getThemeColors(config.colorTheme, isDark), isDark);
    };
    apply();
    media?.addEventListener?.('change', apply);
    return () => media?.removeEventListener?.('change', apply);
  }, []);
}
