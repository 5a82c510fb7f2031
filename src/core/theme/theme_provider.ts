import { create } from 'zustand';
import { AppThemeConfig, AppThemeMode } from '@/core/theme/theme_model';
import { AppTheme, ColorTheme } from '@/core/theme/app_theme';
import { StorageUtil } from '@/core/utils/storage_util';
import { WidgetService } from '@/core/services/widget_service';
import { errorText } from '@/core/utils/logger';

export interface ThemeState {
  config: AppThemeConfig;
  /** Stores the mode, then applies it. Rejects, leaving the theme as it was, when it cannot be stored. */
  setThemeMode(mode: AppThemeMode): Promise<void>;
  /** Stores the palette, applies it and hands its accent to the home-screen widgets. */
  setColorTheme(theme: ColorTheme): Promise<void>;
}

function loadTheme(): AppThemeConfig {
  return new AppThemeConfig(
    StorageUtil.getThemeMode() ?? AppThemeMode.light,
    StorageUtil.getColorTheme() ?? ColorTheme.orange,
  );
}

async function stored(write: Promise<boolean>, what: string): Promise<void> {
  if (!(await write)) throw new Error(`无法保存${what}`);
}

function updateWidgetThemeColor(theme: ColorTheme): void {
  // The widgets always get the light-mode accent, whatever the mode.
  let push: Promise<void>;
  try {
    push = WidgetService.updateWidgetThemeColor(AppTheme.getThemeColor(theme, false));
  } catch (e) {
    push = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  push.catch((e: unknown) => console.warn(`Failed to update widget theme color: ${errorText(e)}`));
}

/** The appearance settings, app-wide. Created from the stored settings at first use. */
export const useThemeStore = create<ThemeState>((set, get) => ({
  config: loadTheme(),
  async setThemeMode(mode) {
    await stored(StorageUtil.setThemeMode(mode), '外观模式');
    set({ config: get().config.copyWith({ themeMode: mode }) });
  },
  async setColorTheme(theme) {
    await stored(StorageUtil.setColorTheme(theme), '颜色主题');
    set({ config: get().config.copyWith({ colorTheme: theme }) });
    updateWidgetThemeColor(get().config.colorTheme);
  },
}));

updateWidgetThemeColor(useThemeStore.getState().config.colorTheme);

/** @public The app-wide name of the theme store. */
export const themeProvider = useThemeStore;
/** The notifier's operations under their usual name. */
/** @public */
export type ThemeNotifier = ThemeState;
