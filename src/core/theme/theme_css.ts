import type { Color } from '@/core/theme/color';
import type { AppThemeData, ThemeColors } from '@/core/theme/app_theme';

function mix(a: Color, b: Color, weight: number): string {
  const ch = (x: number, y: number) => Math.round(x * (1 - weight) + y * weight);
  const r = ch(a.red, b.red);
  const g = ch(a.green, b.green);
  const bl = ch(a.blue, b.blue);
  return `#${[r, g, bl].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Writes a palette into CSS variables: the app's own role variables (--app-accent, --app-label, …)
 * and Ionic's, so that Ionic's components follow the theme.
 */
export function applyThemeColors(
  colors: ThemeColors,
  isDark: boolean,
  root: HTMLElement = document.documentElement,
): void {
  const style = root.style;
  const roles: Array<[string, Color]> = [
    ['accent', colors.accent],
    ['label', colors.label],
    ['secondary-label', colors.secondaryLabel],
    ['tertiary-label', colors.tertiaryLabel],
    ['quaternary-label', colors.quaternaryLabel],
    ['background', colors.background],
    ['secondary-background', colors.secondaryBackground],
    ['tertiary-background', colors.tertiaryBackground],
    ['separator', colors.separator],
    ['card', colors.card],
    ['accent-tint', colors.accentTint],
    ['protein', colors.protein],
    ['carbs', colors.carbs],
    ['fat', colors.fat],
    ['water', colors.water],
  ];
  for (const [name, color] of roles) style.setProperty(`--app-${name}`, color.css);

  const accent = colors.accent;
  const black = { red: 0, green: 0, blue: 0 } as Color;
  const white = { red: 255, green: 255, blue: 255 } as Color;
  style.setProperty('--ion-color-primary', accent.css);
  style.setProperty('--ion-color-primary-rgb', accent.rgbChannels);
  style.setProperty('--ion-color-primary-contrast', '#ffffff');
  style.setProperty('--ion-color-primary-contrast-rgb', '255, 255, 255');
  style.setProperty('--ion-color-primary-shade', mix(accent, black, 0.12));
  style.setProperty('--ion-color-primary-tint', mix(accent, white, 0.1));
  style.setProperty('--ion-background-color', colors.background.css);
  style.setProperty('--ion-background-color-rgb', colors.background.rgbChannels);
  style.setProperty('--ion-text-color', colors.label.css);
  style.setProperty('--ion-text-color-rgb', colors.label.rgbChannels);
  style.setProperty('--ion-toolbar-background', colors.secondaryBackground.css);
  style.setProperty('--ion-item-background', colors.card.css);
  style.setProperty('--ion-card-background', colors.card.css);
  style.setProperty('--ion-border-color', colors.separator.css);
  style.setProperty('--ion-tab-bar-background', colors.background.css);
  style.setProperty('--ion-tab-bar-color-selected', accent.css);
  style.setProperty('--ion-tab-bar-color', colors.secondaryLabel.css);
  style.setProperty('--ion-toolbar-border-color', colors.separator.css);
  style.setProperty('--ion-placeholder-color', colors.tertiaryLabel.css);
  style.setProperty('--ion-overlay-background-color', isDark ? '#1c1c1e' : '#f9f9f9');
  root.classList.toggle('ion-palette-dark', isDark);
  root.style.colorScheme = isDark ? 'dark' : 'light';
}

/** Applies the app-wide theme that the root app computes. */
export function applyAppTheme(theme: AppThemeData, root: HTMLElement = document.documentElement): void {
  applyThemeColors(theme.colors, theme.brightness === 'dark', root);
}
