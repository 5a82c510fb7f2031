/*
 * Holds the appearance settings as a value that is replaced, not changed: copyWith returns a new
 * config, and isDarkMode settles mode and system brightness into one answer.
 */
import { ColorTheme } from '@/core/theme/app_theme';

export enum AppThemeMode {
  light = 'light',
  dark = 'dark',
  system = 'system',
}

export type Brightness = 'light' | 'dark';

/** The two appearance settings. */
export class AppThemeConfig {
  constructor(
    readonly themeMode: AppThemeMode = AppThemeMode.light,
    readonly colorTheme: ColorTheme = ColorTheme.orange,
  ) {}

  copyWith(changes: { themeMode?: AppThemeMode; colorTheme?: ColorTheme }): AppThemeConfig {
    return new AppThemeConfig(changes.themeMode ?? this.themeMode, changes.colorTheme ?? this.colorTheme);
  }

  /**
   * The system brightness counts only in system mode; light stays light on a dark system.
   */
  isDarkMode(platformBrightness: Brightness): boolean {
    return (
      this.themeMode === AppThemeMode.dark || (this.themeMode === AppThemeMode.system && platformBrightness === 'dark')
    );
  }
}
