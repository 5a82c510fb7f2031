import { create } from 'zustand';
import { AppThemeConfig, AppThemeMode } from '@/core/theme/theme_model';
import { ColorTheme } from '@/core/theme/app_theme';
import { StorageUtil } from '@/core/utils/storage_util';

interface ThemeState {
  config: AppThemeConfig;
  setThemeMode(mode: AppThemeMode): Promise<void>;
  setColorTheme(theme: ColorTheme): Promise<void>;
}

function loadTheme(): AppThemeConfig {
  return new AppThemeConfig(StorageUtil.getThemeMode() ?? AppThemeMode.light, StorageUtil.getColorTheme() ?? ColorTheme.orange);
}

/** The appearance settings, app-wide. Created from the stored settings at first use. */
export const useThemeStore = create<ThemeState>((set, get) => ({
  config: loadTheme(),
  async setThemeMode(mode) {
    await StorageUtil.setThemeMode(mode);
    set({ config: get().config.copyWith({ themeMode: mode }) });
  },
  async setColorTheme(theme) {
    await StorageUtil.setColorTheme(theme);
    set({ config: get().config.copyWith({ colorTheme: theme }) });
  },
}));

export const themeProvider = useThemeStore;
